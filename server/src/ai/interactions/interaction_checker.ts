import type { InteractionResultJson, LanguageCode } from 'kovra-contract';
import { inEachLanguage, type LocalText } from '../../http/local_text';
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
import { InteractionTexts } from './interaction_texts';

interface Finding {
  severity: InteractionSeverity;
  text: LocalText;
}

/** The names a check could not resolve to ingredients. */
export interface UnidentifiedNames {
  newDrug: boolean;
  /** The current drugs it does not know, as given. */
  currentDrugs: string[];
}

/** What one check found, with what it compared and could not. */
export interface CheckOutcome {
  answer: InteractionResultJson;
  /** The current drugs compared with the new one: once each, without the new one itself. */
  compared: string[];
  unidentified: UnidentifiedNames;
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

  /**
   * The answer of `checkInteraction`, and the names it left unchecked, from one resolution. With
   * no other drug there is nothing to compare, whether the new one is known or not.
   */
  async check(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<CheckOutcome> {
    const others = otherNames(newDrug.trim(), currentDrugs);
    const [subject, ...resolved] = await this.names.resolveAll([newDrug, ...others]);
    if (others.length === 0) {
      const name = subject ? label(subject) : inEachLanguage(() => newDrug.trim());
      return {
        answer: {
          hasInteraction: false,
          reason: InteractionTexts.nothingToCompare(name)[lang],
          uncheckedDrugs: [],
        },
        compared: [],
        unidentified: { newDrug: false, currentDrugs: [] },
      };
    }
    const unknown = others.filter((_name, i) => !resolved[i]);
    const known = resolved.filter(
      (drug): drug is ResolvedDrug => drug !== null && drug !== undefined,
    );
    return {
      answer: subject
        ? this.answer(subject, known, unknown, lang)
        : {
            hasInteraction: false,
            reason: InteractionTexts.unknownNewDrug(newDrug.trim())[lang],
            uncheckedDrugs: [newDrug.trim()],
          },
      compared: others,
      unidentified: { newDrug: !subject, currentDrugs: unknown },
    };
  }

  private answer(
    subject: ResolvedDrug,
    known: readonly ResolvedDrug[],
    unknown: readonly string[],
    lang: LanguageCode,
  ): InteractionResultJson {
    const notes = unknown.length > 0 ? [InteractionTexts.notChecked(unknown)] : [];
    const findings = known
      .flatMap((current) => this.findingsBetween(subject, current))
      .sort((a, b) => SEVERITY_ORDER.indexOf(a.severity) - SEVERITY_ORDER.indexOf(b.severity));
    const paragraphs = (texts: readonly LocalText[]) =>
      texts.map((text) => text[lang]).join('\n\n');
    if (findings.length > 0) {
      return {
        hasInteraction: true,
        reason: paragraphs([...findings.map((f) => f.text), ...notes]),
        uncheckedDrugs: [...unknown],
      };
    }
    const summary =
      known.length > 0
        ? [InteractionTexts.noneFound(label(subject), known.map(label), this.coverage)]
        : [];
    return {
      hasInteraction: false,
      reason: paragraphs([...summary, ...notes]),
      uncheckedDrugs: [...unknown],
    };
  }

  private findingsBetween(subject: ResolvedDrug, current: ResolvedDrug): Finding[] {
    const subjectLabel = label(subject);
    const currentLabel = label(current);
    const currentIds = current.ingredients.map((i) => i.id);
    const duplicates: Finding[] = subject.ingredients
      .filter((ingredient) => currentIds.includes(ingredient.id))
      .map((ingredient) => ({
        severity: 'major',
        text: InteractionTexts.sameIngredient(subjectLabel, currentLabel, ingredient),
      }));
    const subjectIds = subject.ingredients.map((i) => i.id);
    const interactions = this.rules
      .filter((expanded) => ruleLinks(expanded, subjectIds, currentIds))
      .map(({ rule, kind }): Finding => {
        const severity = InteractionTexts.severity(rule.severity);
        const what = inEachLanguage((lang) => `${rule.effect[lang]} ${rule.advice[lang]}`);
        const text =
          kind === 'duplicate'
            ? InteractionTexts.sameClass(
                severity,
                subjectLabel,
                currentLabel,
                classNames(rule),
                what,
                rule.source,
              )
            : InteractionTexts.finding(severity, subjectLabel, currentLabel, what, rule.source);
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

function classNames(rule: InteractionRule): LocalText {
  return InteractionTexts.either((rule.first.classes ?? []).map((name) => DRUG_CLASSES[name].name));
}

/** The name as typed, followed by its ingredients in each language unless the name says them. */
function label(drug: ResolvedDrug): LocalText {
  const nameKey = drugNameKeys(drug.name)[0] ?? '';
  const withIngredients = InteractionTexts.drugLabel(drug.name, drug.ingredients);
  return inEachLanguage((lang) =>
    drug.ingredients.every((i) => nameKey.includes(drugNameKeys(i[lang])[0] ?? ''))
      ? drug.name
      : withIngredients[lang],
  );
}
