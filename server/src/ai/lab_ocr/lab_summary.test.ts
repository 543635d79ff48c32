import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { summariseLabValues } from './lab_summary';
import { readLabValues } from './lab_text_reader';

const report = readLabValues(
  [
    'Glucose 126 mg/dL 70-99',
    'Haemoglobin 11.2 g/dL 12.0-16.0',
    'HDL Cholesterol 52 mg/dL',
    // OCR lost decimal points in these ranges: the usual ones are used instead.
    'HbA1c 5.2 % 40-56',
    'TSH 2.1 mIU/L 04-4.0',
  ].join('\n'),
);

describe('summariseLabValues', () => {
  const cases = [
    {
      lang: 'en' as const,
      says: [
        'Values read from the report:',
        '• Glucose: 126 mg/dL: high (range on the report 70–99)',
        '• Haemoglobin: 11.2 g/dL: low (range on the report 12–16)',
        '• HDL cholesterol: 52 mg/dL: within range (typical adult range 40 or more)',
        '• HbA1c: 5.2 %: within range (typical adult range 4–5.6)',
        '• TSH (thyroid): 2.1 mIU/L: within range (typical adult range 0.4–4)',
        'Outside the range: Glucose (high), Haemoglobin (low).',
        'is not a diagnosis',
        'ask your doctor',
      ],
    },
    {
      lang: 'ar' as const,
      says: [
        'القيم المقروءة من التقرير:',
        '• سكر الدم (الجلوكوز): 126 mg/dL: مرتفع (المعدل في التقرير 70–99)',
        '• الهيموغلوبين: 11.2 g/dL: منخفض (المعدل في التقرير 12–16)',
        '• الكوليسترول النافع (HDL): 52 mg/dL: ضمن المعدل (المعدل المعتاد للبالغين 40 فأكثر)',
        'خارج المعدل: سكر الدم (الجلوكوز) (مرتفع)، الهيموغلوبين (منخفض).',
        'ليس تشخيصاً',
        'اسأل طبيبك',
      ],
    },
  ];
  for (const { lang, says } of cases) {
    it(`lists each value with its flag and says it is no diagnosis (${lang})`, () => {
      const { title, ai_summary } = summariseLabValues(report, lang);
      assert.equal(title, lang === 'en' ? 'Lab test results' : 'نتائج التحاليل المخبرية');
      for (const text of says) assert.ok(ai_summary.includes(text), ai_summary);
    });
  }

  it('names the panel when every value belongs to one', () => {
    const lipids = readLabValues('Total cholesterol 180 mg/dL\nTriglycerides 120 mg/dL');
    assert.equal(summariseLabValues(lipids, 'en').title, 'Lipid profile');
    assert.equal(summariseLabValues(lipids, 'ar').title, 'تحليل الدهون');
    assert.ok(
      summariseLabValues(lipids, 'en').ai_summary.includes(
        'All values read are within their reference ranges.',
      ),
    );
  });

  const doubtful = readLabValues(
    [
      'Glucose 126 mg/dL 70-99',
      // The decimal point lost: 7.2 read as 2; a value still pending.
      'HbA1c 2 % 4.0-5.6',
      'WBC pending x10^3/uL 4.0-11.0',
    ].join('\n'),
  );
  const doubts = [
    {
      lang: 'en' as const,
      says: [
        '• Glucose: 126 mg/dL: high',
        '• HbA1c: could not be read clearly: check the paper',
        '• White blood cells: no value read',
        'Outside the range: Glucose (high).',
        'Not read clearly: HbA1c, White blood cells. Check these on the paper report',
      ],
    },
    {
      lang: 'ar' as const,
      says: [
        '• السكر التراكمي (HbA1c): لم تُقرأ بوضوح: راجع الورقة',
        '• كريات الدم البيضاء: لم تُقرأ قيمة',
        'خارج المعدل: سكر الدم (الجلوكوز) (مرتفع).',
        'لم تُقرأ بوضوح: السكر التراكمي (HbA1c)، كريات الدم البيضاء. راجعها في التقرير الورقي',
      ],
    },
  ];
  for (const { lang, says } of doubts) {
    it(`says in words which values it could not read, never judging them (${lang})`, () => {
      const { ai_summary } = summariseLabValues(doubtful, lang);
      for (const text of says) assert.ok(ai_summary.includes(text), ai_summary);
      assert.ok(!/HbA1c[^\n]*(?:low|high|منخفض|مرتفع)/.test(ai_summary), ai_summary);
    });
  }

  it('does not call the values normal when only the clear ones are', () => {
    const some = readLabValues('Glucose 88 mg/dL 70-99\nTSH 2 mIU/L 0.4-4.0');
    const { ai_summary } = summariseLabValues(some, 'en');
    assert.ok(ai_summary.includes('The values read clearly are within their reference ranges.'));
    assert.ok(!ai_summary.includes('All values read'), ai_summary);
    const none = summariseLabValues(readLabValues('TSH 2 mIU/L 0.4-4.0'), 'en').ai_summary;
    assert.ok(!none.includes('within their reference ranges'), none);
  });
});
