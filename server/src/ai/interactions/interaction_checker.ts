import type { InteractionResultJson, LanguageCode } from 'kovra-contract';
import type { Analyser } from '../analyser';
import { drugNameKeys } from './drug_name_key';
import { findIngredient, type Ingredient } from './ingredient_catalogue';
import type { IngredientLookup } from './ingredient_lookup';
import {
  INTERACTIONS,
  SEVERITY_ORDER,
  type InteractionRow,
  type InteractionSeverity,
} from './interaction_table';
import { INTERACTION_TEXTS, type InteractionTexts } from './interaction_texts';

interface ResolvedDrug {
  name: string;
  ingredients: readonly Ingredient[];
}

interface Finding {
  severity: InteractionSeverity;
  text: string;
}

/** The names a check could not resolve to ingredients. */
export interface UnidentifiedNames {
  newDrug: boolean;
  /** The current drugs it does not know, as given. */
  currentDrugs: string[];
}

/** "ibuprofen + codeine", "amoxicillin/clavulanic acid", "paracetamol و كافيين". */
const COMBINATION_SEPARATOR = /\s*(?:\+|\/|&|,|،|\band\b|\sو)\s*/u;

/**
 * Checks a new drug against the user's other drugs with the shipped interaction table. Names are
 * resolved to active ingredients directly (an ingredient's own name) or through the registry; a
 * name neither knows is reported as unknown, never as safe.
 */
export class TableInteractionChecker implements Pick<Analyser, 'checkInteraction'> {
  constructor(
    private readonly registry: IngredientLookup,
    private readonly table: readonly InteractionRow[] = INTERACTIONS,
  ) {}

  async checkInteraction(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<InteractionResultJson> {
    const texts = INTERACTION_TEXTS[lang];
    const subject = await this.resolve(newDrug);
    if (!subject) return { hasInteraction: false, reason: texts.unknownNewDrug(newDrug.trim()) };
    const subjectLabel = label(subject, texts, lang);

    const others = otherNames(subject.name, currentDrugs);
    if (others.length === 0) {
      return { hasInteraction: false, reason: texts.nothingToCompare(subjectLabel) };
    }
    const resolved = await Promise.all(others.map((name) => this.resolve(name)));
    const known = resolved.filter((drug): drug is ResolvedDrug => drug !== null);
    const unknown = others.filter((_name, i) => resolved[i] === null);
    const notes = unknown.length > 0 ? [texts.notChecked(unknown)] : [];

    const findings = known
      .flatMap((current) => this.findingsBetween(subject, current, texts, lang))
      .sort((a, b) => SEVERITY_ORDER.indexOf(a.severity) - SEVERITY_ORDER.indexOf(b.severity));
    if (findings.length > 0) {
      return {
        hasInteraction: true,
        reason: [...findings.map((f) => f.text), ...notes].join('\n\n'),
      };
    }
    const knownLabels = known.map((drug) => label(drug, texts, lang));
    const summary = knownLabels.length > 0 ? [texts.noneFound(subjectLabel, knownLabels)] : [];
    return { hasInteraction: false, reason: [...summary, ...notes].join('\n\n') };
  }

  /** Which names `checkInteraction` leaves unchecked because neither table nor registry knows them. */
  async unidentified(newDrug: string, currentDrugs: readonly string[]): Promise<UnidentifiedNames> {
    const subject = await this.resolve(newDrug);
    const others = otherNames(subject?.name ?? newDrug.trim(), currentDrugs);
    const resolved = await Promise.all(others.map((name) => this.resolve(name)));
    return {
      newDrug: subject === null,
      currentDrugs: others.filter((_name, i) => resolved[i] === null),
    };
  }

  private findingsBetween(
    subject: ResolvedDrug,
    current: ResolvedDrug,
    texts: InteractionTexts,
    lang: LanguageCode,
  ): Finding[] {
    const subjectLabel = label(subject, texts, lang);
    const currentLabel = label(current, texts, lang);
    const currentIds = new Set(current.ingredients.map((i) => i.id));
    const duplicates: Finding[] = subject.ingredients
      .filter((ingredient) => currentIds.has(ingredient.id))
      .map((ingredient) => ({
        severity: 'major',
        text: texts.sameIngredient(subjectLabel, currentLabel, ingredient[lang]),
      }));
    const subjectIds = subject.ingredients.map((i) => i.id);
    const interactions = this.table
      .filter((row) => rowLinks(row, subjectIds, [...currentIds]))
      .map((row) => ({
        severity: row.severity,
        text: texts.finding(
          texts.severity[row.severity],
          subjectLabel,
          currentLabel,
          row.reason[lang],
          row.source,
        ),
      }));
    return [...duplicates, ...interactions];
  }

  private async resolve(rawName: string): Promise<ResolvedDrug | null> {
    const name = rawName.trim();
    if (drugNameKeys(name).length === 0) return null;
    const direct = findIngredient(name);
    if (direct) return { name, ingredients: [direct] };

    const registered = await this.registry.ingredientsOf(name);
    if (registered.length > 0) {
      return { name, ingredients: registered.map(ingredientNamed) };
    }

    const parts = name.split(COMBINATION_SEPARATOR).filter((part) => part.length > 0);
    const ingredients = parts.map((part) => findIngredient(part));
    if (parts.length > 1 && ingredients.every((i) => i !== undefined)) {
      return { name, ingredients };
    }
    return null;
  }
}

/** The current drugs once each, without the new drug itself. */
function otherNames(newDrug: string, currentDrugs: readonly string[]): string[] {
  const seen = new Set([drugNameKeys(newDrug)[0]]);
  const names: string[] = [];
  for (const raw of currentDrugs) {
    const name = raw.trim();
    const key = drugNameKeys(name)[0];
    if (key === undefined || seen.has(key)) continue;
    seen.add(key);
    names.push(name);
  }
  return names;
}

/** Two different ingredients, one of each drug, on opposite sides of the row. */
function rowLinks(row: InteractionRow, a: readonly string[], b: readonly string[]): boolean {
  return a.some((x) =>
    b.some(
      (y) =>
        x !== y &&
        ((row.first.includes(x) && row.second.includes(y)) ||
          (row.second.includes(x) && row.first.includes(y))),
    ),
  );
}

/** A registry ingredient under the catalogue's names when the catalogue knows it. */
function ingredientNamed(name: string): Ingredient {
  const known = findIngredient(name);
  if (known) return known;
  const id = name.trim().toLowerCase();
  return { id, en: name.trim(), ar: name.trim() };
}

/** The name as typed, followed by its ingredients in `lang` unless the name already says them. */
function label(drug: ResolvedDrug, texts: InteractionTexts, lang: LanguageCode): string {
  const nameKey = drugNameKeys(drug.name)[0] ?? '';
  const ingredientNames = drug.ingredients.map((i) => i[lang]);
  const said = ingredientNames.every((name) => nameKey.includes(drugNameKeys(name)[0] ?? ''));
  return said ? drug.name : texts.drugLabel(drug.name, ingredientNames);
}
