import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../config.js';
import { baseUrl } from './urls.js';

/** A small LRU of serialised answers, kept as bytes ready to send. The server is one process, so this is the whole cache. */
export class ResponseCache {
  private readonly entries = new Map<string, Buffer>();
  /**
   * Bumped on every clear. An answer built from reads that started before a write must not be
   * stored after that write cleared the cache (reads may run on other threads).
   */
  private cleared = 0;

  get generation(): number {
    return this.cleared;
  }

  constructor(private readonly maxEntries = 2000) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer, builtIn = this.generation): void {
    if (this.maxEntries === 0 || builtIn !== this.cleared) return;
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.cleared++;
    this.entries.clear();
  }
}

/** What sending a cached answer needs of the server's context. */
interface CachingContext {
  cache: ResponseCache;
  settings: Pick<Settings, 'publicUrl' | 'publicHosts' | 'port'>;
}

/**
 * Sends a public answer from the cache, or builds, stores and sends it. The key carries the
 * base address because picture addresses inside depend on it.
 */
export function sendCached(
  ctx: CachingContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => Promise<unknown>,
): Promise<FastifyReply> {
  return sendCachedJson(ctx, request, reply, async (base) => JSON.stringify(await build(base)));
}

/** The same for an answer that is built as JSON text already (e.g. on a search thread). */
export async function sendCachedJson(
  ctx: CachingContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => Promise<string>,
): Promise<FastifyReply> {
  const base = baseUrl(ctx, request);
  const key = `${base} ${request.url}`;
  let body = ctx.cache.get(key);
  if (body === undefined) {
    const generation = ctx.cache.generation;
    body = Buffer.from(await build(base));
    ctx.cache.set(key, body, generation);
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
