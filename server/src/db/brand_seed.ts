import { readFile } from 'node:fs/promises';
import { parseBrandCsv } from './brand_csv';
import type { Db } from './database';
import { oncePerDatabase } from './once_per_database';
import type { BrandRepository } from './repositories/brand_repository';

/** Bumped when the shipped list changes, so that a database seeded before gets the new rows. */
const SEED_MARKER = 'brand_seed_1';

/** Common brands of the Libyan market, kept as a brand CSV the import reads too. */
export const SHIPPED_BRANDS_CSV = new URL('./seed_data/brands_ly.csv', import.meta.url);

/**
 * Writes the shipped brands once per database (upserts, so brands loaded since keep their rows
 * unless the list names them too). Brands are facts of the market, not demo data.
 */
export async function seedBrands(db: Db, brands: BrandRepository): Promise<boolean> {
  return oncePerDatabase(db, { key: SEED_MARKER, version: '1' }, async () => {
    await brands.upsertBrands(parseBrandCsv(await readFile(SHIPPED_BRANDS_CSV, 'utf8')));
  });
}
