import type { FastifyBaseLogger } from 'fastify';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RequestCounterRepository } from '../db/repositories/request_counter_repository';
import { routeOf } from './rate_limit_route';

const DEFAULT_WINDOW_MS = 60_000;
/** Ended windows are deleted at most this often by each server. */
const SWEEP_EVERY_MS = 60_000;
/** Spare places taken at most in one count. */
const MOST_SPARE = 100;
/**
 * Spare places are at most this share of what is left of the limit, so that the places sixteen
 * servers hold unused never reach it.
 */
const SPARE_SHARE_OF_LEFT = 1 / 16;

type IncrCallback = Parameters<FastifyRateLimitStore['incr']>[1];

/** One key's places in its current window, as this server knows them. */
interface KeyCount {
  windowMs: number;
  max: number;
  /** Local time the window ends, from the database's answer. */
  endsAt: number;
  /** The next place this server may hand out, and the last it holds. */
  next: number;
  last: number;
  /** Spare places taken by the last count. */
  spare: number;
  waiting: IncrCallback[];
  counting: boolean;
}

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so that a limit holds
 * over every server on it. Keys are the scope ("all", or the route with a limit of its own) and
 * the client address.
 *
 * Every request gets a place in its key's window, and is refused past the limit by its place;
 * the database hands the places out, so no two requests on any server share one and never more
 * than the limit pass. Each key has at most one count on its way: the requests that arrive
 * meanwhile are counted together in the next. Far from the limit a count also takes a few spare
 * places (twice the last count's, at most `MOST_SPARE` and a sixteenth of what is left), which
 * this server hands out without a round trip; spare places left unused at the end of a window
 * are lost, which can only refuse a busy client a little early, never let one more through.
 */
export function sharedRateLimitStore(
  counters: RequestCounterRepository,
  logger: FastifyBaseLogger,
): FastifyRateLimitStoreCtor {
  const keys = new Map<string, KeyCount>();
  let lastSweep = Date.now();
  const sweepNowAndThen = () => {
    const now = Date.now();
    if (now - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = now;
    for (const [key, count] of keys) {
      if (count.endsAt <= now && !count.counting && count.waiting.length === 0) keys.delete(key);
    }
    counters.sweep().catch((error: unknown) => logger.warn({ err: error }, 'Counter sweep failed'));
  };

  /** Hands out held places to the waiting requests, then counts for those still waiting. */
  const serve = (key: string, count: KeyCount) => {
    const now = Date.now();
    while (count.waiting.length > 0 && count.next <= count.last && now < count.endsAt) {
      const callback = count.waiting.shift();
      callback?.(null, { current: count.next, ttl: count.endsAt - now });
      count.next += 1;
    }
    if (count.waiting.length > 0 && !count.counting) countWaiting(key, count);
  };

  const countWaiting = (key: string, count: KeyCount) => {
    const callbacks = count.waiting;
    count.waiting = [];
    count.counting = true;
    // A new window starts with the exact count; spare places come once its total is known.
    const known = Date.now() < count.endsAt ? count.last : null;
    const spare =
      known === null
        ? 0
        : Math.max(
            0,
            Math.min(
              Math.max(1, count.spare * 2),
              MOST_SPARE,
              Math.floor((count.max - known) * SPARE_SHARE_OF_LEFT),
            ),
          );
    const by = callbacks.length + spare;
    counters
      .hit(key, count.windowMs, by)
      .then(
        ({ hits, msLeft }) => {
          const first = hits - by + 1;
          count.endsAt = Date.now() + msLeft;
          count.next = first + callbacks.length;
          count.last = hits;
          count.spare = spare;
          callbacks.forEach((callback, i) => callback(null, { current: first + i, ttl: msLeft }));
        },
        (error: Error) => {
          for (const callback of callbacks) callback(error);
        },
      )
      .finally(() => {
        count.counting = false;
        serve(key, count);
      });
  };

  class SharedStore implements FastifyRateLimitStore {
    /** The plugin constructs the first store with its settings, which this store does not need. */
    constructor(
      _settings?: object,
      private readonly scope = 'all',
    ) {}

    // The plugin passes the window in milliseconds and the limit after the callback.
    incr(
      key: string,
      callback: IncrCallback,
      timeWindow: number = DEFAULT_WINDOW_MS,
      max: number = Number.POSITIVE_INFINITY,
    ): void {
      const scoped = `${this.scope} ${key}`;
      let count = keys.get(scoped);
      if (!count) {
        count = {
          windowMs: timeWindow,
          max,
          endsAt: 0,
          next: 1,
          last: 0,
          spare: 0,
          waiting: [],
          counting: false,
        };
        keys.set(scoped, count);
      }
      count.max = max;
      count.waiting.push(callback);
      serve(scoped, count);
      sweepNowAndThen();
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new SharedStore(undefined, routeOf(routeOptions));
    }
  }
  return SharedStore;
}
