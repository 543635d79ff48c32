/** One medicine's entry carrying a name key, and its active ingredients. */
export interface KeyedIngredients {
  key: string;
  /** English names, e.g. ["amoxicillin", "clavulanic acid"]. */
  ingredients: readonly string[];
}

/** Medicines by name, with their active ingredients: the registry, the brand table. */
export interface IngredientLookup {
  /**
   * Every entry carrying one of the name keys (`allDrugNameKeys`), once per key it carries, in
   * the source's own order of precedence (its first entry for a key wins).
   */
  ingredientsByKeys(keys: readonly string[]): Promise<readonly KeyedIngredients[]>;
}
