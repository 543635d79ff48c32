import { DosageInstance } from './dosage_instance';
import type { ScheduleModel } from './schedule_model';
import { ScheduleTable } from './schedule_table';
import { dayStartMs, DAY_MS, wholeUnits } from './schedule_time';

/** Days the date strip offers at least, counting today. */
const STRIP_DAYS = 7;

/** A window with no more doses than this is ordered by insertion alone. */
const FEW_DOSES = 48;

/** The planned doses of the calendar day of `dayMs`, earliest first. */
export function dosesOfDay(schedules: readonly ScheduleModel[], dayMs: number): DosageInstance[] {
  const dayStart = dayStartMs(dayMs);
  return dosesBetween(schedules, dayStart, dayStart + DAY_MS);
}

/**
 * The planned doses from `fromMs` (included) to `toMs` (excluded), earliest first; doses at the
 * same time in the order of `schedules`.
 */
export function dosesBetween(
  schedules: readonly ScheduleModel[],
  fromMs: number,
  toMs: number,
): DosageInstance[] {
  const table = ScheduleTable.of(schedules);
  const { stepMs, endMs } = table;
  // One run per schedule with slots in the window: its row in the table, first slot and stop.
  const runRow: number[] = [];
  const runFirst: number[] = [];
  const runStop: number[] = [];
  let total = 0;
  let lowest = Infinity;
  let highest = -Infinity;
  for (let i = 0; i < stepMs.length; i++) {
    const step = stepMs[i];
    const first = table.firstSlotFrom(i, fromMs);
    // The end is exclusive: a 3-day course every 8 hours has 9 doses, not 10.
    const stop = Math.min(toMs, endMs[i]);
    const count = table.slotCountFrom(i, first, stop);
    if (count === 0) continue;
    runRow.push(i);
    runFirst.push(first);
    runStop.push(stop);
    total += count;
    if (first < lowest) lowest = first;
    const last = first + (count - 1) * step;
    if (last > highest) highest = last;
  }
  if (total === 0) return [];
  const runs: Runs = { table, row: runRow, first: runFirst, stop: runStop };
  return inTimeOrder(runs, total, lowest, highest);
}

type Runs = {
  readonly table: ScheduleTable;
  readonly row: readonly number[];
  readonly first: readonly number[];
  readonly stop: readonly number[];
};

/**
 * The slots of the runs (`total` of them, from `lowest` to `highest`) as doses in time order;
 * equal times in run order.
 */
function inTimeOrder(runs: Runs, total: number, lowest: number, highest: number): DosageInstance[] {
  const { table, row, first, stop } = runs;
  const stepMs = table.stepMs;
  // Each run is in time order already; rather than sort them all, many slots go to buckets of
  // time first, so that only slots sharing a bucket can be out of order after that. Plain
  // arrays: a small typed array costs more to make than a day's doses to place.
  const placedMs = new Array<number>(total).fill(0);
  const placedRun = new Array<number>(total).fill(0);
  if (total <= FEW_DOSES) {
    // So few that insertion alone is quicker than counting them into buckets first.
    let at = 0;
    for (let run = 0; run < row.length; run++) {
      const step = stepMs[row[run]];
      for (let slot = first[run]; slot < stop[run]; slot += step) {
        placedMs[at] = slot;
        placedRun[at++] = run;
      }
    }
  } else {
    placeInBuckets(runs, lowest, highest, placedMs, placedRun);
  }
  // Insertion by time, stable: after the buckets it only moves slots within their bucket.
  for (let i = 1; i < total; i++) {
    const ms = placedMs[i];
    if (ms >= placedMs[i - 1]) continue;
    const run = placedRun[i];
    let at = i;
    for (; at > 0 && placedMs[at - 1] > ms; at--) {
      placedMs[at] = placedMs[at - 1];
      placedRun[at] = placedRun[at - 1];
    }
    placedMs[at] = ms;
    placedRun[at] = run;
  }
  const doses = new Array<DosageInstance>(total);
  for (let i = 0; i < total; i++) {
    doses[i] = new DosageInstance(table.schedules[row[placedRun[i]]], placedMs[i]);
  }
  return doses;
}

/**
 * Puts every slot of the runs straight in its place among as many equal buckets of time as
 * there are slots (a counting sort), in run order within a bucket.
 */
function placeInBuckets(
  runs: Runs,
  lowest: number,
  highest: number,
  placedMs: number[],
  placedRun: number[],
): void {
  const { table, row, first, stop } = runs;
  const stepMs = table.stepMs;
  const total = placedMs.length;
  const bucketMs = Math.max(1, Math.ceil((highest - lowest + 1) / total));
  const starts = new Array<number>(total + 1).fill(0);
  for (let run = 0; run < row.length; run++) {
    const step = stepMs[row[run]];
    for (let slot = first[run]; slot < stop[run]; slot += step) {
      starts[Math.floor((slot - lowest) / bucketMs) + 1]++;
    }
  }
  for (let bucket = 1; bucket <= total; bucket++) starts[bucket] += starts[bucket - 1];
  for (let run = 0; run < row.length; run++) {
    const step = stepMs[row[run]];
    for (let slot = first[run]; slot < stop[run]; slot += step) {
      const at = starts[Math.floor((slot - lowest) / bucketMs)]++;
      placedMs[at] = slot;
      placedRun[at] = run;
    }
  }
}

/** The days of the date strip: today to a week ahead, or to the last active schedule's end. */
export function availableDates(schedules: readonly ScheduleModel[], nowMs: number): Date[] {
  if (schedules.length === 0) {
    return Array.from({ length: STRIP_DAYS }, (_, i) => new Date(nowMs + i * DAY_MS));
  }
  let lastMs = nowMs + STRIP_DAYS * DAY_MS;
  for (const schedule of schedules) {
    if (schedule.isActive && schedule.endMs > lastMs) lastMs = schedule.endMs;
  }
  const todayStart = dayStartMs(nowMs);
  const span = wholeUnits(lastMs - todayStart, DAY_MS) + 1;
  const count = span <= 0 ? STRIP_DAYS : span;
  return Array.from({ length: count }, (_, i) => new Date(todayStart + i * DAY_MS));
}
