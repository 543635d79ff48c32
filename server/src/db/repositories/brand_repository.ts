import { allDrugNameKeys, drugNameKeys } from '../../ai/interactions/drug_name_key';
import type { IngredientLookup, KeyedIngredients } from '../../ai/interactions/ingredient_lookup';
import type { Db } from '../database';
import { ingredientsByNameKeys } from './name_key_lookup';

/** A brand of the market: its names in both scripts, what it contains and who makes it. */
export interface Brand {
  nameEn: string;
  nameAr: string;
  /** English names, e.g. ["paracetamol", "caffeine"]. */
  activeIngredients: readonly string[];
  maker: string;
}

/** Rows per statement: well under PostgreSQL's limit of 65535 parameters. */
const CHUNK = 500;

/** The key a brand is stored under: its English name as names are compared. */
export function brandKey(nameEn: string): string {
  return drugNameKeys(nameEn)[0] ?? '';
}

/** The brand table, which names medicines by the brands people buy them under. */
export class BrandRepository implements IngredientLookup {
  constructor(private readonly db: Db) {}

  /** The brands carrying any of the name keys, in the order of their English names. */
  ingredientsByKeys(keys: readonly string[]): Promise<readonly KeyedIngredients[]> {
    return ingredientsByNameKeys(this.db, 'brands', keys);
  }

  /** Every brand, for a pharmacist's review. */
  async list(): Promise<Brand[]> {
    const rows = await this.db.selectFrom('brands').selectAll().orderBy('brand_key').execute();
    return rows.map((row) => ({
      nameEn: row.name_en,
      nameAr: row.name_ar,
      activeIngredients: row.active_ingredients,
      maker: row.maker,
    }));
  }

  /** Adds the brands or replaces them by English name, all or none; the number written. */
  async upsertBrands(brands: readonly Brand[]): Promise<number> {
    await this.db.transaction().execute(async (trx) => {
      for (let start = 0; start < brands.length; start += CHUNK) {
        await trx
          .insertInto('brands')
          .values(brands.slice(start, start + CHUNK).map(brandRow))
          .onConflict((oc) =>
            oc.column('brand_key').doUpdateSet((eb) => ({
              name_en: eb.ref('excluded.name_en'),
              name_ar: eb.ref('excluded.name_ar'),
              active_ingredients: eb.ref('excluded.active_ingredients'),
              maker: eb.ref('excluded.maker'),
              name_keys: eb.ref('excluded.name_keys'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
      }
    });
    return brands.length;
  }

  /** Writes every brand's name keys again, as the current name rules make them. */
  async rewriteNameKeys(): Promise<void> {
    const rows = await this.db
      .selectFrom('brands')
      .select(['brand_key', 'name_en', 'name_ar'])
      .execute();
    await this.db.transaction().execute(async (trx) => {
      for (const row of rows) {
        await trx
          .updateTable('brands')
          .set({ name_keys: brandNameKeys(row.name_en, row.name_ar) })
          .where('brand_key', '=', row.brand_key)
          .execute();
      }
    });
  }
}

function brandNameKeys(nameEn: string, nameAr: string): string[] {
  return [...new Set([nameEn, nameAr].filter(Boolean).flatMap(allDrugNameKeys))];
}

function brandRow(brand: Brand) {
  return {
    brand_key: brandKey(brand.nameEn),
    name_en: brand.nameEn,
    name_ar: brand.nameAr,
    active_ingredients: [...brand.activeIngredients],
    maker: brand.maker,
    name_keys: brandNameKeys(brand.nameEn, brand.nameAr),
    updated_at: new Date(),
  };
}
