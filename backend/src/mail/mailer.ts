import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';
import type { Settings } from '../config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The code the message carries, logged when messages only go to the outbox folder. */
  code?: string;
}

/**
 * Sends mail in the background: `send` only queues, so a request never waits for the mail
 * server, and a failed send is logged and tried again later, after each of
 * `mailRetryDelaysMs`, before it is given up.
 */
export interface Mailer {
  send(message: MailMessage): void;
  /** Settles once every queued message has been sent or given up (for tests and shutdown). */
  idle(): Promise<void>;
  close(): Promise<void>;
}

type Deliver = (message: MailMessage) => Promise<void>;

function smtpDelivery(settings: Settings): { deliver: Deliver; close(): void } {
  const transport = createTransport(settings.smtpUrl ?? '', {
    from: settings.mailFrom,
  });
  // Nodemailer's own waits are minutes long; a server that does not answer is tried again
  // later instead.
  Object.assign(transport.options, {
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
  return {
    deliver: async ({ to, subject, text, html }) => {
      await transport.sendMail({ to, subject, text, html });
    },
    close: () => transport.close(),
  };
}

/** Without an SMTP server each message becomes an .eml file, so a developer can read it. */
function outboxDelivery(settings: Settings, log: FastifyBaseLogger): Deliver {
  const composer = createTransport({ streamTransport: true, buffer: true });
  return async ({ code, ...message }) => {
    const sent = await composer.sendMail({ from: settings.mailFrom, ...message });
    await mkdir(settings.outboxDir, { recursive: true });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(3).toString('hex')}.eml`;
    const file = path.join(settings.outboxDir, name);
    // Written aside and renamed, so whoever reads the folder never sees half a message.
    await writeFile(`${file}.part`, sent.message as Buffer);
    await rename(`${file}.part`, file);
    log.info({ to: message.to, code, file }, `Mail written to the outbox: ${message.subject}`);
  };
}

export function createMailer(settings: Settings, log: FastifyBaseLogger): Mailer {
  const smtp = settings.smtpUrl ? smtpDelivery(settings) : null;
  const deliver = smtp?.deliver ?? outboxDelivery(settings, log);
  const pending = new Set<Promise<void>>();
  // The waits between attempts; closing ends them at once.
  const waits = new Map<NodeJS.Timeout, () => void>();
  let closed = false;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.set(timer, resolve);
    });

  async function attempt(message: MailMessage): Promise<void> {
    const delays = settings.mailRetryDelaysMs;
    for (let tried = 0; ; tried++) {
      try {
        await deliver(message);
        return;
      } catch (err) {
        const retry = !closed && tried < delays.length;
        log.warn(
          { err, to: message.to, attempt: tried + 1 },
          retry
            ? 'Mail could not be sent; it will be tried again'
            : 'Mail could not be sent; given up',
        );
        if (!retry) return;
        await pause(delays[tried]);
        if (closed) return;
      }
    }
  }

  return {
    send(message) {
      const job = attempt(message).finally(() => pending.delete(job));
      pending.add(job);
    },
    async idle() {
      while (pending.size > 0) await Promise.all(pending);
    },
    async close() {
      closed = true;
      for (const [timer, resolve] of waits) {
        clearTimeout(timer);
        resolve();
      }
      waits.clear();
      smtp?.close();
    },
  };
}
