import type { LanguageCode } from 'kovra-contract';
import { countedText, INTERACTION_CLASSES, INTERACTION_PAIRS } from '../../http/counted_text';
import type { TableCoverage } from './interaction_checker';
import type { InteractionSeverity } from './interaction_table';

/** The sentences of an interaction answer; drug labels arrive ready, e.g. "Brufen (ibuprofen)". */
export interface InteractionTexts {
  severity: Record<InteractionSeverity, string>;
  finding(
    severity: string,
    newDrug: string,
    currentDrug: string,
    reason: string,
    source: string,
  ): string;
  /** Two members of one class, e.g. two NSAIDs. */
  sameClass(
    severity: string,
    newDrug: string,
    currentDrug: string,
    className: string,
    reason: string,
    source: string,
  ): string;
  sameIngredient(newDrug: string, currentDrug: string, ingredient: string): string;
  unknownNewDrug(newDrug: string): string;
  nothingToCompare(newDrug: string): string;
  noneFound(newDrug: string, currentDrugs: readonly string[], coverage: TableCoverage): string;
  notChecked(unknownDrugs: readonly string[]): string;
  /** A drug name followed by its ingredients when they differ from the name. */
  drugLabel(name: string, ingredients: readonly string[]): string;
  /** "A or B". */
  either(names: readonly string[]): string;
}

const en: InteractionTexts = {
  severity: { contraindicated: 'Do not combine', major: 'Serious', moderate: 'Use with care' },
  finding: (severity, newDrug, currentDrug, reason, source) =>
    `${severity}: ${newDrug} with ${currentDrug}. ${reason} (Source: ${source})`,
  sameClass: (severity, newDrug, currentDrug, className, reason, source) =>
    `${severity}: ${newDrug} and ${currentDrug} are both ${className}. ${reason} (Source: ${source})`,
  sameIngredient: (newDrug, currentDrug, ingredient) =>
    `Same active ingredient: ${newDrug} and ${currentDrug} both contain ${ingredient}; taking both can add up to too much ${ingredient}.`,
  unknownNewDrug: (newDrug) =>
    `We could not identify "${newDrug}", so it was not checked for interactions. That does not mean it is safe with your other medicines: ask your pharmacist or doctor.`,
  nothingToCompare: (newDrug) => `There are no other active medicines to check ${newDrug} against.`,
  noneFound: (newDrug, currentDrugs, { pairs, classes }) =>
    `No known interaction was found between ${newDrug} and ${currentDrugs.join(', ')}: checked against ${countedText(pairs, INTERACTION_PAIRS).en} and ${countedText(classes, INTERACTION_CLASSES).en} of well-established interactions; this is not a full review. Ask your pharmacist if you are unsure.`,
  notChecked: (unknownDrugs) =>
    `Not checked, because we could not identify ${unknownDrugs.map((name) => `"${name}"`).join(', ')}: that does not mean it is safe to combine.`,
  drugLabel: (name, ingredients) => `${name} (${ingredients.join(', ')})`,
  either: (names) => names.join(' or '),
};

const ar: InteractionTexts = {
  severity: { contraindicated: 'لا يُجمع بينهما', major: 'خطير', moderate: 'يحتاج إلى حذر' },
  finding: (severity, newDrug, currentDrug, reason, source) =>
    `${severity}: ${newDrug} مع ${currentDrug}. ${reason} (المصدر: ${source})`,
  sameClass: (severity, newDrug, currentDrug, className, reason, source) =>
    `${severity}: ${newDrug} و${currentDrug} كلاهما من ${className}. ${reason} (المصدر: ${source})`,
  sameIngredient: (newDrug, currentDrug, ingredient) =>
    `المادة الفعالة نفسها: ${newDrug} و${currentDrug} يحتويان كلاهما على ${ingredient}، وتناولهما معاً قد يعني جرعة زائدة منه.`,
  unknownNewDrug: (newDrug) =>
    `لم نتمكن من التعرف على «${newDrug}»، فلم يُفحص تداخله مع أدويتك. وهذا لا يعني أنه آمن مع أدويتك الأخرى: اسأل الصيدلي أو الطبيب.`,
  nothingToCompare: (newDrug) => `لا توجد أدوية نشطة أخرى لفحص ${newDrug} معها.`,
  noneFound: (newDrug, currentDrugs, { pairs, classes }) =>
    `لم يُعثر على تداخل معروف بين ${newDrug} و${currentDrugs.join('، ')}: فُحص مقابل ${countedText(pairs, INTERACTION_PAIRS).ar} و${countedText(classes, INTERACTION_CLASSES).ar} من التداخلات الثابتة، وهذا ليس مراجعة كاملة. اسأل الصيدلي إن لم تكن متأكداً.`,
  notChecked: (unknownDrugs) => {
    const names = unknownDrugs.map((name) => `«${name}»`).join('، ');
    return unknownDrugs.length === 1
      ? `لم نتمكن من التعرف على ${names}، فلم يشمله الفحص، وهذا لا يعني أن الجمع بينهما آمن.`
      : `لم نتمكن من التعرف على ${names}، فلم يشملها الفحص، وهذا لا يعني أن الجمع بينها آمن.`;
  },
  drugLabel: (name, ingredients) => `${name} (${ingredients.join('، ')})`,
  either: (names) => names.join(' أو '),
};

export const INTERACTION_TEXTS: Record<LanguageCode, InteractionTexts> = { ar, en };
