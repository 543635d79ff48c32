import { sql } from 'kysely';
import type { Db } from '../database';

export interface WindowCount {
  /** Requests counted in the current window, this one included. */
  hits: number;
  /** Milliseconds until the window ends. */
  msLeft: number;
}

/**
 * Request counts per key in fixed windows (aligned to the database's clock, so every server
 * agrees on them), one row per key and window, raised by one atomic upsert.
 */
export class RequestCounterRepository {
  constructor(private readonly db: Db) {}

  async hit(key: string, windowMs: number): Promise<WindowCount> {
    const windowStart = sql<Date>`to_timestamp(floor(extract(epoch from now()) * 1000 / ${windowMs}) * ${windowMs} / 1000.0)`;
    const row = await this.db
      .insertInto('request_counters')
      .values({
        key,
        window_start: windowStart,
        expires_at: sql<Date>`${windowStart} + ${windowMs} * interval '1 millisecond'`,
        hits: 1,
      })
      .onConflict((oc) =>
        oc.columns(['key', 'window_start']).doUpdateSet({ hits: sql`request_counters.hits + 1` }),
      )
      .returning([
        'hits',
        sql<string>`ceil(extract(epoch from (expires_at - now())) * 1000)`.as('ms_left'),
      ])
      .executeTakeFirstOrThrow();
    return { hits: row.hits, msLeft: Math.max(0, Number(row.ms_left)) };
  }

  /** Removes the rows of windows that have ended. */
  async sweep(): Promise<void> {
    await this.db
      .deleteFrom('request_counters')
      .where('expires_at', '<', sql<Date>`now()`)
      .execute();
  }
}
