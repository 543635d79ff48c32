import { sql, type RawBuilder } from 'kysely';
import { SEND_LIMIT_WINDOW_MS, WRONG_CODE_WINDOW_MS } from '../auth/otp_service';
import type { Db } from './database';
import type { Database } from './schema';

/** Rows deleted per statement: each batch holds its locks, and PGlite's one connection, briefly. */
export const SWEEP_BATCH_ROWS = 1000;

export interface SweepOptions {
  /** The moment the rules are read at; the clock's now unless a test moves it. */
  now?: Date;
  /** A number's sign-in failures are forgotten after this quiet spell (`signIn` settings). */
  signInForgetAfterSeconds: number;
  batchRows?: number;
  /** Asked before each batch; true stops the sweep there (the server is closing). */
  stopped?: () => boolean;
}

export type SweptTable =
  | 'otp_codes'
  | 'otp_sends'
  | 'otp_guess_failures'
  | 'sessions'
  | 'request_counters'
  | 'sign_in_attempts';

export type SweptRows = Record<SweptTable, number>;

/** The rows of each table that no check reads any more. */
function sweepRules(
  now: Date,
  signInForgetAfterSeconds: number,
): Record<SweptTable, RawBuilder<unknown>> {
  const before = (ms: number) => new Date(now.getTime() - ms);
  return {
    // Only a code neither used nor expired is ever read; a used one expires minutes later.
    otp_codes: sql`expires_at < ${now}`,
    otp_sends: sql`created_at < ${before(SEND_LIMIT_WINDOW_MS)}`,
    otp_guess_failures: sql`created_at < ${before(WRONG_CODE_WINDOW_MS)}`,
    // Signed out or past its refresh token's life: no token of it is accepted again.
    sessions: sql`revoked_at is not null or expires_at < ${now}`,
    request_counters: sql`expires_at < ${now}`,
    // The sign-in guard forgets failures after a quiet spell, but never a lock still running.
    sign_in_attempts: sql`last_try_at < ${before(signInForgetAfterSeconds * 1000)}
      and (locked_until is null or locked_until < ${now})`,
  };
}

/**
 * Deletes the rows that can no longer matter, a batch at a time, and counts them per table.
 * A plain function so that any scheduler can run it; several servers may run it at once (rows
 * another one is deleting are skipped, not waited for).
 */
export async function sweepExpiredRows(db: Db, options: SweepOptions): Promise<SweptRows> {
  const now = options.now ?? new Date();
  const batchRows = options.batchRows ?? SWEEP_BATCH_ROWS;
  const rules = sweepRules(now, options.signInForgetAfterSeconds);
  const swept: SweptRows = {
    otp_codes: 0,
    otp_sends: 0,
    otp_guess_failures: 0,
    sessions: 0,
    request_counters: 0,
    sign_in_attempts: 0,
  };
  for (const table of Object.keys(rules) as SweptTable[]) {
    const rule = rules[table];
    const name = sql.table(table satisfies keyof Database);
    for (;;) {
      if (options.stopped?.()) return swept;
      // The rule again outside: a row changed since it was picked is judged on what it is now.
      const result = await sql`
        delete from ${name}
        where ctid = any(array(
          select ctid from ${name} where ${rule} limit ${batchRows} for update skip locked
        ))
        and (${rule})
      `.execute(db);
      const deleted = Number(result.numAffectedRows ?? 0n);
      swept[table] += deleted;
      if (deleted < batchRows) break;
      // Lets the requests that came meanwhile in first: PGlite answers on this thread, and
      // without a turn of the event loop the next batch would always be ahead of them.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  return swept;
}
