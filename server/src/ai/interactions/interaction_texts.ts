import { countedText, INTERACTION_CLASSES, INTERACTION_PAIRS } from '../../http/counted_text';
import type { LocalText } from '../../http/local_text';
import type { TableCoverage } from './interaction_checker';
import type { InteractionSeverity } from './interaction_table';

const SEVERITY: Readonly<Record<InteractionSeverity, LocalText>> = {
  contraindicated: { ar: 'لا يُجمع بينهما', en: 'Do not combine' },
  major: { ar: 'خطير', en: 'Serious' },
  moderate: { ar: 'يحتاج إلى حذر', en: 'Use with care' },
};

/** The sentences of an interaction answer; drug labels arrive ready, e.g. "Brufen (ibuprofen)". */
export const InteractionTexts = {
  severity: (severity: InteractionSeverity): LocalText => SEVERITY[severity],
  finding: (
    severity: LocalText,
    newDrug: LocalText,
    currentDrug: LocalText,
    reason: LocalText,
    source: string,
  ): LocalText => ({
    ar: `${severity.ar}: ${newDrug.ar} مع ${currentDrug.ar}. ${reason.ar} (المصدر: ${source})`,
    en: `${severity.en}: ${newDrug.en} with ${currentDrug.en}. ${reason.en} (Source: ${source})`,
  }),
  /** Two members of one class, e.g. two NSAIDs. */
  sameClass: (
    severity: LocalText,
    newDrug: LocalText,
    currentDrug: LocalText,
    className: LocalText,
    reason: LocalText,
    source: string,
  ): LocalText => ({
    ar: `${severity.ar}: ${newDrug.ar} و${currentDrug.ar} كلاهما من ${className.ar}. ${reason.ar} (المصدر: ${source})`,
    en: `${severity.en}: ${newDrug.en} and ${currentDrug.en} are both ${className.en}. ${reason.en} (Source: ${source})`,
  }),
  sameIngredient: (
    newDrug: LocalText,
    currentDrug: LocalText,
    ingredient: LocalText,
  ): LocalText => ({
    ar: `المادة الفعالة نفسها: ${newDrug.ar} و${currentDrug.ar} يحتويان كلاهما على ${ingredient.ar}، وتناولهما معاً قد يعني جرعة زائدة منه.`,
    en: `Same active ingredient: ${newDrug.en} and ${currentDrug.en} both contain ${ingredient.en}; taking both can add up to too much ${ingredient.en}.`,
  }),
  unknownNewDrug: (newDrug: string): LocalText => ({
    ar: `لم نتمكن من التعرف على «${newDrug}»، فلم يُفحص تداخله مع أدويتك. وهذا لا يعني أنه آمن مع أدويتك الأخرى: اسأل الصيدلي أو الطبيب.`,
    en: `We could not identify "${newDrug}", so it was not checked for interactions. That does not mean it is safe with your other medicines: ask your pharmacist or doctor.`,
  }),
  nothingToCompare: (newDrug: LocalText): LocalText => ({
    ar: `لا توجد أدوية نشطة أخرى لفحص ${newDrug.ar} معها.`,
    en: `There are no other active medicines to check ${newDrug.en} against.`,
  }),
  noneFound: (
    newDrug: LocalText,
    currentDrugs: readonly LocalText[],
    { pairs, classes }: TableCoverage,
  ): LocalText => ({
    ar: `لم يُعثر على تداخل معروف بين ${newDrug.ar} و${currentDrugs.map((d) => d.ar).join('، ')}: فُحص مقابل ${countedText(pairs, INTERACTION_PAIRS).ar} و${countedText(classes, INTERACTION_CLASSES).ar} من التداخلات الثابتة، وهذا ليس مراجعة كاملة. اسأل الصيدلي إن لم تكن متأكداً.`,
    en: `No known interaction was found between ${newDrug.en} and ${currentDrugs.map((d) => d.en).join(', ')}: checked against ${countedText(pairs, INTERACTION_PAIRS).en} and ${countedText(classes, INTERACTION_CLASSES).en} of well-established interactions; this is not a full review. Ask your pharmacist if you are unsure.`,
  }),
  notChecked: (unknownDrugs: readonly string[]): LocalText => {
    const ar = unknownDrugs.map((name) => `«${name}»`).join('، ');
    return {
      // Arabic agrees with the number of names.
      ar:
        unknownDrugs.length === 1
          ? `لم نتمكن من التعرف على ${ar}، فلم يشمله الفحص، وهذا لا يعني أن الجمع بينهما آمن.`
          : `لم نتمكن من التعرف على ${ar}، فلم يشملها الفحص، وهذا لا يعني أن الجمع بينها آمن.`,
      en: `Not checked, because we could not identify ${unknownDrugs.map((name) => `"${name}"`).join(', ')}: that does not mean it is safe to combine.`,
    };
  },
  /** A drug name followed by its ingredients. */
  drugLabel: (name: string, ingredients: readonly LocalText[]): LocalText => ({
    ar: `${name} (${ingredients.map((i) => i.ar).join('، ')})`,
    en: `${name} (${ingredients.map((i) => i.en).join(', ')})`,
  }),
  /** "A or B". */
  either: (names: readonly LocalText[]): LocalText => ({
    ar: names.map((n) => n.ar).join(' أو '),
    en: names.map((n) => n.en).join(' or '),
  }),
} as const;
