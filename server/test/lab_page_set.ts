import type { LabUnit } from '../src/ai/lab_ocr/lab_units';
import { renderLabReport, type LabReportImageOptions, type LabReportRow } from './lab_report_image';
import { photographedCopy } from './photographed_copy';

/** A printed row and what a right reading of it is: the analyte, its value and unit. */
export interface PrintedRow extends LabReportRow {
  analyte: string;
  /** The unit the reader names the value in (its own spelling of the printed one). */
  as: LabUnit;
}

export interface LabPage {
  name: string;
  mime: 'image/png' | 'image/jpeg';
  rows: readonly PrintedRow[];
  picture(): Promise<Buffer>;
}

const row = (
  analyte: string,
  test: string,
  result: string,
  unit: string,
  range: string,
  as: LabUnit,
  flag?: string,
): PrintedRow => ({ analyte, test, result, unit, range, as, flag });

/** The printed value, or null where the page prints none ("pending"). */
export function printedValue(printed: PrintedRow): number | null {
  return /^\d+(?:\.\d+)?$/.test(printed.result) ? Number(printed.result) : null;
}

const BLOOD_COUNT = [
  row('haemoglobin', 'Haemoglobin', '13.5', 'g/dL', '12.0 - 16.0', 'g/dL'),
  row('rbc', 'RBC', '4.62', 'x10^6/µL', '4.2 - 5.9', '10^6/µL'),
  row('haematocrit', 'Haematocrit (HCT)', '41.2', '%', '36 - 52', '%'),
  row('mcv', 'MCV', '88', 'fL', '80 - 100', 'fL'),
  row('wbc', 'WBC', '11.8', 'x10^3/µL', '4.0 - 11.0', '10^3/µL'),
  row('platelets', 'Platelets', '250', 'x10^3/µL', '150 - 400', '10^3/µL'),
];

const LIPIDS = [
  row('total_cholesterol', 'Total Cholesterol', '212', 'mg/dL', '< 200', 'mg/dL'),
  row('triglycerides', 'Triglycerides', '168', 'mg/dL', '< 150', 'mg/dL'),
  row('hdl', 'HDL Cholesterol', '38', 'mg/dL', '> 40', 'mg/dL'),
  row('ldl', 'LDL Cholesterol', '140', 'mg/dL', '< 130', 'mg/dL'),
  row('glucose', 'Fasting Glucose', '5.4', 'mmol/L', '3.9 - 5.5', 'mmol/L'),
];

const CHEMISTRY = [
  row('glucose', 'Glucose', '142', 'mg/dL', '70 - 99', 'mg/dL', 'H'),
  row('urea', 'Urea', '52', 'mg/dL', '15 - 45', 'mg/dL', 'H'),
  row('creatinine', 'Creatinine', '1.1', 'mg/dL', '0.6 - 1.3', 'mg/dL'),
  row('uric_acid', 'Uric Acid', '7.9', 'mg/dL', '3.5 - 7.2', 'mg/dL', 'H'),
  row('sodium', 'Sodium (Na)', '133', 'mmol/L', '135 - 145', 'mmol/L', 'L'),
  row('potassium', 'Potassium (K)', '4.2', 'mmol/L', '3.5 - 5.1', 'mmol/L'),
  row('calcium', 'Calcium', '9.4', 'mg/dL', '8.5 - 10.5', 'mg/dL'),
  row('alt', 'ALT (SGPT)', '64', 'U/L', '7 - 56', 'U/L', 'H'),
  row('ast', 'AST (SGOT)', '31', 'U/L', '10 - 40', 'U/L'),
  row('alp', 'Alkaline Phosphatase', '98', 'U/L', '44 - 147', 'U/L'),
  row('total_bilirubin', 'Total Bilirubin', '0.8', 'mg/dL', '0.1 - 1.2', 'mg/dL'),
  row('albumin', 'Albumin', '3.2', 'g/dL', '3.5 - 5.0', 'g/dL', 'L'),
  row('free_t4', 'Free T4', 'pending', 'ng/dL', '0.8 - 1.8', 'ng/dL'),
];

const MIXED = [
  row('hba1c', 'HbA1c', '7.2', '%', '4.0 - 5.6', '%'),
  row('glucose', 'Glucose (fasting)', '126', 'mg/dL', '70 - 99', 'mg/dL'),
  row('creatinine', 'Creatinine', '1.1', 'mg/dL', '0.6 - 1.3', 'mg/dL'),
  row('tsh', 'TSH', '2.1', 'mIU/L', '0.4 - 4.0', 'mIU/L'),
  row('wbc', 'WBC', '6.3', 'x10E3/uL', '4.0 - 11.0', '10^3/µL'),
  row('platelets', 'Platelet Count', '310', 'K/µL', '150 - 400', '10^3/µL'),
  row('vitamin_d', 'Vitamin D (25-OH)', '18', 'ng/mL', '30 - 100', 'ng/mL'),
  row('vitamin_b12', 'Vitamin B12', '410', 'pg/mL', '200 - 900', 'pg/mL'),
  row('ferritin', 'Ferritin', '45', 'ng/mL', '15 - 150', 'ng/mL'),
  row('crp', 'CRP', '3.2', 'mg/L', '< 5', 'mg/L'),
];

