import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../config.js';
import { setNewest } from '../boundedMap.js';
import { baseUrl } from './urls.js';

/** How a cache tells the other instances on one database that content changed. */
export interface ChangeBroadcast {
  /** Resolves once the change reached the channel every instance listens on. */
  publish(change: Change): Promise<void>;
}

/**
 * What a write changed. `venues` is false when the venues themselves (their names, places,
 * types, hours, prices…) are as they were, e.g. after a review or an event: what is built
 * from the venues alone, such as the map's index, stays.
 */
export interface Change {
  venues: boolean;
}

const venuesChanged: Change = { venues: true };

/**
 * A small LRU of serialised answers, kept as bytes ready to send. Each instance has its own;
 * with several instances on one database, a write clears every instance's through a
 * `ChangeBroadcast`, and while an instance cannot hear the broadcasts its cache stays off.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Buffer>();
  /**
   * Bumped on every clear. An answer built from reads that started before a write must not be
   * stored after that write cleared the cache (reads may run on other threads or instances).
   */
  private cleared = 0;
  /** Bumped on every clear that may have changed the venues themselves. */
  private venuesCleared = 0;
  private listening = true;
  private broadcast: ChangeBroadcast | null = null;
  private readonly venueWatchers: (() => Promise<void>)[] = [];
  /** What the watchers started on the last change of the venues. */
  private following: Promise<void> = Promise.resolve();

  get generation(): number {
    return this.cleared;
  }

  /** Like `generation`, counting only the changes that may have changed the venues. */
  get venueGeneration(): number {
    return this.venuesCleared;
  }

  /** False while this instance may miss other instances' changes (see `listen`). */
  get hearsChanges(): boolean {
    return this.listening;
  }

  constructor(private readonly maxEntries = 2000) {}

  get(key: string): Buffer | undefined {
    if (!this.listening) return undefined;
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer, builtIn = this.generation): void {
    if (this.maxEntries === 0 || !this.listening || builtIn !== this.cleared) return;
    setNewest(this.entries, key, value, this.maxEntries);
  }

  /**
   * After a write that changes public answers: clears this cache and every other instance's.
   * Await it before answering the write, so that the writer's next read on any instance is
   * fresh (and, here, whatever follows the venues is rebuilt); it never rejects.
   */
  async clear(change: Change = venuesChanged): Promise<void> {
    this.clearHere(change);
    await Promise.all([this.broadcast?.publish(change), change.venues && this.following]);
  }

  /** A change made here or announced by another instance. */
  clearHere(change: Change = venuesChanged): void {
    this.cleared++;
    this.entries.clear();
    if (!change.venues) return;
    this.venuesCleared++;
    this.following = Promise.all(
      this.venueWatchers.map((rebuild) => rebuild().catch(() => {})),
    ).then(() => {});
  }

  /**
   * Runs `rebuild` after every change that may have changed the venues, here or on another
   * instance; a write made here is answered once it has finished.
   */
  watchVenues(rebuild: () => Promise<void>): void {
    this.venueWatchers.push(rebuild);
  }

  /** Joins the instances sharing a database; the cache is off until `listen(true)`. */
  shareThrough(broadcast: ChangeBroadcast): void {
    this.broadcast = broadcast;
    this.listen(false);
  }

  /** Whether the change channel is heard; an instance that may miss changes must not cache. */
  listen(heard: boolean): void {
    this.clearHere();
    this.listening = heard;
  }
}

/** What sending a cached answer needs of the server's context. */
interface CachingContext {
  cache: ResponseCache;
  settings: Pick<Settings, 'publicUrl' | 'publicHosts' | 'port'>;
}

/**
 * The JSON of an answer of type `T`, written already (into the cache, or on a search thread).
 * The type only says what the bytes hold.
 */
export type JsonBytes<T> = Buffer & { readonly answer?: T };

/**
 * A public answer from the cache, or built and stored, for the handler to return. The key
 * carries the base address because picture addresses inside depend on it.
 */
export function answerCached<T>(
  ctx: CachingContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => Promise<T>,
  keySuffix = '',
): Promise<T> {
  return answerCachedJson<T>(
    ctx,
    request,
    reply,
    async (base) => Buffer.from(JSON.stringify(await build(base))),
    keySuffix,
  );
}

/**
 * The key suffix of an answer that depends on the clock (what is on "from now"): such an
 * answer is kept for the minute it was built in.
 */
export const minuteOf = (now: number) => ` @${Math.floor(now / 60_000)}`;

/** The same for an answer built as JSON already, as text or bytes (e.g. on a search thread). */
export async function answerCachedJson<T>(
  ctx: CachingContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => Promise<JsonBytes<T>>,
  keySuffix = '',
): Promise<T> {
  const base = baseUrl(ctx, request);
  return asJson<T>(
    reply,
    await cachedBytes(ctx.cache, `${base} ${request.url}${keySuffix}`, () => build(base)),
  );
}

/** The bytes kept under `key`, or built and kept, unless a write cleared the cache meanwhile. */
export async function cachedBytes<T>(
  cache: ResponseCache,
  key: string,
  build: () => Promise<JsonBytes<T>>,
): Promise<JsonBytes<T>> {
  const kept = cache.get(key);
  if (kept !== undefined) return kept;
  const generation = cache.generation;
  const body = await build();
  cache.set(key, body, generation);
  return body;
}

/**
 * JSON bytes for an async handler to return, which Fastify sends as they are (its serialiser
 * only writes objects). They are typed as the answer they hold, so that a route's handler is
 * checked against the answer its schema declares. A reply is a thenable: returned from a
 * handler before its onSend hooks have run, it is awaited through listeners on the response
 * stream, a cost on every answer that returning the bytes spares.
 */
export function asJson<T>(reply: FastifyReply, body: JsonBytes<T>): T {
  reply.type('application/json; charset=utf-8');
  return body as unknown as T;
}
