import { sql, type CompiledQuery } from 'kysely';
import { compiledOnce } from '../compiled_once';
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
  private readonly hitQuery: (
    key: string,
    windowMs: number,
    by: number,
  ) => CompiledQuery<{ hits: number; ms_left: string }>;

  constructor(private readonly db: Db) {
    this.hitQuery = compiledOnce(
      (key: string, windowMs: number, by: number) => {
        const windowStart = sql<Date>`to_timestamp(floor(extract(epoch from now()) * 1000 / ${windowMs}) * ${windowMs} / 1000.0)`;
        return sql<{ hits: number; ms_left: string }>`
          insert into request_counters (key, window_start, expires_at, hits)
          select ${key}, w.start, w.start + ${windowMs} * interval '1 millisecond', ${by}::int
          from (select ${windowStart} as start, set_config('synchronous_commit', 'off', true)) w
          on conflict (key, window_start) do update set hits = request_counters.hits + excluded.hits
          returning hits, ceil(extract(epoch from (expires_at - now())) * 1000) as ms_left
        `.compile(db);
      },
      ['\u0000key', -1, -2],
    );
  }

  /**
   * Counts `by` requests. One statement, committed without waiting for the disk
   * (`synchronous_commit` off for its own transaction only): it runs on every request, and a
   * crash of the machine costs at most the last moments of a minute's counts, where waiting
   * would cost a disk flush per request.
   */
  async hit(key: string, windowMs: number, by = 1): Promise<WindowCount> {
    const { rows } = await this.db.executeQuery(this.hitQuery(key, windowMs, by));
    const row = rows[0];
    if (!row) throw new Error('The request counter returned no row');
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
