import { sql, type Kysely } from 'kysely';

// A migration keeps its own copy of the rules: later code may change, the table must not.
const VERDICTS = ['authentic', 'product_only', 'warning', 'not_recognised', 'counterfeit'];

/**
 * Each scan keeps its verdict kind and the facts its reason was written from (JSON), so the
 * history can write them in the reader's language; rows from before have neither. The registry
 * gains its list of falsified packs: whole batches or single serials.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('scans')
    .addColumn('verdict', 'text', (c) =>
      c.check(sql`verdict in (${sql.join(VERDICTS.map((v) => sql.lit(v)))})`),
    )
    .addColumn('facts_json', 'text')
    .execute();

  // No reference to the registry: a notice may name a product before it is imported.
  await db.schema
    .createTable('falsified_packs')
    .addColumn('gtin', 'char(14)', (c) => c.notNull().check(sql`gtin ~ '^[0-9]{14}$'`))
    .addColumn('listed', 'text', (c) => c.notNull().check(sql`listed in ('batch', 'serial')`))
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('reported_on', 'timestamptz', (c) => c.notNull())
    .addPrimaryKeyConstraint('falsified_packs_pk', ['gtin', 'listed', 'value'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('falsified_packs').ifExists().execute();
  await db.schema.alterTable('scans').dropColumn('facts_json').dropColumn('verdict').execute();
}
