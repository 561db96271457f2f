/**
 * Content changes announced to every instance on one PostgreSQL database, with LISTEN/NOTIFY:
 * each instance keeps one connection listening on a channel and clears its answer cache on every
 * notice; a write publishes one. While the listening connection is down the cache is off (an
 * instance that cannot hear changes must not serve what it kept), and it reconnects.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../connection.js';
import type { ResponseCache } from '../../http/cache.js';

const channel = 'orvessa_cambios';
const reconnectMs = 1000;
const echoTimeoutMs = 2000;

export interface ChangeChannel {
  close(): Promise<void>;
}

export async function shareCacheChanges(
  url: string,
  db: Db,
  cache: ResponseCache,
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
      if (closed) return;
      log.warn({ err }, 'change channel lost: answer cache off until it is back');
      next.end().catch(() => {});
      retry = setTimeout(reconnect, reconnectMs);
    };
    next.on('notification', (message) => {
      cache.clearHere();
      const own = message.payload ? echoes.get(message.payload) : undefined;
      own?.();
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
  };
  const reconnect = () => {
    retry = undefined;
    connect().catch((err: unknown) => {
      if (closed) return;
      log.warn({ err }, 'change channel still down');
      retry = setTimeout(reconnect, reconnectMs);
    });
  };

  cache.shareThrough({
    publish: async () => {
      const payload = `${instance}:${++published}`;
      const heard = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), echoTimeoutMs).unref();
        echoes.set(payload, () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      // Never rejects: the write it follows has committed, and a caller may not await it.
      try {
        await sql`SELECT pg_notify(${channel}, ${payload})`.execute(db);
        const listener = client;
        if (listener && !(await heard)) {
          // Connected but deaf (e.g. behind a pooler in transaction mode): the others may be
          // too, so this one stops caching and connects again, which checks anew.
          log.warn('a change notice did not come back: answer cache off, reconnecting');
          await listener.end();
        }
      } catch (err) {
        log.error({ err }, 'could not announce a change to the other instances');
      } finally {
        echoes.delete(payload);
      }
    },
  });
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
