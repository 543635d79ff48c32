import { randomBytes } from 'node:crypto';
import { Migrator, type Kysely } from 'kysely';
import type { TestServer } from './test_server';

/**
 * Runs one step of a migration (its `up` or `down`) on a test server's database the way a start
 * of the server runs migrations, in a transaction, under records of its own so the server's
 * stay as they are.
 */
export async function runMigrationStep(
  t: TestServer,
  step: (db: Kysely<unknown>) => Promise<void>,
): Promise<void> {
  const records = `step_${randomBytes(4).toString('hex')}`;
  const { schema } = t.server.ctx.settings.database;
  const migrator = new Migrator({
    db: t.server.ctx.db,
    provider: { getMigrations: async () => ({ step: { up: step } }) },
    migrationTableName: records,
    migrationLockTableName: `${records}_lock`,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
