import type { FastifyBaseLogger } from 'fastify';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RequestCounterRepository } from '../db/repositories/request_counter_repository';
import { routeOf } from './rate_limit_route';

const DEFAULT_WINDOW_MS = 60_000;
/** Ended windows are deleted at most this often by each server. */
const SWEEP_EVERY_MS = 60_000;

type IncrCallback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so that a limit holds
 * over every server on it. Keys are the scope ("all", or the route with a limit of its own) and
 * the client address.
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

  class SharedStore implements FastifyRateLimitStore {
    /** The plugin constructs the first store with its settings, which this store does not need. */
    constructor(
      _settings?: object,
      private readonly scope = 'all',
    ) {}

    // The plugin passes the window in milliseconds after the callback.
    incr(key: string, callback: IncrCallback, timeWindow: number = DEFAULT_WINDOW_MS): void {
      counters.hit(`${this.scope} ${key}`, timeWindow).then(
        ({ hits, msLeft }) => callback(null, { current: hits, ttl: msLeft }),
        (error: Error) => callback(error),
      );
      sweepNowAndThen();
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new SharedStore(undefined, routeOf(routeOptions));
    }
  }
  return SharedStore;
}