const PHOTOGRAPHED = [
  row('haemoglobin', 'Hemoglobin', '10.9', 'g/dL', '12.0 - 16.0', 'g/dL'),
  row('wbc', 'White Blood Cells', '7.4', '10^9/L', '4.0 - 11.0', '10^3/µL'),
  row('rbc', 'Red Blood Cells', '4.10', 'x10^12/L', '4.2 - 5.9', '10^6/µL'),
  row('platelets', 'Platelets', '184', 'x10³/µL', '150 - 400', '10^3/µL'),
  row('glucose', 'Glucose', '98', 'mg/dL', '70 - 99', 'mg/dL'),
  row('hba1c', 'HbA1c', '5.9', '%', '4.0 - 5.6', '%'),
  row('total_cholesterol', 'Cholesterol', '4.8', 'mmol/L', '< 5.2', 'mmol/L'),
  row('creatinine', 'Creatinine', '88', 'µmol/L', '53 - 115', 'µmol/L'),
  row('potassium', 'Potassium', '3.9', 'mmol/L', '3.5 - 5.1', 'mmol/L'),
  row('tsh', 'TSH', '1.85', 'mIU/L', '0.4 - 4.0', 'mIU/L'),
];

const SMALL_PRINT = [
  row('haemoglobin', 'Hb', '135', 'g/L', '120 - 160', 'g/L'),
  row('wbc', 'WBC', '9.6', 'x10^9/L', '4.0 - 11.0', '10^3/µL'),
  row('rbc', 'RBC', '4.85', 'x10^12/L', '4.2 - 5.9', '10^6/µL'),
  row('platelets', 'PLT', '412', 'x10^9/L', '150 - 400', '10^3/µL'),
  row('mcv', 'MCV', '91.4', 'fL', '80 - 100', 'fL'),
  row('glucose', 'Glucose', '6.8', 'mmol/L', '3.9 - 5.5', 'mmol/L'),
  row('hba1c', 'HbA1c', '53', 'mmol/mol', '20 - 42', 'mmol/mol'),
  row('creatinine', 'Creatinine', '104', 'µmol/L', '53 - 115', 'µmol/L'),
  row('urea', 'Urea', '6.1', 'mmol/L', '2.5 - 7.8', 'mmol/L'),
  row('sodium', 'Sodium', '139', 'mmol/L', '135 - 145', 'mmol/L'),
  row('potassium', 'Potassium', '5.6', 'mmol/L', '3.5 - 5.1', 'mmol/L'),
  row('free_t4', 'Free T4', '14.2', 'pmol/L', '10 - 23', 'pmol/L'),
];

const ARABIC = [
  row('haemoglobin', 'هيموجلوبين', '12.8', 'g/dL', '12.0 - 16.0', 'g/dL'),
  row('glucose', 'سكر صائم', '131', 'mg/dL', '70 - 99', 'mg/dL'),
  row('creatinine', 'كرياتينين', '0.9', 'mg/dL', '0.6 - 1.3', 'mg/dL'),
  row('total_cholesterol', 'كوليسترول كلي', '190', 'mg/dL', '< 200', 'mg/dL'),
  row('triglycerides', 'الدهون الثلاثية', '145', 'mg/dL', '< 150', 'mg/dL'),
  row('wbc', 'كريات الدم البيضاء', '5.6', 'x10^3/µL', '4.0 - 11.0', '10^3/µL'),
];

function rendered(
  name: string,
  rows: readonly PrintedRow[],
  options: Omit<LabReportImageOptions, 'rows'>,
): LabPage {
  return {
    name,
    mime: options.format === 'jpeg' ? 'image/jpeg' : 'image/png',
    rows,
    picture: () => renderLabReport({ ...options, rows }),
  };
}

/** Pages with no lab value on them: a clinic letter. */
export const NO_VALUES_PAGE: LabPage = rendered('a clinic letter without values', [], {
  title: 'Tripoli Family Clinic',
  footer: [
    'Dear patient,',
    'please bring your previous results to your next appointment.',
    'Appointment: Sunday 10:30 with Dr. Salem, room 4.',
    'Bring this letter and your ID card.',
  ],
});

/**
 * Rendered lab pages of our own, with what each should read as: several layouts and fonts, a
 * photographed copy, a JPEG at quality 80 and Arabic test names.
 */
export const LAB_PAGES: readonly LabPage[] = [
  rendered('a blood count, DejaVu Sans at 150 dpi', BLOOD_COUNT, { font: 'DejaVu Sans' }),
  rendered('a lipid panel, Liberation Serif at 300 dpi, range before unit', LIPIDS, {
    font: 'Liberation Serif',
    dpi: 300,
    layout: 'range-first',
  }),
  rendered('a chemistry panel with H/L flags, Liberation Serif at 150 dpi', CHEMISTRY, {
    font: 'Liberation Serif',
    layout: 'flagged',
  }),
  rendered('a mixed page as a JPEG at quality 80', MIXED, { format: 'jpeg', quality: 80 }),
  {
    name: 'a photographed copy: turned, lit from one side, soft and noisy',
    mime: 'image/jpeg',
    rows: PHOTOGRAPHED,
    picture: async () =>
      photographedCopy(await renderLabReport({ rows: PHOTOGRAPHED, dpi: 200 }), {
        angle: 3.5,
        shade: 0.4,
        blur: 1.6,
        noise: 18,
      }),
  },
  rendered('SI units in 9-point Liberation Serif, a JPEG at quality 80', SMALL_PRINT, {
    font: 'Liberation Serif',
    fontSize: 19,
    format: 'jpeg',
    quality: 80,
  }),
  rendered('Arabic test names, right to left', ARABIC, {
    layout: 'right-to-left',
    title: 'مختبر طرابلس المركزي',
    patient: 'المريض: أمينة سالم    العمر: 52    التاريخ: 14/05/2025',
  }),
];
