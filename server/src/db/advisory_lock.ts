import { sql, type Transaction } from 'kysely';
import type { Database } from './schema';

/** Kinds of advisory lock, so that keys of different things never share one. */
export const LockKind = {
  phoneNumber: 1,
  clientAddress: 2,
  pack: 3,
} as const;

/**
 * Holds a lock of `key` until the transaction ends, so that transactions about the same thing,
 * on any server of the database, run one after another.
 */
export async function lockUntilCommit(
  trx: Transaction<Database>,
  kind: (typeof LockKind)[keyof typeof LockKind],
  key: string,
): Promise<void> {
  await sql`select pg_advisory_xact_lock(${sql.lit(kind)}, hashtext(${key}))`.execute(trx);
}
