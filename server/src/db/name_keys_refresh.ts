import type { Db } from './database';
import type { BrandRepository } from './repositories/brand_repository';
import type { PackRegistryRepository } from './repositories/pack_registry_repository';

/** Bumped whenever the rules of `allDrugNameKeys` change, so the stored keys follow them. */
export const NAME_KEYS_VERSION = '2';
const MARKER = 'name_keys_version';

/**
 * Rewrites the name keys stored with the registry and the brands when they were made by other
 * name rules than this server's. Two servers starting at once write the same keys.
 */
export async function refreshNameKeys(
  db: Db,
  registry: PackRegistryRepository,
  brands: BrandRepository,
): Promise<boolean> {
  const stored = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', MARKER)
    .executeTakeFirst();
  if (stored?.value === NAME_KEYS_VERSION) return false;
  await registry.rewriteNameKeys();
  await brands.rewriteNameKeys();
  await db
    .insertInto('app_meta')
    .values({ key: MARKER, value: NAME_KEYS_VERSION })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: NAME_KEYS_VERSION }))
    .execute();
  return true;
}
