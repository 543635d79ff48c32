import { sql, type Kysely } from 'kysely';

/** Brand names and their active ingredients, which the drug-name resolver reads beside the registry. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('brands')
    .addColumn('brand_key', 'text', (c) => c.primaryKey().check(sql`brand_key <> ''`))
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('active_ingredients', sql`text[]`, (c) =>
      c.notNull().check(sql`cardinality(active_ingredients) > 0`),
    )
    .addColumn('maker', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name_keys', sql`text[]`, (c) => c.notNull().defaultTo(sql`'{}'`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('brands_name_keys_idx')
    .on('brands')
    .using('gin')
    .column('name_keys')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('brands').ifExists().execute();
}
