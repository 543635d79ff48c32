import type { Kysely } from 'kysely';

/**
 * The caller's key for one tap on "taken": a resend of that tap (a retry, a queue replayed
 * after a lost answer) finds the first row instead of adding a second dose. Keys are per user;
 * rows without one (older apps) never collide, since NULLs are distinct in a unique index.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('dose_logs').addColumn('idempotency_key', 'uuid').execute();
  await db.schema
    .createIndex('dose_logs_user_key_idx')
    .on('dose_logs')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('dose_logs_user_key_idx').ifExists().execute();
  await db.schema.alterTable('dose_logs').dropColumn('idempotency_key').execute();
}
