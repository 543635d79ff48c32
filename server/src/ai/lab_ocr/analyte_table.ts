import type { LocalText } from '../../http/local_text';
import type { LabUnit } from './lab_units';

/** A reference range; a missing bound is open ("< 200", "> 40"). */
export interface ReferenceRange {
  low: number | null;
  high: number | null;
}

export interface AnalyteUnit {
  unit: LabUnit;
  /** Usual adult range in this unit, wide enough for women and men alike. */
  range: ReferenceRange;
  /**
   * Values a living patient's report can show in this unit: a reading outside them is a
   * misreading. They also pick the unit when none is printed.
   */
  bounds: readonly [number, number];
  /**
   * The fewest decimals labs print in this unit (1 for "7.2 %"): a reading with fewer may have
   * lost its decimal point. Absent: whole numbers are usual.
   */
  decimals?: number;
}

export type LabPanel =
  | 'diabetes'
  | 'lipids'
  | 'blood_count'
  | 'kidney'
  | 'electrolytes'
  | 'liver'
  | 'thyroid'
  | 'vitamins_iron'
  | 'inflammation';

export interface Analyte {
  id: string;
  name: LocalText;
  /**
   * Names and abbreviations as reports print them, English and Arabic (an Arabic name also
   * matches with or without "ال" on each word); OCR look-alikes are handled by the reader.
   */
  synonyms: readonly string[];
  panel: LabPanel;
  /** The most common unit first. */
  units: readonly AnalyteUnit[];
}

const range = (low: number | null, high: number | null): ReferenceRange => ({ low, high });

/**
 * Whether a printed range can be the usual one of a unit: the two overlap and no bound is off by
 * a factor of three or more (as when OCR drops a decimal point: "0.4-4.0" read as "04-40").
 */
export function rangesAgree(printed: ReferenceRange, usual: ReferenceRange): boolean {
  const overlap =
    (printed.low ?? -Infinity) <= (usual.high ?? Infinity) &&
    (usual.low ?? -Infinity) <= (printed.high ?? Infinity);
  const close = (a: number | null, b: number | null) =>
    a === null || b === null || a === 0 || b === 0 || (a / b < 3 && b / a < 3);
  return overlap && close(printed.low, usual.low) && close(printed.high, usual.high);
}

