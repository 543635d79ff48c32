/*
 * A schedule's slots are `startMs + k * stepMs` for whole k >= 0. Times are whole milliseconds far
 * below 2 ** 53, so each quotient below lands on the right side of a whole number.
 */

/** The first slot at or after `boundMs`: the start itself when it is not before the bound. */
export function firstSlotFrom(startMs: number, stepMs: number, boundMs: number): number {
  if (startMs >= boundMs) return startMs;
  return startMs + Math.ceil((boundMs - startMs) / stepMs) * stepMs;
}

/** The last slot at or before `boundMs`, for a bound not before the start. */
export function lastSlotUpTo(startMs: number, stepMs: number, boundMs: number): number {
  return startMs + Math.floor((boundMs - startMs) / stepMs) * stepMs;
}

/** How many slots lie from the slot `firstMs` up to, not including, `stopMs`. */
export function slotCount(firstMs: number, stepMs: number, stopMs: number): number {
  return firstMs < stopMs ? Math.ceil((stopMs - firstMs) / stepMs) : 0;
}
