import { printedValue, type LabPage } from './lab_page_set';

/** What a reader said about one analyte: a value it stands by, or one it calls unclear. */
export interface AnsweredValue {
  analyte: string;
  /** null: the name was read, the value was not. */
  value: number | null;
  unit: string | null;
  /** Stated as a finding (judged against a range), not flagged as unclear. */
  stated: boolean;
}

export interface PageScore {
  /** Values printed on the page. */
  printed: number;
  /** Stated with the printed value and unit. */
  right: number;
  /** Named as unclear or without a value: the user is sent to the paper. */
  unclear: number;
  /** Stated with another value or unit than printed, or stated where nothing is printed. */
  wrong: number;
  /** Printed, and not mentioned at all. */
  unmentioned: number;
  /** One line per wrong or unmentioned value, for a failing check to show. */
  faults: string[];
}

/** Compares a reader's answer for a page with what the page prints. */
export function scorePage(page: LabPage, answered: readonly AnsweredValue[]): PageScore {
  const score: PageScore = {
    printed: 0,
    right: 0,
    unclear: 0,
    wrong: 0,
    unmentioned: 0,
    faults: [],
  };
  const byAnalyte = new Map(answered.map((a) => [a.analyte, a]));
  for (const row of page.rows) {
    const expected = printedValue(row);
    const answer = byAnalyte.get(row.analyte);
    byAnalyte.delete(row.analyte);
    if (expected !== null) score.printed++;
    if (!answer) {
      if (expected !== null) {
        score.unmentioned++;
        score.faults.push(`${row.analyte}: not mentioned`);
      }
      continue;
    }
    if (!answer.stated) {
      // Nothing printed ("pending") and named without a value is the right answer, not a value.
      if (expected !== null) score.unclear++;
      continue;
    }
    if (answer.value === expected && answer.unit === row.as) {
      score.right++;
    } else {
      score.wrong++;
      score.faults.push(
        `${row.analyte}: stated ${answer.value} ${answer.unit}, printed ${row.result} ${row.as}`,
      );
    }
  }
  for (const extra of byAnalyte.values()) {
    if (!extra.stated) continue;
    score.wrong++;
    score.faults.push(`${extra.analyte}: stated ${extra.value} ${extra.unit}, not on the page`);
  }
  return score;
}
