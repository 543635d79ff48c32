import { sql, type Kysely } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on the current schema types.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('phone_number', 'text', (c) => c.notNull().unique())
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('age', 'integer')
    .addColumn('profile_photo', 'text')
    .addColumn('phone_verified_at', 'timestamptz')
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('refresh_token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('device_name', 'text')
    .addColumn('fcm_token', 'text')
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('last_used_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('expires_at', 'timestamptz', (c) => c.notNull())
    .addColumn('revoked_at', 'timestamptz')
    .execute();
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'timestamptz', (c) => c.notNull())
    .addColumn('consumed_at', 'timestamptz')
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('otp_codes_phone_idx')
    .on('otp_codes')
    .column('phone_number')
    .execute();

  await db.schema
    .createTable('otp_sends')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('otp_sends_phone_idx')
    .on('otp_sends')
    .columns(['phone_number', 'created_at'])
    .execute();
  await db.schema
    .createIndex('otp_sends_address_idx')
    .on('otp_sends')
    .columns(['address', 'created_at'])
    .execute();

  await db.schema
    .createTable('schedules')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('drug_name', 'text', (c) => c.notNull())
    .addColumn('frequency_hours', 'integer', (c) => c.notNull())
    .addColumn('total_days', 'integer')
    .addColumn('start_at', 'timestamptz', (c) => c.notNull())
    .addColumn('is_active', 'boolean', (c) => c.notNull().defaultTo(true))
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema.createIndex('schedules_user_idx').on('schedules').column('user_id').execute();

  await db.schema
    .createTable('dose_logs')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('schedule_id', 'integer', (c) =>
      c.notNull().references('schedules.id').onDelete('cascade'),
    )
    .addColumn('taken_at', 'timestamptz', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('dose_logs_user_taken_idx')
    .on('dose_logs')
    .columns(['user_id', 'taken_at'])
    .execute();

  await db.schema
    .createTable('scans')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('drug_name', 'text', (c) => c.notNull())
    .addColumn('confidence_rate', 'double precision', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('image_file', 'text')
    .addColumn('scanned_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('scans_user_idx')
    .on('scans')
    .columns(['user_id', 'scanned_at'])
    .execute();

  await db.schema
    .createTable('pharmacies')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('base_trust_score', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('trust_score', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('is_always_open', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('opens_at', 'text')
    .addColumn('closes_at', 'text')
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  await db.schema
    .createTable('pharmacy_ratings')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('pharmacy_id', 'integer', (c) => c.references('pharmacies.id').onDelete('cascade'))
    .addColumn('pharmacy_name', 'text', (c) => c.notNull())
    .addColumn('external_id', 'text')
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('rating', 'double precision', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('pharmacy_ratings_pharmacy_idx')
    .on('pharmacy_ratings')
    .columns(['pharmacy_id', 'user_id'])
    .execute();

  await db.schema
    .createTable('medicines')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('arabic_name', 'text')
    .execute();

  await db.schema
    .createTable('pharmacy_stock')
    .addColumn('pharmacy_id', 'integer', (c) =>
      c.notNull().references('pharmacies.id').onDelete('cascade'),
    )
    .addColumn('medicine_id', 'integer', (c) =>
      c.notNull().references('medicines.id').onDelete('cascade'),
    )
    .addColumn('stock_status', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addPrimaryKeyConstraint('pharmacy_stock_pk', ['pharmacy_id', 'medicine_id'])
    .execute();

  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('pharmacy_id', 'integer', (c) => c.references('pharmacies.id').onDelete('set null'))
    .addColumn('pharmacy_name', 'text')
    .addColumn('external_id', 'text')
    .addColumn('drug_name', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('evidence_file', 'text')
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  await db.schema
    .createTable('lab_reports')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text')
    .addColumn('ai_summary', 'text')
    .addColumn('courses_json', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('image_file', 'text')
    .addColumn('lang', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('lab_reports_user_idx')
    .on('lab_reports')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('reminder_deliveries')
    .addColumn('schedule_id', 'integer', (c) =>
      c.notNull().references('schedules.id').onDelete('cascade'),
    )
    .addColumn('slot_at', 'timestamptz', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addPrimaryKeyConstraint('reminder_deliveries_pk', ['schedule_id', 'slot_at'])
    .execute();

  await db.schema
    .createTable('app_meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'app_meta',
    'reminder_deliveries',
    'lab_reports',
    'reports',
    'pharmacy_stock',
    'medicines',
    'pharmacy_ratings',
    'pharmacies',
    'scans',
    'dose_logs',
    'schedules',
    'otp_sends',
    'otp_codes',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
