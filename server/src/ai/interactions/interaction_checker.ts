import type { InteractionResultJson, LanguageCode } from 'kovra-contract';
import type { Analyser } from '../analyser';
import { DRUG_CLASSES } from './drug_classes';
import { drugNameKeys } from './drug_name_key';
import { DrugNameResolver, type ResolvedDrug } from './drug_name_resolver';
import type { IngredientLookup } from './ingredient_lookup';
import {
  INTERACTIONS,
  ruleKind,
  SEVERITY_ORDER,
  sideMembers,
  type InteractionRule,
  type InteractionSeverity,
  type RuleKind,
} from './interaction_table';
import { INTERACTION_TEXTS, type InteractionTexts } from './interaction_texts';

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

/** A rule with its sides spelt out as ingredient ids. */
interface ExpandedRule {
  rule: InteractionRule;
  kind: RuleKind;
  first: ReadonlySet<string>;
  second: ReadonlySet<string>;
}

/** How many rules of each kind a check covers, as the answer tells the user. */
export interface TableCoverage {
  pairs: number;
  classes: number;
}

export function tableCoverage(rules: readonly InteractionRule[]): TableCoverage {
  const kinds = rules.map(ruleKind);
  return {
    pairs: kinds.filter((kind) => kind === 'pair').length,
    classes: kinds.filter((kind) => kind !== 'pair').length,
  };
}

/**
 * Checks a new drug against the user's other drugs with the shipped rules: pairs of
 * ingredients, pairs of drug classes, and two members of one class. Names go through the one
 * drug-name resolver; a name it cannot resolve is reported as unchecked, never as safe.
 */
export class TableInteractionChecker implements Pick<Analyser, 'checkInteraction'> {
  private readonly names: DrugNameResolver;
  private readonly rules: readonly ExpandedRule[];
  private readonly coverage: TableCoverage;

  constructor(sources: IngredientLookup | readonly IngredientLookup[], rules = INTERACTIONS) {
    this.names = new DrugNameResolver(Array.isArray(sources) ? sources : [sources]);
    this.rules = rules.map((rule) => ({
      rule,
      kind: ruleKind(rule),
      first: new Set(sideMembers(rule.first)),
      second: new Set(sideMembers(rule.second)),
    }));
    this.coverage = tableCoverage(rules);
  }

  async checkInteraction(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<InteractionResultJson> {
    return (await this.check(newDrug, currentDrugs, lang)).answer;
  }

  /** The answer of `checkInteraction`, and the names it left unchecked, from one resolution. */
  async check(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<{ answer: InteractionResultJson; unidentified: UnidentifiedNames }> {
    const others = otherNames(newDrug.trim(), currentDrugs);
    const [subject, ...resolved] = await this.names.resolveAll([newDrug, ...others]);
    const unknown = others.filter((_name, i) => !resolved[i]);
    const known = resolved.filter(
      (drug): drug is ResolvedDrug => drug !== null && drug !== undefined,
    );
    return {
      answer: subject
        ? this.answer(subject, others.length, known, unknown, lang)
        : {
            hasInteraction: false,
            reason: INTERACTION_TEXTS[lang].unknownNewDrug(newDrug.trim()),
            uncheckedDrugs: [newDrug.trim()],
          },
      unidentified: { newDrug: !subject, currentDrugs: unknown },
    };
  }

  private answer(
    subject: ResolvedDrug,
    otherCount: number,
    known: readonly ResolvedDrug[],
    unknown: readonly string[],
    lang: LanguageCode,
  ): InteractionResultJson {
    const texts = INTERACTION_TEXTS[lang];
    const subjectLabel = label(subject, texts, lang);
    if (otherCount === 0) {
      return {
        hasInteraction: false,
        reason: texts.nothingToCompare(subjectLabel),
        uncheckedDrugs: [],
      };
    }
    const notes = unknown.length > 0 ? [texts.notChecked(unknown)] : [];
    const findings = known
      .flatMap((current) => this.findingsBetween(subject, current, texts, lang))
      .sort((a, b) => SEVERITY_ORDER.indexOf(a.severity) - SEVERITY_ORDER.indexOf(b.severity));
    if (findings.length > 0) {
      return {
        hasInteraction: true,
        reason: [...findings.map((f) => f.text), ...notes].join('\n\n'),
        uncheckedDrugs: [...unknown],
      };
    }
    const knownLabels = known.map((drug) => label(drug, texts, lang));
    const summary =
      knownLabels.length > 0 ? [texts.noneFound(subjectLabel, knownLabels, this.coverage)] : [];
    return {
      hasInteraction: false,
      reason: [...summary, ...notes].join('\n\n'),
      uncheckedDrugs: [...unknown],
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
    const currentIds = current.ingredients.map((i) => i.id);
    const duplicates: Finding[] = subject.ingredients
      .filter((ingredient) => currentIds.includes(ingredient.id))
      .map((ingredient) => ({
        severity: 'major',
        text: texts.sameIngredient(subjectLabel, currentLabel, ingredient[lang]),
      }));
    const subjectIds = subject.ingredients.map((i) => i.id);
    const interactions = this.rules
      .filter((expanded) => ruleLinks(expanded, subjectIds, currentIds))
      .map(({ rule, kind }): Finding => {
        const severity = texts.severity[rule.severity];
        const what = `${rule.effect[lang]} ${rule.advice[lang]}`;
        const text =
          kind === 'duplicate'
            ? texts.sameClass(
                severity,
                subjectLabel,
                currentLabel,
                classNames(rule, lang, texts),
                what,
                rule.source,
              )
            : texts.finding(severity, subjectLabel, currentLabel, what, rule.source);
        return { severity: rule.severity, text };
      });
    return [...duplicates, ...interactions];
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

/** Two different ingredients, one of each drug, on opposite sides of the rule. */
function ruleLinks(rule: ExpandedRule, a: readonly string[], b: readonly string[]): boolean {
  return a.some((x) =>
    b.some(
      (y) =>
        x !== y &&
        ((rule.first.has(x) && rule.second.has(y)) || (rule.second.has(x) && rule.first.has(y))),
    ),
  );
}

function classNames(rule: InteractionRule, lang: LanguageCode, texts: InteractionTexts): string {
  return texts.either((rule.first.classes ?? []).map((name) => DRUG_CLASSES[name].name[lang]));
}

/** The name as typed, followed by its ingredients in `lang` unless the name already says them. */
function label(drug: ResolvedDrug, texts: InteractionTexts, lang: LanguageCode): string {
  const nameKey = drugNameKeys(drug.name)[0] ?? '';
  const ingredientNames = drug.ingredients.map((i) => i[lang]);
  const said = ingredientNames.every((name) => nameKey.includes(drugNameKeys(name)[0] ?? ''));
  return said ? drug.name : texts.drugLabel(drug.name, ingredientNames);
}
