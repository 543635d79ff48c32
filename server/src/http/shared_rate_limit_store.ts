import type { FastifyBaseLogger } from 'fastify';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RequestCounterRepository } from '../db/repositories/request_counter_repository';
import { routeOf } from './rate_limit_route';

const DEFAULT_WINDOW_MS = 60_000;
/** Ended windows are deleted at most this often by each server. */
const SWEEP_EVERY_MS = 60_000;

type IncrCallback = Parameters<FastifyRateLimitStore['incr']>[1];

interface Batch {
  windowMs: number;
  callbacks: IncrCallback[];
}

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so that a limit holds
 * over every server on it. Keys are the scope ("all", or the route with a limit of its own) and
 * the client address.
 *
 * Each key has at most one count on its way to the database: the requests that arrive meanwhile
 * are counted together in the next one, and each is told its own place in the total, so the
 * counts stay exact while a busy key costs a round trip per batch rather than per request.
 */
export function sharedRateLimitStore(
  counters: RequestCounterRepository,
  logger: FastifyBaseLogger,
): FastifyRateLimitStoreCtor {
  let lastSweep = Date.now();
  const sweepNowAndThen = () => {
    if (Date.now() - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = Date.now();
    counters.sweep().catch((error: unknown) => logger.warn({ err: error }, 'Counter sweep failed'));
  };

  const waiting = new Map<string, Batch>();
  const counting = new Set<string>();
  const countNext = (key: string) => {
    const batch = waiting.get(key);
    if (!batch) return;
    waiting.delete(key);
    counting.add(key);
    const { callbacks } = batch;
    counters
      .hit(key, batch.windowMs, callbacks.length)
      .then(
        ({ hits, msLeft }) => {
          const first = hits - callbacks.length + 1;
          callbacks.forEach((callback, i) => callback(null, { current: first + i, ttl: msLeft }));
        },
        (error: Error) => {
          for (const callback of callbacks) callback(error);
        },
      )
      .finally(() => {
        counting.delete(key);
        countNext(key);
      });
  };

  class SharedStore implements FastifyRateLimitStore {
    /** The plugin constructs the first store with its settings, which this store does not need. */
    constructor(
      _settings?: object,
      private readonly scope = 'all',
    ) {}

    // The plugin passes the window in milliseconds after the callback.
    incr(key: string, callback: IncrCallback, timeWindow: number = DEFAULT_WINDOW_MS): void {
      // A scope has one window, so a key's batch never mixes two.
      const scoped = `${this.scope} ${key}`;
      const batch = waiting.get(scoped);
      if (batch) batch.callbacks.push(callback);
      else waiting.set(scoped, { windowMs: timeWindow, callbacks: [callback] });
      if (!counting.has(scoped)) countNext(scoped);
      sweepNowAndThen();
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new SharedStore(undefined, routeOf(routeOptions));
    }
  }
  return SharedStore;
}
