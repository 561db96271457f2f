/**
 * Changes announced to every instance on one PostgreSQL database, with LISTEN/NOTIFY: each
 * instance keeps one connection listening on a channel. A content write publishes a notice on
 * which every instance clears its answer cache; the end of a user's sessions publishes one that
 * names the user, on which every instance forgets the sessions it had found open. While the
 * listening connection is down the cache is off and every session is read from the database (an
 * instance that cannot hear changes must not trust what it kept), and it reconnects.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../connection.js';
import type { TokenService } from '../../auth/tokens.js';
import type { ResponseCache } from '../../http/cache.js';

const channel = 'orvessa_cambios';
const reconnectMs = 1000;
const echoTimeoutMs = 2000;

export interface ChangeChannel {
  close(): Promise<void>;
}

/** What an instance keeps that other instances' writes can make stale. */
export interface SharedState {
  cache: ResponseCache;
  tokens: TokenService;
}

/** A session notice: the publisher's stamp, a space, `u` and the user's id. */
const sessionNotice = /^(\S+) u(\d+)$/;
/** A content notice that leaves the venues as they were: the stamp, a space and `r`. */
const answersNotice = /^(\S+) r$/;

export async function shareChanges(
  url: string,
  db: Db,
  { cache, tokens }: SharedState,
  log: FastifyBaseLogger,
): Promise<ChangeChannel> {
  const instance = randomUUID();
  let published = 0;
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  // Our own notices, awaited so that a write is answered only once the notice went out.
  const echoes = new Map<string, () => void>();

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    const lost = (err?: Error) => {
      if (client !== next) return;
      client = null;
      cache.listen(false);
      tokens.hear(false);
      if (closed) return;
      log.warn({ err }, 'change channel lost: answer cache off until it is back');
      next.end().catch(() => {});
      retry = setTimeout(reconnect, reconnectMs);
    };
    next.on('notification', ({ payload = '' }) => {
      const session = sessionNotice.exec(payload);
      const answers = answersNotice.exec(payload);
      if (session) tokens.forgetUser(Number(session[2]));
      else cache.clearHere({ venues: !answers });
      echoes.get((session ?? answers)?.[1] ?? payload)?.();
    });
    next.on('error', lost);
    next.on('end', () => lost());
    try {
      await next.connect();
      await next.query(`LISTEN ${channel}`);
    } catch (err) {
      await next.end().catch(() => {});
      throw err;
    }
    client = next;
    cache.listen(true);
    tokens.hear(true);
  };
  const reconnect = () => {
    retry = undefined;
    connect().catch((err: unknown) => {
      if (closed) return;
      log.warn({ err }, 'change channel still down');
      retry = setTimeout(reconnect, reconnectMs);
    });
  };

  /** Sends a notice and waits for it to come back; never rejects (the change has committed). */
  const publish = async (detail?: string): Promise<void> => {
    const stamp = `${instance}:${++published}`;
    const heard = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), echoTimeoutMs).unref();
      echoes.set(stamp, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    try {
      const payload = detail === undefined ? stamp : `${stamp} ${detail}`;
      await sql`SELECT pg_notify(${channel}, ${payload})`.execute(db);
      const listener = client;
      if (listener && !(await heard)) {
        // Connected but deaf (e.g. behind a pooler in transaction mode): the others may be
        // too, so this one stops trusting what it keeps and connects again, which checks anew.
        log.warn('a change notice did not come back: answer cache off, reconnecting');
        await listener.end();
      }
    } catch (err) {
      log.error({ err }, 'could not announce a change to the other instances');
    } finally {
      echoes.delete(stamp);
    }
  };
  cache.shareThrough({ publish: ({ venues }) => publish(venues ? undefined : 'r') });
  tokens.shareThrough({ publish: (userId) => publish(`u${userId}`) });
  await connect();

  return {
    close: async () => {
      closed = true;
      clearTimeout(retry);
      const current = client;
      client = null;
      await current?.end();
    },
  };
}

/**
 * Tells every instance on the database that content changed, from a process that keeps no cache
 * of its own (an import from the command line).
 */
export async function announceChange(db: Db): Promise<void> {
  await sql`SELECT pg_notify(${channel}, ${`orden:${Date.now()}`})`.execute(db);
}
