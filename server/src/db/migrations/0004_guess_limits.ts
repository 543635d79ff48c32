import { sql, type Kysely } from 'kysely';

/** What the limits on password and code guesses keep per number, so they hold across servers. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_in_attempts')
    .addColumn('phone_number', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'timestamptz')
    .addColumn('last_try_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('sign_in_attempts_last_try_idx')
    .on('sign_in_attempts')
    .column('last_try_at')
    .execute();

  await db.schema
    .createTable('otp_guess_failures')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('otp_guess_failures_phone_idx')
    .on('otp_guess_failures')
    .columns(['phone_number', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('otp_guess_failures').ifExists().execute();
  await db.schema.dropTable('sign_in_attempts').ifExists().execute();
}
