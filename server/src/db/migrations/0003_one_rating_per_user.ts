import { sql, type Kysely } from 'kysely';

/**
 * One rating per user and pharmacy: concurrent ratings used to leave several rows, each counted
 * in the score. Keeps each user's newest rating, then lets the index refuse a second row.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    delete from pharmacy_ratings as r
    using (
      select id, row_number() over (
        partition by user_id, pharmacy_id, case when pharmacy_id is null then external_id end
        order by created_at desc, id desc
      ) as newest_first
      from pharmacy_ratings
      where pharmacy_id is not null or external_id is not null
    ) as ranked
    where r.id = ranked.id and ranked.newest_first > 1
  `.execute(db);
  await db.schema.dropIndex('pharmacy_ratings_pharmacy_idx').ifExists().execute();
  // Nulls are distinct in a unique index: a rating of a directory pharmacy (no external id) and
  // one of a map record (no pharmacy id) each fall under one index only.
  await db.schema
    .createIndex('pharmacy_ratings_pharmacy_user_key')
    .on('pharmacy_ratings')
    .columns(['pharmacy_id', 'user_id'])
    .unique()
    .execute();
  await db.schema
    .createIndex('pharmacy_ratings_external_user_key')
    .on('pharmacy_ratings')
    .columns(['external_id', 'user_id'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('pharmacy_ratings_external_user_key').ifExists().execute();
  await db.schema.dropIndex('pharmacy_ratings_pharmacy_user_key').ifExists().execute();
  await db.schema
    .createIndex('pharmacy_ratings_pharmacy_idx')
    .on('pharmacy_ratings')
    .columns(['pharmacy_id', 'user_id'])
    .execute();
}
