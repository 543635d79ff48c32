import type { LanguageCode } from 'kovra-contract';
import type { LabPanel, ReferenceRange } from './analyte_table';
import { judgedRange, labFlag, type LabFlag } from './lab_judgement';
import type { LabReading } from './lab_text_reader';

export interface LabSummary {
  title: string;
  ai_summary: string;
}

interface SummaryTexts {
  panelTitle: Record<LabPanel, string>;
  mixedTitle: string;
  heading: string;
  flag: Record<LabFlag, string>;
  reportRange: string;
  typicalRange: string;
  noRange: string;
  upTo(high: string): string;
  atLeast(low: string): string;
  outside(items: readonly string[]): string;
  allNormal: string;
  clearOnesNormal: string;
  unclear: string;
  missing: string;
  notClear(items: readonly string[]): string;
  notDiagnosis: string;
}

const TEXTS: Record<LanguageCode, SummaryTexts> = {
  en: {
    panelTitle: {
      diabetes: 'Blood sugar tests',
      lipids: 'Lipid profile',
      blood_count: 'Complete blood count',
      kidney: 'Kidney function tests',
      electrolytes: 'Electrolytes',
      liver: 'Liver function tests',
      thyroid: 'Thyroid function tests',
      vitamins_iron: 'Vitamins and iron',
      inflammation: 'Inflammation marker',
    },
    mixedTitle: 'Lab test results',
    heading: 'Values read from the report:',
    flag: { low: 'low', normal: 'within range', high: 'high' },
    reportRange: 'range on the report',
    typicalRange: 'typical adult range',
    noRange: 'no reference range to compare with',
    upTo: (high) => `up to ${high}`,
    atLeast: (low) => `${low} or more`,
    outside: (items) => `Outside the range: ${items.join(', ')}.`,
    allNormal: 'All values read are within their reference ranges.',
    clearOnesNormal: 'The values read clearly are within their reference ranges.',
    unclear: 'could not be read clearly: check the paper',
    missing: 'no value read',
    notClear: (items) =>
      `Not read clearly: ${items.join(', ')}. Check these on the paper report, or take the photo again flat and in good light.`,
    notDiagnosis:
      'This summary was read from the picture by a computer and is not a diagnosis. Check the values against the paper report and ask your doctor what they mean for you.',
  },
  ar: {
    panelTitle: {
      diabetes: 'تحاليل سكر الدم',
      lipids: 'تحليل الدهون',
      blood_count: 'صورة الدم الكاملة',
      kidney: 'وظائف الكلى',
      electrolytes: 'الأملاح في الدم',
      liver: 'وظائف الكبد',
      thyroid: 'وظائف الغدة الدرقية',
      vitamins_iron: 'الفيتامينات والحديد',
      inflammation: 'مؤشر الالتهاب',
    },
    mixedTitle: 'نتائج التحاليل المخبرية',
    heading: 'القيم المقروءة من التقرير:',
    flag: { low: 'منخفض', normal: 'ضمن المعدل', high: 'مرتفع' },
    reportRange: 'المعدل في التقرير',
    typicalRange: 'المعدل المعتاد للبالغين',
    noRange: 'لا يوجد معدل مرجعي للمقارنة',
    upTo: (high) => `حتى ${high}`,
    atLeast: (low) => `${low} فأكثر`,
    outside: (items) => `خارج المعدل: ${items.join('، ')}.`,
    allNormal: 'جميع القيم المقروءة ضمن معدلاتها المرجعية.',
    clearOnesNormal: 'القيم المقروءة بوضوح ضمن معدلاتها المرجعية.',
    unclear: 'لم تُقرأ بوضوح: راجع الورقة',
    missing: 'لم تُقرأ قيمة',
    notClear: (items) =>
      `لم تُقرأ بوضوح: ${items.join('، ')}. راجعها في التقرير الورقي، أو أعد التصوير والورقة مسطحة في إضاءة جيدة.`,
    notDiagnosis:
      'قُرئ هذا الملخص من الصورة آلياً وهو ليس تشخيصاً. طابق القيم مع التقرير الورقي واسأل طبيبك عما تعنيه بالنسبة لك.',
  },
};

function rangeText({ low, high }: ReferenceRange, texts: SummaryTexts): string {
  if (low !== null && high !== null) return `${low}–${high}`;
  if (high !== null) return texts.upTo(String(high));
  return texts.atLeast(String(low));
}

function titleOf(readings: readonly LabReading[], texts: SummaryTexts): string {
  const panels = new Set(readings.map((r) => r.analyte.panel));
  const [only] = panels;
  return panels.size === 1 ? texts.panelTitle[only] : texts.mixedTitle;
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
  const texts = TEXTS[lang];
  const lines: string[] = [];
  const outside: string[] = [];
  const notClear: string[] = [];
  for (const reading of readings) {
    const name = reading.analyte.name[lang];
    if (reading.state !== 'read') {
      lines.push(`• ${name}: ${reading.state === 'unclear' ? texts.unclear : texts.missing}`);
      notClear.push(name);
      continue;
    }
    const value = `${reading.value} ${reading.unit}`;
    const judged = judgedRange(reading.analyte, reading.unit, reading.printedRange);
    if (!judged) {
      lines.push(`• ${name}: ${value} (${texts.noRange})`);
      continue;
    }
    const flag = labFlag(reading.value, judged.range);
    const source = judged.fromReport ? texts.reportRange : texts.typicalRange;
    lines.push(
      `• ${name}: ${value}: ${texts.flag[flag]} (${source} ${rangeText(judged.range, texts)})`,
    );
    if (flag !== 'normal') outside.push(`${name} (${texts.flag[flag]})`);
  }
  const verdict: string[] = [];
  const anyStated = readings.some((r) => r.state === 'read');
  if (outside.length > 0) verdict.push(texts.outside(outside));
  else if (anyStated) verdict.push(notClear.length > 0 ? texts.clearOnesNormal : texts.allNormal);
  if (notClear.length > 0) verdict.push(texts.notClear(notClear));
  return {
    title: titleOf(readings, texts),
    ai_summary: [texts.heading, ...lines, '', ...verdict, '', texts.notDiagnosis].join('\n'),
  };
}
