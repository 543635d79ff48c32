import type { Db } from './database';

/**
 * Runs `write` unless the database already holds `mark` at `version`, then stores the mark. The
 * writes must be upserts: two servers starting at once may both run them.
 */
export async function oncePerDatabase(
  db: Db,
  mark: { key: string; version: string },
  write: () => Promise<void>,
): Promise<boolean> {
  const stored = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', mark.key)
    .executeTakeFirst();
  if (stored?.value === mark.version) return false;
  await write();
  await db
    .insertInto('app_meta')
    .values({ key: mark.key, value: mark.version })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: mark.version }))
    .execute();
  return true;
}
