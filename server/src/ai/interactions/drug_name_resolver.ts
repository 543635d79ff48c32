import { allDrugNameKeys, drugNameKeys, looseDrugNameKeys } from './drug_name_key';
import {
  findIngredients,
  findIngredientsLoosely,
  ingredientById,
  type Ingredient,
} from './ingredient_catalogue';
import type { IngredientLookup, KeyedIngredients } from './ingredient_lookup';

/** A drug name as typed, and the active ingredients it stands for. */
export interface ResolvedDrug {
  name: string;
  ingredients: readonly Ingredient[];
}

/** "ibuprofen + codeine", "amoxicillin/clavulanic acid", "paracetamol و كافيين". */
const COMBINATION_SEPARATOR = /\s*(?:\+|\/|&|,|،|\band\b|\bwith\b|\sو|\sمع\s)\s*/u;

type FoundByKey = Map<string, (readonly string[])[]>;

/**
 * Drug names to active ingredients, the one way every part of the server reads them: an
 * ingredient's own name (any script, strength, form or salt), a combination's generic name, a
 * product of the sources (the registry, the brand table) by either of its names, or a
 * combination typed out. An Arabic name spelt with other long vowels is taken only when it
 * points at one medicine. A name none of these knows is unresolved, never guessed.
 */
export class DrugNameResolver {
  constructor(private readonly sources: readonly IngredientLookup[]) {}

  async resolve(name: string): Promise<ResolvedDrug | null> {
    const [resolved] = await this.resolveAll([name]);
    return resolved ?? null;
  }

  /** Each name resolved, in order, with one query per source for all of them. */
  async resolveAll(rawNames: readonly string[]): Promise<(ResolvedDrug | null)[]> {
    const names = rawNames.map((name) => name.trim());
    const keys = [
      ...new Set(
        names.flatMap((name) => [name, ...combinationParts(name)]).flatMap(allDrugNameKeys),
      ),
    ];
    const found = await Promise.all(
      this.sources.map((source) =>
        keys.length === 0 ? Promise.resolve([]) : source.ingredientsByKeys(keys),
      ),
    );
    const bySource = found.map(groupByKey);
    return names.map((name) => resolveOne(name, bySource));
  }
}

function resolveOne(name: string, bySource: readonly FoundByKey[]): ResolvedDrug | null {
  if (drugNameKeys(name).length === 0) return null;
  const whole = exactMatch(name, bySource);
  if (whole) return { name, ingredients: whole };
  const parts = combinationParts(name);
  if (parts.length > 1) {
    const found = parts.map((part) => exactMatch(part, bySource) ?? looseMatch(part, bySource));
    if (found.every((ingredients) => ingredients !== null)) {
      return { name, ingredients: uniqueById(found.flat()) };
    }
  }
  const loose = looseMatch(name, bySource);
  return loose ? { name, ingredients: loose } : null;
}

function combinationParts(name: string): string[] {
  return name
    .split(COMBINATION_SEPARATOR)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

function groupByKey(entries: readonly KeyedIngredients[]): FoundByKey {
  const map: FoundByKey = new Map();
  for (const entry of entries) {
    if (entry.ingredients.length === 0) continue;
    const list = map.get(entry.key) ?? [];
    list.push(entry.ingredients);
    map.set(entry.key, list);
  }
  return map;
}

/** The catalogue first, then the sources by the whole name, then by the name without strength. */
function exactMatch(name: string, bySource: readonly FoundByKey[]): Ingredient[] | null {
  const direct = findIngredients(name);
  if (direct.length > 0) return [...direct];
  for (const key of drugNameKeys(name)) {
    for (const found of bySource) {
      const first = found.get(key)?.[0];
      if (first) return uniqueById(first.map(ingredientNamed));
    }
  }
  return null;
}

/** A match on long-vowel-free keys, taken only when every entry it finds agrees. */
function looseMatch(name: string, bySource: readonly FoundByKey[]): Ingredient[] | null {
  const candidates: Ingredient[][] = [];
  const catalogue = findIngredientsLoosely(name);
  if (catalogue.length > 0) candidates.push([...catalogue]);
  for (const key of looseDrugNameKeys(name)) {
    for (const found of bySource) {
      for (const list of found.get(key) ?? [])
        candidates.push(uniqueById(list.map(ingredientNamed)));
    }
  }
  const [first, ...others] = candidates;
  if (!first) return null;
  const ids = idsOf(first);
  return others.every((other) => idsOf(other) === ids) ? first : null;
}

function idsOf(ingredients: readonly Ingredient[]): string {
  return ingredients
    .map((entry) => entry.id)
    .sort()
    .join('+');
}

function uniqueById(ingredients: readonly Ingredient[]): Ingredient[] {
  const seen = new Set<string>();
  return ingredients.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

/** A source's ingredient under the catalogue's names when the catalogue knows it. */
function ingredientNamed(name: string): Ingredient {
  const known = findIngredients(name);
  if (known.length === 1 && known[0]) return known[0];
  const id = name.trim().toLowerCase();
  return ingredientById(id) ?? { id, en: name.trim(), ar: name.trim() };
}
