import { sql, type Kysely } from 'kysely';

/**
 * The per-minute request counts, shared by every server on the database. Unlogged: a count is
 * worth a minute, so it skips the write-ahead log (no flush per request) and may be lost in a
 * crash of the database, which only lets the next minute start afresh.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('request_counters')
    .modifyFront(sql`unlogged`)
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('window_start', 'timestamptz', (c) => c.notNull())
    .addColumn('expires_at', 'timestamptz', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('request_counters_pkey', ['key', 'window_start'])
    .execute();
  await db.schema
    .createIndex('request_counters_expires_idx')
    .on('request_counters')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('request_counters').ifExists().execute();
}
