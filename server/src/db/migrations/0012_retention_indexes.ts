import { sql, type Kysely } from 'kysely';

/** Lets the retention sweep find the rows that no longer matter without reading whole tables. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('otp_codes_expires_idx')
    .on('otp_codes')
    .column('expires_at')
    .execute();
  await db.schema
    .createIndex('otp_sends_created_idx')
    .on('otp_sends')
    .column('created_at')
    .execute();
  await db.schema
    .createIndex('otp_guess_failures_created_idx')
    .on('otp_guess_failures')
    .column('created_at')
    .execute();
  await db.schema.createIndex('sessions_expires_idx').on('sessions').column('expires_at').execute();
  await db.schema
    .createIndex('sessions_revoked_idx')
    .on('sessions')
    .column('revoked_at')
    .where(sql.ref('revoked_at'), 'is not', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of [
    'sessions_revoked_idx',
    'sessions_expires_idx',
    'otp_guess_failures_created_idx',
    'otp_sends_created_idx',
    'otp_codes_expires_idx',
  ]) {
    await db.schema.dropIndex(index).ifExists().execute();
  }
}
