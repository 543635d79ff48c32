import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { routeOf } from './rate_limit_route';

const DEFAULT_WINDOW_MS = 60_000;
/** Ended windows are dropped at most this often. */
const SWEEP_EVERY_MS = 60_000;

type IncrCallback = Parameters<FastifyRateLimitStore['incr']>[1];

interface Window {
  start: number;
  ends: number;
  hits: number;
}

/**
 * A store for @fastify/rate-limit that keeps the counts in this process, in the same fixed
 * windows as the shared store. For the embedded database only: its folder opens in one process,
 * so no other server can count requests with this one.
 */
export function memoryRateLimitStore(now: () => number = Date.now): FastifyRateLimitStoreCtor {
  const windows = new Map<string, Window>();
  let lastSweep = now();
  const sweepNowAndThen = (at: number) => {
    if (at - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = at;
    for (const [key, window] of windows) if (window.ends <= at) windows.delete(key);
  };

  class MemoryStore implements FastifyRateLimitStore {
    /** The plugin constructs the first store with its settings, which this store does not need. */
    constructor(
      _settings?: object,
      private readonly scope = 'all',
    ) {}

    // The plugin passes the window in milliseconds after the callback.
    incr(key: string, callback: IncrCallback, timeWindow: number = DEFAULT_WINDOW_MS): void {
      const at = now();
      sweepNowAndThen(at);
      const start = Math.floor(at / timeWindow) * timeWindow;
      const scoped = `${this.scope} ${key}`;
      let window = windows.get(scoped);
      if (!window || window.start !== start) {
        window = { start, ends: start + timeWindow, hits: 0 };
        windows.set(scoped, window);
      }
      window.hits += 1;
      callback(null, { current: window.hits, ttl: window.ends - at });
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new MemoryStore(undefined, routeOf(routeOptions));
    }
  }
  return MemoryStore;
}
