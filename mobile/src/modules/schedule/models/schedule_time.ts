/** Dose times are exact multiples of an hour from a start, never calendar steps. */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** Midnight (local time) of the calendar day the instant falls on, in milliseconds. */
export function dayStartMs(instantMs: number): number {
  const date = new Date(instantMs);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Whole units (truncated toward zero) in a span of milliseconds. */
export function wholeUnits(spanMs: number, unitMs: number): number {
  return Math.trunc(spanMs / unitMs);
}
