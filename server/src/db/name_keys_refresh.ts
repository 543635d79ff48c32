import type { Db } from './database';
import { oncePerDatabase } from './once_per_database';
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
  return oncePerDatabase(db, { key: MARKER, version: NAME_KEYS_VERSION }, async () => {
    await registry.rewriteNameKeys();
    await brands.rewriteNameKeys();
  });
}
