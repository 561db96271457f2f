/*
 * Accepts mail over SMTP on loopback, parses each message and appends it to one list that waiting
 * callers poll. Messages stay in that list; a separate set marks those already handed out, so
 * repeated calls for one address walk through its mail in stored order. Reading a code takes its
 * message the same way, using it up.
 */
import type { AddressInfo } from 'node:net';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** A real SMTP server on a free port that keeps what it receives, parsed. */
export interface TestMailServer {
  url: string;
  port: number;
  received: ReceivedMail[];
  /** The next message to `to` that has not been taken yet; waits for it. */
  next(to: string, timeoutMs?: number): Promise<ReceivedMail>;
  /** The six-digit code of the next message to `to`. */
  nextCode(to: string): Promise<string>;
  close(): Promise<void>;
}

export async function startMailServer(port = 0): Promise<TestMailServer> {
  const received: ReceivedMail[] = [];
  const taken = new Set<ReceivedMail>();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    logger: false,
    onData(stream, _session, callback) {
      simpleParser(stream)
        .then((mail) => {
          // Only the first To recipient is kept, so mail to several people is found under that
          // address alone.
          const to = Array.isArray(mail.to) ? mail.to[0] : mail.to;
          received.push({
            to: to?.value[0]?.address ?? '',
            subject: mail.subject ?? '',
            text: mail.text ?? '',
            html: typeof mail.html === 'string' ? mail.html : '',
          });
          // Acknowledged after the push, so once the sender hears success the message is already
          // in the list.
          callback();
        })
        .catch(callback);
    },
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.server.address() as AddressInfo).port;

  async function next(to: string, timeoutMs = 10_000): Promise<ReceivedMail> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mail = received.find((m) => !taken.has(m) && m.to === to);
      if (mail) {
        taken.add(mail);
        return mail;
      }
      // Checked after the search, so mail already stored is returned even with a timeout of 0.
      if (Date.now() > deadline) throw new Error(`No mail to ${to} arrived`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  return {
    url: `smtp://127.0.0.1:${bound}`,
    port: bound,
    received,
    next,
    async nextCode(to) {
      // The word boundaries make "482913." yield 482913, while a seven-digit number does not
      // match.
      const code = /\b(\d{6})\b/.exec((await next(to)).text)?.[1];
      if (!code) throw new Error(`The mail to ${to} carries no code`);
      return code;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
