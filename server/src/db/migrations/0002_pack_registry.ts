import { sql, type Kysely } from 'kysely';

// A migration keeps its own copy of the rules: later code may change, the table must not.
const DOSAGE_FORMS = [
  'tablet',
  'capsule',
  'syrup',
  'suspension',
  'solution',
  'injection',
  'cream',
  'ointment',
  'drops',
  'inhaler',
  'suppository',
  'powder',
];
const REGISTRATION_STATES = ['registered', 'suspended', 'withdrawn'];

const oneOf = (column: string, values: readonly string[]) =>
  sql`${sql.ref(column)} in (${sql.join(values.map((value) => sql.lit(value)))})`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('medicine_registry')
    .addColumn('gtin', 'char(14)', (c) => c.primaryKey().check(sql`gtin ~ '^[0-9]{14}$'`))
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('active_ingredients', sql`text[]`, (c) => c.notNull())
    .addColumn('strength', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('form', 'text', (c) => c.notNull().check(oneOf('form', DOSAGE_FORMS)))
    .addColumn('maker', 'text', (c) => c.notNull())
    .addColumn('registration_state', 'text', (c) =>
      c.notNull().defaultTo('registered').check(oneOf('registration_state', REGISTRATION_STATES)),
    )
    // The names as the interaction check matches them, written with each row.
    .addColumn('name_keys', sql`text[]`, (c) => c.notNull().defaultTo(sql`'{}'`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('medicine_registry_name_keys_idx')
    .on('medicine_registry')
    .using('gin')
    .column('name_keys')
    .execute();

  // No reference to the registry: a recall notice may name a product before it is imported.
  await db.schema
    .createTable('batch_recalls')
    .addColumn('gtin', 'char(14)', (c) => c.notNull().check(sql`gtin ~ '^[0-9]{14}$'`))
    .addColumn('batch', 'text', (c) => c.notNull())
    .addColumn('recalled_on', 'timestamptz', (c) => c.notNull())
    .addPrimaryKeyConstraint('batch_recalls_pk', ['gtin', 'batch'])
    .execute();

  await db.schema
    .createTable('pack_verifications')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('gtin', 'char(14)', (c) => c.notNull())
    .addColumn('serial', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('pharmacy_id', 'integer', (c) => c.references('pharmacies.id').onDelete('set null'))
    .addColumn('verified_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('pack_verifications_serial_idx')
    .on('pack_verifications')
    .columns(['gtin', 'serial', 'verified_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['pack_verifications', 'batch_recalls', 'medicine_registry']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
