import { createRequire } from 'node:module';
import type { FastifyRateLimitStoreCtor, RateLimitPluginOptions } from '@fastify/rate-limit';
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';

type Incr = (
  key: string,
  callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
  timeWindow: number,
  max: number,
) => void;

/** The plugin's two stores, as it calls them (its types leave out the window and the bound). */
interface Store {
  incr: Incr;
  child(routeOptions: unknown): Store;
}

type StoreCtor<A extends unknown[]> = new (...args: A) => Store;

// The plugin's own stores, so that both count exactly as it does.
const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as StoreCtor<
  [boolean, boolean, Redis]
>;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as StoreCtor<
  [boolean, boolean]
>;

/** How long counting stays in memory after Redis failed, before Redis is asked again. */
const retryAfterMs = 5_000;

/** Whether Redis is being skipped, shared by every budget's store. */
class Outage {
  private until = 0;

  constructor(private readonly log: FastifyBaseLogger) {}

  get ongoing(): boolean {
    return Date.now() < this.until;
  }

  began(err: Error): void {
    // Logged once an outage, not once a request.
    if (this.until === 0) {
      this.log.warn(
        { err },
        "Redis unreachable: rate limits are counted in this instance's memory until it answers",
      );
    }
    this.until = Date.now() + retryAfterMs;
  }

  ended(): void {
    if (this.until === 0) return;
    this.until = 0;
    this.log.info('Redis answers again: rate limits are shared again');
  }
}

/**
 * Counts in Redis, so that instances share their budgets; while Redis cannot be reached (down,
 * or hung: its client gives up on a command after a short timeout) each instance counts in its
 * own memory instead, rather than failing requests or holding them. A request is never let
 * through uncounted: that would lift the limit on password guesses for as long as Redis is down.
 */
class FallbackStore implements Store {
  constructor(
    private readonly shared: Store,
    private readonly local: Store,
    private readonly outage: Outage,
  ) {}

  incr: Incr = (key, callback, timeWindow, max) => {
    if (this.outage.ongoing) {
      this.local.incr(key, callback, timeWindow, max);
      return;
    }
    this.shared.incr(
      key,
      (err, result) => {
        if (!err) {
          this.outage.ended();
          callback(null, result);
          return;
        }
        this.outage.began(err);
        this.local.incr(key, callback, timeWindow, max);
      },
      timeWindow,
      max,
    );
  };

  child(routeOptions: unknown): Store {
    return new FallbackStore(
      this.shared.child(routeOptions),
      this.local.child(routeOptions),
      this.outage,
    );
  }
}

/** The rate-limit plugin's store: Redis, with this instance's memory to fall back on. */
export function limitCounterStore(redis: Redis, log: FastifyBaseLogger): FastifyRateLimitStoreCtor {
  const outage = new Outage(log);
  const store = class extends FallbackStore {
    constructor(options: RateLimitPluginOptions) {
      const continueExceeding = options.continueExceeding ?? false;
      const exponentialBackoff = options.exponentialBackoff ?? false;
      super(
        new RedisStore(continueExceeding, exponentialBackoff, redis),
        new LocalStore(continueExceeding, exponentialBackoff),
        outage,
      );
    }
  };
  // The plugin passes the window and the bound to `incr`, which its types leave out.
  return store as unknown as FastifyRateLimitStoreCtor;
}
