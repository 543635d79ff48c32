import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readLabValues } from './lab_text_reader';

/** [line, analyte id, value, unit, printed range] */
type Expected = [
  string,
  string,
  number,
  string,
  { low: number | null; high: number | null } | null,
];

const readable: Expected[] = [
  // Clean table rows
  ['Glucose (fasting) 126 mg/dL 70 - 99', 'glucose', 126, 'mg/dL', { low: 70, high: 99 }],
  ['HbA1c 6.8 % 4.0-5.6', 'hba1c', 6.8, '%', { low: 4, high: 5.6 }],
  ['HDL Cholesterol 52 mg/dL > 40', 'hdl', 52, 'mg/dL', { low: 40, high: null }],
  ['Cholesterol, LDL 160 mg/dl <100', 'ldl', 160, 'mg/dL', { low: null, high: 100 }],
  ['Total Cholesterol: 182 mg/dL', 'total_cholesterol', 182, 'mg/dL', null],
  ['Triglycerides 1.9 mmol/L (< 1.7)', 'triglycerides', 1.9, 'mmol/L', { low: null, high: 1.7 }],
  ['ALT (SGPT) 64 U/L 7 - 56', 'alt', 64, 'U/L', { low: 7, high: 56 }],
  ['S. Creatinine 98 umol/L 53-115', 'creatinine', 98, 'µmol/L', { low: 53, high: 115 }],
  ['Vitamin D (25-OH) 18 ng/mL 30 - 100', 'vitamin_d', 18, 'ng/mL', { low: 30, high: 100 }],
  ['TSH 2.1 uIU/mL 0.4 to 4.0', 'tsh', 2.1, 'mIU/L', { low: 0.4, high: 4 }],
  ['3. Potassium  5.6  mEq/L  3.5-5.1', 'potassium', 5.6, 'mEq/L', { low: 3.5, high: 5.1 }],
  ['WBC 7.4 x10^9/L 4.0 - 11.0', 'wbc', 7.4, '10^3/µL', { low: 4, high: 11 }],
  // OCR noise: look-alike letters, a lost caret, a stray bar, O for 0
  ['HbAlc 6.8 % 4.0 - 5.6', 'hba1c', 6.8, '%', { low: 4, high: 5.6 }],
  ['| Platelets 250 10A3/pL 150 - 400', 'platelets', 250, '10^3/µL', { low: 150, high: 400 }],
  ['Glucose 1O5 mg/dI 70-1OO', 'glucose', 105, 'mg/dL', { low: 70, high: 100 }],
  ['Haemoglobin l1.2 g/dL 12.0-16.0', 'haemoglobin', 11.2, 'g/dL', { low: 12, high: 16 }],
  ['Gluc ose 99 mg/dL', 'glucose', 99, 'mg/dL', null],
  // Decimal commas and thousands separators
  ['Hb 13,5 g/dL 12,0 - 17,5', 'haemoglobin', 13.5, 'g/dL', { low: 12, high: 17.5 }],
  [
    'Platelets 250,000 /cmm 150,000 - 400,000',
    'platelets',
    250000,
    '/µL',
    { low: 150000, high: 400000 },
  ],
  // No unit printed: the unit the value fits
  ['Creatinine 1.1', 'creatinine', 1.1, 'mg/dL', null],
  ['Urea 6.2 2.5-7.8', 'urea', 6.2, 'mmol/L', { low: 2.5, high: 7.8 }],
  ['Urea 32 15-45', 'urea', 32, 'mg/dL', { low: 15, high: 45 }],
];

const unreadable: [string, string][] = [
  ['a header row', 'Test Result Unit Reference range'],
  ['a patient line', 'Name: Ahmed Ali   Age: 45'],
  ['a name without a value', 'Cholesterol'],
  ['another test than its name says', 'Creatinine clearance 95 mL/min 90-120'],
  ['a ratio', 'Cholesterol/HDL ratio 3.5'],
  ['a value no unit allows', 'HbA1c 2024'],
  ['only a range', 'Glucose 70 - 99 mg/dL'],
];

describe('readLabValues', () => {
  for (const [line, id, value, unit, printedRange] of readable) {
    it(`reads "${line}"`, () => {
      const [found, ...more] = readLabValues(line);
      assert.equal(more.length, 0);
      assert.deepEqual(
        {
          id: found?.analyte.id,
          value: found?.value,
          unit: found?.unit,
          printedRange: found?.printedRange,
        },
        { id, value, unit, printedRange },
      );
    });
  }

  for (const [what, line] of unreadable) {
    it(`reads nothing from ${what}`, () => {
      assert.deepEqual(readLabValues(line), []);
    });
  }

  it('reads a whole report in order, each test once', () => {
    const text = [
      'CENTRAL LAB',
      'Patient: Amina Salem  Date: 14/05/2025',
      'Test Result Unit Range',
      'Glucose 126 mg/dL 70-99',
      'HbAlc 6.8 % 4.0-5.6',
      '',
      'Glucose 131 mg/dL 70-99',
      'TSH 2.1 mIU/L 0.4-4.0',
    ].join('\n');
    assert.deepEqual(
      readLabValues(text).map((v) => [v.analyte.id, v.value]),
      [
        ['glucose', 126],
        ['hba1c', 6.8],
        ['tsh', 2.1],
      ],
    );
  });
});
