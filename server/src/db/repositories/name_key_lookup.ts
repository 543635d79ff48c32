import { sql } from 'kysely';
import type { KeyedIngredients } from '../../ai/interactions/ingredient_lookup';
import type { Db } from '../database';

/** The tables that store name keys beside active ingredients, each with its order of precedence. */
const PRECEDENCE = { medicine_registry: 'gtin', brands: 'brand_key' } as const;

/**
 * The rows of a table carrying any of the name keys, once per key they carry, first in the
 * table's order of precedence: the answer of an `IngredientLookup`.
 */
export async function ingredientsByNameKeys(
  db: Db,
  table: keyof typeof PRECEDENCE,
  keys: readonly string[],
): Promise<KeyedIngredients[]> {
  if (keys.length === 0) return [];
  const rows = await db
    .selectFrom(table)
    .select(['active_ingredients', 'name_keys'])
    // One array parameter: Kysely would spread a plain array into a list.
    .where(sql<boolean>`name_keys && ${[...keys]}::text[]`)
    .orderBy(PRECEDENCE[table])
    .execute();
  const wanted = new Set(keys);
  return rows.flatMap((row) =>
    row.name_keys
      .filter((key) => wanted.has(key))
      .map((key) => ({ key, ingredients: row.active_ingredients })),
  );
}
