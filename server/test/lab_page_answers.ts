import type { LabReading } from '../src/ai/lab_ocr/lab_text_reader';
import type { AnsweredValue } from './lab_page_score';

/** The reader's readings as the page score compares them. */
export function answeredValues(readings: readonly LabReading[]): AnsweredValue[] {
  return readings.map((reading) =>
    reading.state === 'read'
      ? { analyte: reading.analyte.id, value: reading.value, unit: reading.unit, stated: true }
      : { analyte: reading.analyte.id, value: null, unit: null, stated: false },
  );
}
