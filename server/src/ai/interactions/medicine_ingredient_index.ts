import { allDrugNameKeys } from './drug_name_key';
import type { IngredientLookup, KeyedIngredients } from './ingredient_lookup';

/** The columns of a registry product or brand that name it and its active ingredients. */
export interface NamedMedicine {
  name_en: string;
  name_ar: string | null;
  /** English names, e.g. ["amoxicillin", "clavulanic acid"]. */
  active_ingredients: readonly string[];
}

/** Medicines held in memory, found by either of their names as the database finds them. */
export class MedicineIngredientIndex implements IngredientLookup {
  private readonly byKey = new Map<string, (readonly string[])[]>();

  constructor(medicines: readonly NamedMedicine[]) {
    for (const medicine of medicines) {
      if (medicine.active_ingredients.length === 0) continue;
      const keys = new Set(
        [medicine.name_en, medicine.name_ar ?? ''].flatMap((name) => allDrugNameKeys(name)),
      );
      for (const key of keys) {
        const list = this.byKey.get(key) ?? [];
        list.push(medicine.active_ingredients);
        this.byKey.set(key, list);
      }
    }
  }

  async ingredientsByKeys(keys: readonly string[]): Promise<readonly KeyedIngredients[]> {
    return [...new Set(keys)].flatMap((key) =>
      (this.byKey.get(key) ?? []).map((ingredients) => ({ key, ingredients })),
    );
  }
}