/** Common blood tests with usual adult reference ranges (a report's own printed range wins). */
export const ANALYTES: readonly Analyte[] = [
  {
    id: 'glucose',
    name: { en: 'Glucose', ar: 'سكر الدم (الجلوكوز)' },
    synonyms: [
      'glucose',
      'fasting glucose',
      'glucose fasting',
      'fasting blood glucose',
      'fasting blood sugar',
      'fasting plasma glucose',
      'blood glucose',
      'blood sugar',
      'FBS',
      'FBG',
      'FPG',
      'GLU',
      'سكر صائم',
      'سكر الدم الصائم',
      'جلوكوز صائم',
      'جلوكوز',
      'غلوكوز',
      'سكر الدم',
    ],
    panel: 'diabetes',
    units: [
      { unit: 'mg/dL', range: range(70, 99), bounds: [20, 1000] },
      { unit: 'mmol/L', range: range(3.9, 5.5), bounds: [1, 55], decimals: 1 },
    ],
  },
  {
    id: 'random_glucose',
    name: { en: 'Random glucose', ar: 'سكر الدم العشوائي' },
    synonyms: [
      'random blood sugar',
      'random blood glucose',
      'random glucose',
      'RBS',
      'RBG',
      'سكر عشوائي',
      'سكر الدم العشوائي',
    ],
    panel: 'diabetes',
    units: [
      { unit: 'mg/dL', range: range(70, 140), bounds: [20, 1000] },
      { unit: 'mmol/L', range: range(3.9, 7.8), bounds: [1, 55], decimals: 1 },
    ],
  },
  {
    id: 'hba1c',
    name: { en: 'HbA1c', ar: 'السكر التراكمي (HbA1c)' },
    synonyms: [
      'HbA1c',
      'A1c',
      'glycated haemoglobin',
      'glycated hemoglobin',
      'glycosylated haemoglobin',
      'glycosylated hemoglobin',
      'haemoglobin A1c',
      'hemoglobin A1c',
      'السكر التراكمي',
      'الهيموجلوبين السكري',
      'الهيموغلوبين السكري',
    ],
    panel: 'diabetes',
    units: [
      { unit: '%', range: range(4.0, 5.6), bounds: [3, 20], decimals: 1 },
      { unit: 'mmol/mol', range: range(20, 38), bounds: [9, 195] },
    ],
  },
  {
    id: 'total_cholesterol',
    name: { en: 'Total cholesterol', ar: 'الكوليسترول الكلي' },
    synonyms: [
      'total cholesterol',
      'cholesterol total',
      'cholesterol',
      'T cholesterol',
      'CHOL',
      'TC',
      'كوليسترول كلي',
      'كولسترول كلي',
      'كوليسترول',
      'كولسترول',
    ],
    panel: 'lipids',
    units: [
      { unit: 'mg/dL', range: range(null, 200), bounds: [50, 1000] },
      { unit: 'mmol/L', range: range(null, 5.2), bounds: [1, 25], decimals: 1 },
    ],
  },
  {
    id: 'hdl',
    name: { en: 'HDL cholesterol', ar: 'الكوليسترول النافع (HDL)' },
    synonyms: [
      'HDL cholesterol',
      'cholesterol HDL',
      'HDL C',
      'HDL',
      'high density lipoprotein',
      'كوليسترول نافع',
      'كولسترول نافع',
      'كوليسترول جيد',
    ],
    panel: 'lipids',
    units: [
      { unit: 'mg/dL', range: range(40, null), bounds: [5, 200] },
      { unit: 'mmol/L', range: range(1.0, null), bounds: [0.1, 5], decimals: 1 },
    ],
  },
  {
    id: 'ldl',
    name: { en: 'LDL cholesterol', ar: 'الكوليسترول الضار (LDL)' },
    synonyms: [
      'LDL cholesterol',
      'cholesterol LDL',
      'LDL C',
      'LDL',
      'low density lipoprotein',
      'كوليسترول ضار',
      'كولسترول ضار',
    ],
    panel: 'lipids',
    units: [
      { unit: 'mg/dL', range: range(null, 100), bounds: [5, 600] },
      { unit: 'mmol/L', range: range(null, 2.6), bounds: [0.1, 15], decimals: 1 },
    ],
  },
  {
    id: 'triglycerides',
    name: { en: 'Triglycerides', ar: 'الدهون الثلاثية' },
    synonyms: [
      'triglycerides',
      'triglyceride',
      'TG',
      'TRIG',
      'TGL',
      'دهون ثلاثية',
      'ثلاثي الغليسريد',
    ],
    panel: 'lipids',
    units: [
      { unit: 'mg/dL', range: range(null, 150), bounds: [10, 5000] },
      { unit: 'mmol/L', range: range(null, 1.7), bounds: [0.1, 60], decimals: 1 },
    ],
  },
  {
    id: 'haemoglobin',
    name: { en: 'Haemoglobin', ar: 'الهيموغلوبين' },
    synonyms: ['haemoglobin', 'hemoglobin', 'Hb', 'HGB', 'هيموجلوبين', 'هيموغلوبين', 'خضاب الدم'],
    panel: 'blood_count',
    units: [
      { unit: 'g/dL', range: range(12.0, 17.5), bounds: [3, 25], decimals: 1 },
      { unit: 'g/L', range: range(120, 175), bounds: [30, 250] },
    ],
  },
  {
    id: 'wbc',
    name: { en: 'White blood cells', ar: 'كريات الدم البيضاء' },
    synonyms: [
      'white blood cells',
      'white blood cell count',
      'white cell count',
      'total leucocyte count',
      'total leukocyte count',
      'leucocytes',
      'leukocytes',
      'WBC',
      'W B C',
      'TLC',
      'كريات الدم البيضاء',
      'كريات بيضاء',
      'كرات الدم البيضاء',
      'خلايا الدم البيضاء',
    ],
    panel: 'blood_count',
    units: [
      { unit: '10^3/µL', range: range(4.0, 11.0), bounds: [0.1, 200], decimals: 1 },
      { unit: '/µL', range: range(4000, 11000), bounds: [200, 200000] },
    ],
  },
  {
    id: 'rbc',
    name: { en: 'Red blood cells', ar: 'كريات الدم الحمراء' },
    synonyms: [
      'red blood cells',
      'red blood cell count',
      'red cell count',
      'erythrocytes',
      'RBC',
      'R B C',
      'كريات الدم الحمراء',
      'كريات حمراء',
      'كرات الدم الحمراء',
      'خلايا الدم الحمراء',
    ],
    panel: 'blood_count',
    units: [{ unit: '10^6/µL', range: range(4.2, 5.9), bounds: [1, 9], decimals: 1 }],
  },
  {
    id: 'haematocrit',
    name: { en: 'Haematocrit', ar: 'الهيماتوكريت' },
    synonyms: ['haematocrit', 'hematocrit', 'packed cell volume', 'HCT', 'PCV', 'هيماتوكريت'],
    panel: 'blood_count',
    units: [{ unit: '%', range: range(36, 52), bounds: [10, 75], decimals: 1 }],
  },
  {
    id: 'mcv',
    name: { en: 'MCV (red cell size)', ar: 'متوسط حجم الكرية الحمراء (MCV)' },
    synonyms: ['mean corpuscular volume', 'mean cell volume', 'MCV'],
    panel: 'blood_count',
    units: [{ unit: 'fL', range: range(80, 100), bounds: [50, 140] }],
  },
  {
    id: 'platelets',
    name: { en: 'Platelets', ar: 'الصفائح الدموية' },
    synonyms: ['platelet count', 'platelets', 'thrombocytes', 'PLT', 'صفائح دموية', 'صفائح'],
    panel: 'blood_count',
    units: [
      { unit: '10^3/µL', range: range(150, 400), bounds: [1, 2000] },
      { unit: '/µL', range: range(150000, 400000), bounds: [2000, 3000000] },
    ],
  },
  {
    id: 'creatinine',
    name: { en: 'Creatinine', ar: 'الكرياتينين' },
    synonyms: ['creatinine', 'creat', 'CREA', 'كرياتينين', 'كرياتنين'],
    panel: 'kidney',
    units: [
      { unit: 'mg/dL', range: range(0.6, 1.3), bounds: [0.1, 20], decimals: 1 },
      { unit: 'µmol/L', range: range(53, 115), bounds: [10, 1800] },
    ],
  },
  {
    id: 'urea',
    name: { en: 'Urea', ar: 'اليوريا' },
    synonyms: ['blood urea', 'urea', 'يوريا'],
    panel: 'kidney',
    units: [
      { unit: 'mg/dL', range: range(15, 45), bounds: [2, 500] },
      { unit: 'mmol/L', range: range(2.5, 7.8), bounds: [0.5, 100], decimals: 1 },
    ],
  },
  {
    id: 'bun',
    name: { en: 'Blood urea nitrogen', ar: 'نيتروجين يوريا الدم (BUN)' },
    synonyms: ['blood urea nitrogen', 'urea nitrogen', 'BUN'],
    panel: 'kidney',
    units: [
      { unit: 'mg/dL', range: range(7, 20), bounds: [1, 300] },
      { unit: 'mmol/L', range: range(2.5, 7.1), bounds: [0.3, 100], decimals: 1 },
    ],
  },
  {
    id: 'uric_acid',
    name: { en: 'Uric acid', ar: 'حمض اليوريك' },
    synonyms: ['uric acid', 'urate', 'حمض اليوريك', 'حامض اليوريك'],
    panel: 'kidney',
    units: [
      { unit: 'mg/dL', range: range(3.5, 7.2), bounds: [0.5, 30], decimals: 1 },
      { unit: 'µmol/L', range: range(200, 430), bounds: [30, 1800] },
    ],
  },
  {
    id: 'sodium',
    name: { en: 'Sodium', ar: 'الصوديوم' },
    synonyms: ['sodium', 'Na', 'صوديوم'],
    panel: 'electrolytes',
    units: [
      { unit: 'mmol/L', range: range(135, 145), bounds: [100, 180] },
      { unit: 'mEq/L', range: range(135, 145), bounds: [100, 180] },
    ],
  },
  {
    id: 'potassium',
    name: { en: 'Potassium', ar: 'البوتاسيوم' },
    synonyms: ['potassium', 'K', 'بوتاسيوم'],
    panel: 'electrolytes',
    units: [
      { unit: 'mmol/L', range: range(3.5, 5.1), bounds: [1.5, 9], decimals: 1 },
      { unit: 'mEq/L', range: range(3.5, 5.1), bounds: [1.5, 9], decimals: 1 },
    ],
  },
  {
    id: 'calcium',
    name: { en: 'Calcium', ar: 'الكالسيوم' },
    synonyms: ['total calcium', 'calcium', 'Ca', 'كالسيوم'],
    panel: 'electrolytes',
    units: [
      { unit: 'mg/dL', range: range(8.5, 10.5), bounds: [4, 18], decimals: 1 },
      { unit: 'mmol/L', range: range(2.1, 2.6), bounds: [1, 4.5], decimals: 1 },
    ],
  },
  {
    id: 'alt',
    name: { en: 'ALT (liver enzyme)', ar: 'إنزيم الكبد ALT' },
    synonyms: ['alanine aminotransferase', 'alanine transaminase', 'ALT', 'SGPT', 'GPT'],
    panel: 'liver',
    units: [{ unit: 'U/L', range: range(7, 56), bounds: [1, 10000] }],
  },
  {
    id: 'ast',
    name: { en: 'AST (liver enzyme)', ar: 'إنزيم الكبد AST' },
    synonyms: ['aspartate aminotransferase', 'aspartate transaminase', 'AST', 'SGOT', 'GOT'],
    panel: 'liver',
    units: [{ unit: 'U/L', range: range(10, 40), bounds: [1, 10000] }],
  },
  {
    id: 'alp',
    name: { en: 'Alkaline phosphatase', ar: 'الفوسفاتاز القلوي' },
    synonyms: ['alkaline phosphatase', 'alk phos', 'ALP'],
    panel: 'liver',
    units: [{ unit: 'U/L', range: range(44, 147), bounds: [5, 5000] }],
  },
  {
    id: 'total_bilirubin',
    name: { en: 'Total bilirubin', ar: 'البيليروبين الكلي' },
    synonyms: [
      'total bilirubin',
      'bilirubin total',
      'T bilirubin',
      'bilirubin',
      'TBIL',
      'بيليروبين كلي',
      'بيليروبين',
    ],
    panel: 'liver',
    units: [
      { unit: 'mg/dL', range: range(0.1, 1.2), bounds: [0, 50], decimals: 1 },
      { unit: 'µmol/L', range: range(2, 21), bounds: [1, 800] },
    ],
  },
  {
    id: 'direct_bilirubin',
    name: { en: 'Direct bilirubin', ar: 'البيليروبين المباشر' },
    synonyms: ['direct bilirubin', 'bilirubin direct', 'D bilirubin', 'DBIL'],
    panel: 'liver',
    units: [
      { unit: 'mg/dL', range: range(0, 0.3), bounds: [0, 30], decimals: 1 },
      { unit: 'µmol/L', range: range(0, 5), bounds: [0, 500] },
    ],
  },
  {
    id: 'albumin',
    name: { en: 'Albumin', ar: 'الألبومين' },
    synonyms: ['albumin', 'ALB', 'ألبومين'],
    panel: 'liver',
    units: [
      { unit: 'g/dL', range: range(3.5, 5.0), bounds: [1, 7], decimals: 1 },
      { unit: 'g/L', range: range(35, 50), bounds: [10, 70] },
    ],
  },
  {
    id: 'tsh',
    name: { en: 'TSH (thyroid)', ar: 'الهرمون المنبه للغدة الدرقية (TSH)' },
    synonyms: ['thyroid stimulating hormone', 'thyrotropin', 'TSH'],
    panel: 'thyroid',
    units: [{ unit: 'mIU/L', range: range(0.4, 4.0), bounds: [0.005, 100], decimals: 1 }],
  },
  {
    id: 'free_t4',
    name: { en: 'Free T4 (thyroxine)', ar: 'هرمون الثيروكسين الحر (FT4)' },
    synonyms: ['free thyroxine', 'free T4', 'FT4'],
    panel: 'thyroid',
    units: [
      { unit: 'ng/dL', range: range(0.8, 1.8), bounds: [0.05, 10], decimals: 1 },
      { unit: 'pmol/L', range: range(10, 23), bounds: [1, 130] },
    ],
  },
  {
    id: 'vitamin_d',
    name: { en: 'Vitamin D', ar: 'فيتامين د' },
    synonyms: [
      '25 OH vitamin D',
      '25 hydroxy vitamin D',
      '25 hydroxyvitamin D',
      '25(OH)D',
      'vitamin D 25 OH',
      'vitamin D total',
      'vitamin D3',
      'vitamin D',
      'vit D3',
      'vit D',
      'فيتامين د',
    ],
    panel: 'vitamins_iron',
    units: [
      { unit: 'ng/mL', range: range(30, 100), bounds: [1, 200] },
      { unit: 'nmol/L', range: range(75, 250), bounds: [2, 500] },
    ],
  },
  {
    id: 'vitamin_b12',
    name: { en: 'Vitamin B12', ar: 'فيتامين ب12' },
    synonyms: ['vitamin B12', 'vit B12', 'B12', 'cobalamin', 'فيتامين ب12'],
    panel: 'vitamins_iron',
    units: [
      { unit: 'pg/mL', range: range(200, 900), bounds: [20, 5000] },
      { unit: 'pmol/L', range: range(148, 664), bounds: [15, 4000] },
    ],
  },
  {
    id: 'ferritin',
    name: { en: 'Ferritin (iron stores)', ar: 'الفيريتين (مخزون الحديد)' },
    synonyms: ['ferritin', 'فيريتين'],
    panel: 'vitamins_iron',
    units: [{ unit: 'ng/mL', range: range(15, 300), bounds: [1, 10000] }],
  },
  {
    id: 'iron',
    name: { en: 'Iron', ar: 'الحديد' },
    synonyms: ['iron', 'Fe', 'حديد'],
    panel: 'vitamins_iron',
    units: [
      { unit: 'µg/dL', range: range(60, 170), bounds: [5, 500] },
      { unit: 'µmol/L', range: range(10, 30), bounds: [1, 90] },
    ],
  },
  {
    id: 'crp',
    name: { en: 'CRP (inflammation)', ar: 'البروتين التفاعلي (CRP)' },
    synonyms: ['C reactive protein', 'CRP'],
    panel: 'inflammation',
    units: [
      { unit: 'mg/L', range: range(null, 5), bounds: [0, 500] },
      { unit: 'mg/dL', range: range(null, 0.5), bounds: [0, 50], decimals: 1 },
    ],
  },
];
