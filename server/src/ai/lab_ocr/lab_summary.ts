import type { LanguageCode } from 'kovra-contract';
import { rangesAgree, type LabPanel, type ReferenceRange } from './analyte_table';
import type { LabValue } from './lab_text_reader';

export type LabFlag = 'low' | 'normal' | 'high';

export interface LabSummary {
  title: string | null;
  ai_summary: string;
}

/** The range a value is judged by, and whether it is the report's own. */
interface Judged {
  range: ReferenceRange;
  fromReport: boolean;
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
  notDiagnosis: string;
  nothingRead: string;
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
    notDiagnosis:
      'This summary was read from the picture by a computer and is not a diagnosis. Check the values against the paper report and ask your doctor what they mean for you.',
    nothingRead:
      'No lab values could be read from this picture. Take the photo again with the report flat, in good light, without shadows or glare, the whole table in the frame and the text sharp. This is not a diagnosis: ask your doctor about your results.',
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
    notDiagnosis:
      'قُرئ هذا الملخص من الصورة آلياً وهو ليس تشخيصاً. طابق القيم مع التقرير الورقي واسأل طبيبك عما تعنيه بالنسبة لك.',
    nothingRead:
      'لم نتمكن من قراءة أي قيمة من هذه الصورة. أعد التصوير والتقرير مسطح، في إضاءة جيدة، دون ظلال أو انعكاس، مع ظهور الجدول كاملاً ووضوح الكتابة. هذا ليس تشخيصاً: اسأل طبيبك عن نتائجك.',
  },
};

/** The report's own range when it agrees with the usual one, else the usual adult range. */
function judgedRange(value: LabValue): Judged | null {
  const typical = value.analyte.units.find((u) => u.unit === value.unit)?.range;
  if (!typical) return null;
  if (value.printedRange && rangesAgree(value.printedRange, typical)) {
    return { range: value.printedRange, fromReport: true };
  }
  return { range: typical, fromReport: false };
}

function labFlag(value: number, range: ReferenceRange): LabFlag {
  if (range.low !== null && value < range.low) return 'low';
  if (range.high !== null && value > range.high) return 'high';
  return 'normal';
}

function rangeText({ low, high }: ReferenceRange, texts: SummaryTexts): string {
  if (low !== null && high !== null) return `${low}–${high}`;
  if (high !== null) return texts.upTo(String(high));
  return texts.atLeast(String(low));
}

function titleOf(values: readonly LabValue[], texts: SummaryTexts): string {
  const panels = new Set(values.map((v) => v.analyte.panel));
  const [only] = panels;
  return panels.size === 1 ? texts.panelTitle[only] : texts.mixedTitle;
}

/** A title and a plain summary of the values read, in `lang`: each value, flags, no diagnosis. */
export function summariseLabValues(values: readonly LabValue[], lang: LanguageCode): LabSummary {
  const texts = TEXTS[lang];
  if (values.length === 0) return { title: null, ai_summary: texts.nothingRead };

  const lines: string[] = [];
  const outside: string[] = [];
  for (const value of values) {
    const name = value.analyte.name[lang];
    const reading = `${value.value} ${value.unit}`;
    const judged = judgedRange(value);
    if (!judged) {
      lines.push(`• ${name}: ${reading} (${texts.noRange})`);
      continue;
    }
    const flag = labFlag(value.value, judged.range);
    const source = judged.fromReport ? texts.reportRange : texts.typicalRange;
    lines.push(
      `• ${name}: ${reading}: ${texts.flag[flag]} (${source} ${rangeText(judged.range, texts)})`,
    );
    if (flag !== 'normal') outside.push(`${name} (${texts.flag[flag]})`);
  }
  const verdict = outside.length > 0 ? texts.outside(outside) : texts.allNormal;
  return {
    title: titleOf(values, texts),
    ai_summary: [texts.heading, ...lines, '', verdict, '', texts.notDiagnosis].join('\n'),
  };
}
