import type { LanguageCode } from 'kovra-contract';
import { inEachLanguage, type LocalText } from '../../http/local_text';
import type { LabPanel, ReferenceRange } from './analyte_table';
import { judgedRange, labFlag, type LabFlag } from './lab_judgement';
import type { LabReading } from './lab_text_reader';

export interface LabSummary {
  title: string;
  ai_summary: string;
}

const PANEL_TITLE: Readonly<Record<LabPanel, LocalText>> = {
  diabetes: { ar: 'تحاليل سكر الدم', en: 'Blood sugar tests' },
  lipids: { ar: 'تحليل الدهون', en: 'Lipid profile' },
  blood_count: { ar: 'صورة الدم الكاملة', en: 'Complete blood count' },
  kidney: { ar: 'وظائف الكلى', en: 'Kidney function tests' },
  electrolytes: { ar: 'الأملاح في الدم', en: 'Electrolytes' },
  liver: { ar: 'وظائف الكبد', en: 'Liver function tests' },
  thyroid: { ar: 'وظائف الغدة الدرقية', en: 'Thyroid function tests' },
  vitamins_iron: { ar: 'الفيتامينات والحديد', en: 'Vitamins and iron' },
  inflammation: { ar: 'مؤشر الالتهاب', en: 'Inflammation marker' },
};

const FLAG: Readonly<Record<LabFlag, LocalText>> = {
  low: { ar: 'منخفض', en: 'low' },
  normal: { ar: 'ضمن المعدل', en: 'within range' },
  high: { ar: 'مرتفع', en: 'high' },
};

const LabSummaryTexts = {
  panelTitle: (panel: LabPanel): LocalText => PANEL_TITLE[panel],
  mixedTitle: { ar: 'نتائج التحاليل المخبرية', en: 'Lab test results' },
  heading: { ar: 'القيم المقروءة من التقرير:', en: 'Values read from the report:' },
  flag: (flag: LabFlag): LocalText => FLAG[flag],
  reportRange: { ar: 'المعدل في التقرير', en: 'range on the report' },
  typicalRange: { ar: 'المعدل المعتاد للبالغين', en: 'typical adult range' },
  noRange: { ar: 'لا يوجد معدل مرجعي للمقارنة', en: 'no reference range to compare with' },
  upTo: (high: string): LocalText => ({ ar: `حتى ${high}`, en: `up to ${high}` }),
  atLeast: (low: string): LocalText => ({ ar: `${low} فأكثر`, en: `${low} or more` }),
  outside: (items: readonly LocalText[]): LocalText => ({
    ar: `خارج المعدل: ${items.map((i) => i.ar).join('، ')}.`,
    en: `Outside the range: ${items.map((i) => i.en).join(', ')}.`,
  }),
  allNormal: {
    ar: 'جميع القيم المقروءة ضمن معدلاتها المرجعية.',
    en: 'All values read are within their reference ranges.',
  },
  clearOnesNormal: {
    ar: 'القيم المقروءة بوضوح ضمن معدلاتها المرجعية.',
    en: 'The values read clearly are within their reference ranges.',
  },
  unclear: {
    ar: 'لم تُقرأ بوضوح: راجع الورقة',
    en: 'could not be read clearly: check the paper',
  },
  missing: { ar: 'لم تُقرأ قيمة', en: 'no value read' },
  notClear: (items: readonly LocalText[]): LocalText => ({
    ar: `لم تُقرأ بوضوح: ${items.map((i) => i.ar).join('، ')}. راجعها في التقرير الورقي، أو أعد التصوير والورقة مسطحة في إضاءة جيدة.`,
    en: `Not read clearly: ${items.map((i) => i.en).join(', ')}. Check these on the paper report, or take the photo again flat and in good light.`,
  }),
  notDiagnosis: {
    ar: 'قُرئ هذا الملخص من الصورة آلياً وهو ليس تشخيصاً. طابق القيم مع التقرير الورقي واسأل طبيبك عما تعنيه بالنسبة لك.',
    en: 'This summary was read from the picture by a computer and is not a diagnosis. Check the values against the paper report and ask your doctor what they mean for you.',
  },
} as const;

const BLANK_LINE: LocalText = { ar: '', en: '' };

function rangeText({ low, high }: ReferenceRange): LocalText {
  if (low !== null && high !== null) return inEachLanguage(() => `${low}–${high}`);
  if (high !== null) return LabSummaryTexts.upTo(String(high));
  return LabSummaryTexts.atLeast(String(low));
}

function titleOf(readings: readonly LabReading[]): LocalText {
  const panels = new Set(readings.map((r) => r.analyte.panel));
  const [only] = panels;
  return panels.size === 1 ? LabSummaryTexts.panelTitle(only) : LabSummaryTexts.mixedTitle;
}

/**
 * A title and a plain summary of what was read, in `lang`: each value with its flag, each value
 * too doubtful to state and each name without a value said in words and never judged, no
 * diagnosis. `readings` holds at least one value read.
 */
export function summariseLabValues(
  readings: readonly LabReading[],
  lang: LanguageCode,
): LabSummary {
  const texts = LabSummaryTexts;
  const lines: LocalText[] = [];
  const outside: LocalText[] = [];
  const notClear: LocalText[] = [];
  for (const reading of readings) {
    const name = reading.analyte.name;
    if (reading.state !== 'read') {
      const state = reading.state === 'unclear' ? texts.unclear : texts.missing;
      lines.push(inEachLanguage((l) => `• ${name[l]}: ${state[l]}`));
      notClear.push(name);
      continue;
    }
    const value = `${reading.value} ${reading.unit}`;
    const judged = judgedRange(reading.analyte, reading.unit, reading.printedRange);
    if (!judged) {
      lines.push(inEachLanguage((l) => `• ${name[l]}: ${value} (${texts.noRange[l]})`));
      continue;
    }
    const judgement = labFlag(reading.value, judged.range);
    const flag = texts.flag(judgement);
    const source = judged.fromReport ? texts.reportRange : texts.typicalRange;
    const range = rangeText(judged.range);
    lines.push(
      inEachLanguage((l) => `• ${name[l]}: ${value}: ${flag[l]} (${source[l]} ${range[l]})`),
    );
    if (judgement !== 'normal') outside.push(inEachLanguage((l) => `${name[l]} (${flag[l]})`));
  }
  const verdict: LocalText[] = [];
  const anyStated = readings.some((r) => r.state === 'read');
  if (outside.length > 0) verdict.push(texts.outside(outside));
  else if (anyStated) verdict.push(notClear.length > 0 ? texts.clearOnesNormal : texts.allNormal);
  if (notClear.length > 0) verdict.push(texts.notClear(notClear));
  const summary = [texts.heading, ...lines, BLANK_LINE, ...verdict, BLANK_LINE, texts.notDiagnosis];
  return {
    title: titleOf(readings)[lang],
    ai_summary: summary.map((line) => line[lang]).join('\n'),
  };
}
