import { sql, type Kysely } from 'kysely';

/**
 * Photos kept in the database with their owner, kind and type, so that every server on it
 * serves the same ones and none keeps files of its own. Their sizes are the storage quota, which
 * `stored_files` counted for the files of a folder; the files still in that folder are moved in
 * at start-up (see `movePhotosFromFolder`), their owners read from the rows that name them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('photos')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) =>
      c.notNull().check(sql`kind in ('scan', 'lab_report', 'report_evidence', 'profile')`),
    )
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('bytes', 'bytea', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  // Photos are compressed already: storing them out of line as they are spares a futile try.
  await sql`alter table photos alter column bytes set storage external`.execute(db);
  await db.schema.createIndex('photos_user_idx').on('photos').column('user_id').execute();
  await db.schema.dropTable('stored_files').execute();
}

/** Back to the folder's records; the bytes do not go back into a folder. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('stored_files')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createIndex('stored_files_user_idx')
    .on('stored_files')
    .column('user_id')
    .execute();
  await sql`insert into stored_files (name, user_id, bytes, created_at)
    select name, user_id, size, created_at from photos`.execute(db);
  await db.schema.dropTable('photos').execute();
}
