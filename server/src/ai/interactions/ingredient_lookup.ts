/** Active ingredients of the medicines the registry knows. */
export interface IngredientLookup {
  /**
   * The ingredients' English names for a medicine named as the user typed it (English or Arabic
   * name, any case, spacing or strength); empty when the registry does not know the name.
   */
  ingredientsOf(name: string): Promise<readonly string[]>;
}
