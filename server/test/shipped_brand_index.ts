import { readFile } from 'node:fs/promises';
import { parseBrandCsv } from '../src/db/brand_csv';
import { SHIPPED_BRANDS_CSV } from '../src/db/brand_seed';
import { MedicineIngredientIndex } from '../src/ai/interactions/medicine_ingredient_index';

/** The brand table the server ships, as a drug-name lookup. */
export async function shippedBrandIndex(): Promise<MedicineIngredientIndex> {
  const brands = parseBrandCsv(await readFile(SHIPPED_BRANDS_CSV, 'utf8'));
  return new MedicineIngredientIndex(
    brands.map((brand) => ({
      name_en: brand.nameEn,
      name_ar: brand.nameAr,
      active_ingredients: brand.activeIngredients,
    })),
  );
}
