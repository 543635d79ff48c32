import { rangesAgree, type Analyte, type ReferenceRange } from './analyte_table';
import type { LabUnit } from './lab_units';

export type LabFlag = 'low' | 'normal' | 'high';

/** The range a value is judged by, and whether it is the report's own. */
export interface JudgedRange {
  range: ReferenceRange;
  fromReport: boolean;
}

/** The report's own range when it agrees with the usual one, else the usual adult range. */
export function judgedRange(
  analyte: Analyte,
  unit: LabUnit,
  printedRange: ReferenceRange | null,
): JudgedRange | null {
  const typical = analyte.units.find((u) => u.unit === unit)?.range;
  if (!typical) return null;
  if (printedRange && rangesAgree(printedRange, typical)) {
    return { range: printedRange, fromReport: true };
  }
  return { range: typical, fromReport: false };
}

export function labFlag(value: number, range: ReferenceRange): LabFlag {
  if (range.low !== null && value < range.low) return 'low';
  if (range.high !== null && value > range.high) return 'high';
  return 'normal';
}
