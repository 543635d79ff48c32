import { drugNameKeys } from './drug_name_key';
import type { IngredientLookup } from './ingredient_lookup';

/** The columns of a registry product that name it and its active ingredients. */
export interface RegistryMedicine {
  name_en: string;
  name_ar: string | null;
  /** English names, e.g. ["amoxicillin", "clavulanic acid"]. */
  active_ingredients: readonly string[];
}

/** Finds a registry medicine by either of its names, as `drugNameKeys` compares them. */
export class MedicineIngredientIndex implements IngredientLookup {
  private readonly byKey = new Map<string, readonly string[]>();

  constructor(medicines: readonly RegistryMedicine[]) {
    for (const medicine of medicines) {
      if (medicine.active_ingredients.length === 0) continue;
      for (const name of [medicine.name_en, medicine.name_ar ?? '']) {
        for (const key of drugNameKeys(name)) {
          // The first medicine listed keeps a key that two medicines share.
          if (!this.byKey.has(key)) this.byKey.set(key, medicine.active_ingredients);
        }
      }
    }
  }

  async ingredientsOf(name: string): Promise<readonly string[]> {
    for (const key of drugNameKeys(name)) {
      const found = this.byKey.get(key);
      if (found) return found;
    }
    return [];
  }
}
