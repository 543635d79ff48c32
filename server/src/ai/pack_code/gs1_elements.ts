import { packDataOf, type Gs1PackData } from './gs1';
import { aiMatches, gs1AiEntry } from './gs1_ai';
import type { Gs1Problem } from './gs1_problem';
import { valueProblem } from './gs1_value';

/** One AI and its value, as a code carries it. */
export interface Gs1Element {
  ai: string;
  value: string;
}

/** What a scanned text is, as GS1 sees it. */
export type Gs1Reading =
  /** Valid GS1 data naming a trade item (AI 01). */
  | { kind: 'pack_code'; data: Gs1PackData }
  | { kind: 'broken_code'; problem: Gs1Problem }
  /** Valid GS1 data that names no trade item: a logistics label, a location, a coupon. */
  | { kind: 'other_gs1' }
  | { kind: 'not_gs1' };

export const broken = (problem: Gs1Problem): Gs1Reading => ({ kind: 'broken_code', problem });

/**
 * The first way the AIs of one code break GS1's rules: a value off its format, the same AI twice
 * with two values (twice with one value is allowed), AIs that exclude each other, or an AI
 * without the AIs it requires.
 */
export function elementsProblem(elements: readonly Gs1Element[]): Gs1Problem | null {
  const values = new Map<string, string>();
  for (const { ai, value } of elements) {
    const entry = gs1AiEntry(ai);
    if (!entry) return { rule: 'unknown_ai', ai };
    const problem = valueProblem(entry, value);
    if (problem) return problem;
    const earlier = values.get(ai);
    if (earlier !== undefined && earlier !== value) return { rule: 'repeated', ai };
    values.set(ai, value);
  }
  const present = [...values.keys()];
  const has = (pattern: string, self: string) =>
    present.find((ai) => ai !== self && aiMatches(pattern, ai)) ?? null;
  for (const ai of present) {
    for (const pattern of gs1AiEntry(ai)?.excludes ?? []) {
      const other = has(pattern, ai);
      if (other) return { rule: 'excluded', ai, with: other };
    }
  }
  for (const ai of present) {
    for (const alternatives of gs1AiEntry(ai)?.requires ?? []) {
      const met = alternatives.some((group) => group.every((pattern) => has(pattern, ai)));
      if (!met) return { rule: 'requires', ai, anyOf: alternatives.map((g) => g.join('+')) };
    }
  }
  return null;
}

/** The reading of AIs already split from a code. */
export function readingOf(elements: readonly Gs1Element[]): Gs1Reading {
  const problem = elementsProblem(elements);
  if (problem) return broken(problem);
  const values = new Map(elements.map(({ ai, value }) => [ai, value]));
  const gtin = values.get('01');
  return gtin === undefined
    ? { kind: 'other_gs1' }
    : { kind: 'pack_code', data: packDataOf(values) };
}
