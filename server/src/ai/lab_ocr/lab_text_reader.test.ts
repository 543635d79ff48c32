import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readLabValues, type UnclearReason } from './lab_text_reader';
import type { OcrLine } from './ocr_line';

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

const unitSpellings: [string, string, number, string][] = [
  // As labs print them
  ['WBC 6.3 x10E3/uL 4.0-11.0', 'wbc', 6.3, '10^3/µL'],
  ['Platelet Count 310 K/µL 150 - 400', 'platelets', 310, '10^3/µL'],
  ['White Blood Cells 7.4 10^9/L 4.0-11.0', 'wbc', 7.4, '10^3/µL'],
  ['Red Blood Cells 4.10 x10^12/L 4.2-5.9', 'rbc', 4.1, '10^6/µL'],
  ['Platelets 184 x10³/µL 150 - 400', 'platelets', 184, '10^3/µL'],
  // As OCR misreads them: the caret as ” " 7 ~, the µ as u, p or H, the exponent lost
  ['WBC 11.8 x10” 3/uL 4.0-11.0', 'wbc', 11.8, '10^3/µL'],
  ['RBC 4.62 x1076/pL 4.2-5.9', 'rbc', 4.62, '10^6/µL'],
  ['WBC 9.6 x1079/L 4.0-11.0', 'wbc', 9.6, '10^3/µL'],
  ['RBC 4.10 x10~12/L 4.2-5.9', 'rbc', 4.1, '10^6/µL'],
  ['Platelets 184 x10%/uL 150 - 400', 'platelets', 184, '10^3/µL'],
  ['Creatinine 88 Hmol/L 53-115', 'creatinine', 88, 'µmol/L'],
  ['TSH 2.1 mlU/L 0.4-4.0', 'tsh', 2.1, 'mIU/L'],
  ['Creatinine 0.9 ma/dL 0.6-1.3', 'creatinine', 0.9, 'mg/dL'],
  // Arabic names, also with the range before the value as a right-to-left table reads
  ['سكر صائم 131 mg/dL 70 - 99', 'glucose', 131, 'mg/dL'],
  ['الهيموجلوبين 12.8 g/dL 12.0 - 16.0', 'haemoglobin', 12.8, 'g/dL'],
  ['كرياتينين 0.6 - 1.3 mg/dL 0.9', 'creatinine', 0.9, 'mg/dL'],
  ['الدهون الثلاثية < 150 mg/dL 145', 'triglycerides', 145, 'mg/dL'],
];

const unclear: [string, string, UnclearReason][] = [
  ['a decimal point read as a colon', 'HbA1c 7:2 % 4.0-5.6', 'decimal_point'],
  ['a value below what a patient can show', 'HbA1c 2 % 4.0-5.6', 'out_of_bounds'],
  ['a lost decimal point beyond the bounds', 'Haemoglobin 135 g/dL 12.0-16.0', 'out_of_bounds'],
  ['a lost decimal point within the bounds', 'Creatinine 11 mg/dL 0.6-1.3', 'decimal_point'],
  ['a lost decimal point of a small value', 'TSH 2 mIU/L 0.4-4.0', 'decimal_point'],
  ['a value no unit allows', 'HbA1c 2024', 'out_of_bounds'],
  ['a value two units allow, with no range to choose', 'Urea 6.2', 'unit'],
  ["the report's flag disagreeing", 'Glucose 142 L mg/dL 70 - 99', 'flag_disagrees'],
  ['a unit of another test', 'Glucose 126 U/L 70 - 99', 'unit'],
];

const missing: [string, string][] = [
  ['a result still pending', 'Free T4 pending ng/dL 0.8-1.8'],
  ['only a range', 'Glucose 70 - 99 mg/dL'],
  ['a name alone', 'Cholesterol'],
];

const unreadable: [string, string][] = [
  ['a header row', 'Test Result Unit Reference range'],
  ['a patient line', 'Name: Ahmed Ali   Age: 45'],
  ['another test than its name says', 'Creatinine clearance 95 mL/min 90-120'],
  ['a ratio', 'Cholesterol/HDL ratio 3.5'],
];

/** A line as the OCR gives it: each word with its confidence. */
function ocrLine(...words: [string, number][]): OcrLine {
  return {
    words: words.map(([text, confidence], i) => ({
      text,
      confidence,
      box: { x0: i * 10, y0: 0, x1: i * 10 + 8, y1: 10 },
    })),
  };
}

describe('readLabValues', () => {
  for (const [line, id, value, unit, printedRange] of readable) {
    it(`reads "${line}"`, () => {
      const [found, ...more] = readLabValues(line);
      assert.equal(more.length, 0);
      assert.ok(found?.state === 'read', JSON.stringify(found));
      assert.deepEqual(
        { id: found.analyte.id, value: found.value, unit: found.unit, range: found.printedRange },
        { id, value, unit, range: printedRange },
      );
    });
  }

  for (const [line, id, value, unit] of unitSpellings) {
    it(`reads the unit of "${line}"`, () => {
      const [found] = readLabValues(line);
      assert.ok(found?.state === 'read', JSON.stringify(found));
      assert.deepEqual([found.analyte.id, found.value, found.unit], [id, value, unit]);
    });
  }

  for (const [what, line, reason] of unclear) {
    it(`calls unclear, without a value, ${what}`, () => {
      assert.deepEqual(
        readLabValues(line).map((r) => ({
          state: r.state,
          ...('reason' in r && { reason: r.reason }),
        })),
        [{ state: 'unclear', reason }],
      );
    });
  }

  it('calls unclear a value whose characters the OCR was unsure of', () => {
    const sure = ocrLine(['TSH', 96], ['2.1', 95], ['mIU/L', 40], ['0.4-4.0', 91]);
    const unsure = ocrLine(['TSH', 96], ['2.1', 49], ['mIU/L', 90], ['0.4-4.0', 91]);
    assert.equal(readLabValues([sure])[0]?.state, 'read');
    assert.deepEqual(readLabValues([unsure]), [
      {
        state: 'unclear',
        analyte: readLabValues([sure])[0]?.analyte,
        reason: 'uncertain_characters',
      },
    ]);
  });

  for (const [what, line] of missing) {
    it(`names the test of ${what} as read without a value`, () => {
      assert.deepEqual(
        readLabValues(line).map((r) => r.state),
        ['missing'],
      );
    });
  }

  for (const [what, line] of unreadable) {
    it(`reads nothing from ${what}`, () => {
      assert.deepEqual(readLabValues(line), []);
    });
  }

  it('reads a whole report in order, each test once, a value winning over its absence', () => {
    const text = [
      'CENTRAL LAB',
      'Patient: Amina Salem  Date: 14/05/2025',
      'Test Result Unit Range',
      'Glucose 126 mg/dL 70-99',
      'TSH pending',
      'HbAlc 6.8 % 4.0-5.6',
      '',
      'Glucose 131 mg/dL 70-99',
      'TSH 2.1 mIU/L 0.4-4.0',
    ].join('\n');
    assert.deepEqual(
      readLabValues(text).map((r) => [r.analyte.id, r.state === 'read' ? r.value : r.state]),
      [
        ['glucose', 126],
        ['tsh', 2.1],
        ['hba1c', 6.8],
      ],
    );
  });
});
