import { doseKey } from './dose_key';
import type { DoseLogIndex } from './dose_log_index';
import { dosesBetween } from './dose_timeline';
import type { ScheduleModel } from './schedule_model';
import { DAY_MS, HOUR_MS, MINUTE_MS } from './schedule_time';

/** A dose neither taken nor snoozed reminds once more this long after its time, and no more. */
export const FOLLOW_UP_MS = 30 * MINUTE_MS;

/** At its time, once more after `FOLLOW_UP_MS`, or when a snooze ends. */
export type ReminderKind = 'dose' | 'followUp' | 'snooze';

/** A dose whose reminder the user put off until `atMs`; it gets no follow-up. */
export type SnoozedDose = {
  readonly scheduleId: number;
  readonly slotMs: number;
  readonly atMs: number;
};

export type PlannedReminder = {
  readonly kind: ReminderKind;
  readonly schedule: ScheduleModel;
  readonly slotMs: number;
  /** When the phone shows it. */
  readonly atMs: number;
};

export type ReminderPlanInput = {
  readonly schedules: readonly ScheduleModel[];
  readonly takenLogs: DoseLogIndex;
  readonly snoozed: readonly SnoozedDose[];
  readonly nowMs: number;
  /** The most reminders the platform keeps pending. */
  readonly limit: number;
};

const KIND_ORDER: Record<ReminderKind, number> = { dose: 0, followUp: 1, snooze: 2 };

function byTime(a: PlannedReminder, b: PlannedReminder): number {
  return (
    a.atMs - b.atMs ||
    KIND_ORDER[a.kind] - KIND_ORDER[b.kind] ||
    a.schedule.id - b.schedule.id ||
    a.slotMs - b.slotMs
  );
}

/** Whether `slotMs` is a planned dose of the schedule: on its grid, inside the course. */
function isSlotOf(schedule: ScheduleModel, slotMs: number): boolean {
  const offset = slotMs - schedule.startMs;
  return (
    offset >= 0 && slotMs < schedule.endMs && offset % (schedule.frequencyHours * HOUR_MS) === 0
  );
}

/**
 * The reminders the phone should hold now: for every untaken dose of an active course, one at
 * its time and one `FOLLOW_UP_MS` later (or the snooze instead), only those still to come, the
 * nearest `limit` of them, earliest first. Doses are the timeline's; taken is the dashboard's test.
 */
export function planReminders(input: ReminderPlanInput): PlannedReminder[] {
  const { schedules, takenLogs, nowMs, limit } = input;
  if (limit <= 0) return [];
  const active = new Map(schedules.filter((s) => s.isActive).map((s) => [s.id, s]));
  const planned: PlannedReminder[] = [];
  const snoozedKeys = new Set<string>();

  for (const snooze of input.snoozed) {
    const schedule = active.get(snooze.scheduleId);
    if (schedule === undefined || !isSlotOf(schedule, snooze.slotMs)) continue;
    snoozedKeys.add(doseKey(snooze.scheduleId, snooze.slotMs));
    if (snooze.atMs <= nowMs || takenLogs.isTaken(schedule.id, snooze.slotMs)) continue;
    planned.push({ kind: 'snooze', schedule, slotMs: snooze.slotMs, atMs: snooze.atMs });
  }

  let lastEnd = -Infinity;
  for (const schedule of active.values()) lastEnd = Math.max(lastEnd, schedule.endMs);
  // Once `limit` are planned, a dose after the latest of the nearest `limit` cannot get in.
  let cutoff = Infinity;
  // Windows of exactly 24 hours, so no dose falls between two of them on a change of clocks.
  for (let from = nowMs - FOLLOW_UP_MS; from < lastEnd && from <= cutoff; from += DAY_MS) {
    for (const { schedule, time } of dosesBetween(schedules, from, from + DAY_MS)) {
      const slotMs = time.getTime();
      if (slotMs > cutoff) break;
      if (slotMs + FOLLOW_UP_MS <= nowMs) continue;
      if (takenLogs.isTaken(schedule.id, slotMs)) continue;
      if (snoozedKeys.has(doseKey(schedule.id, slotMs))) continue;
      if (slotMs > nowMs) planned.push({ kind: 'dose', schedule, slotMs, atMs: slotMs });
      planned.push({ kind: 'followUp', schedule, slotMs, atMs: slotMs + FOLLOW_UP_MS });
    }
    if (planned.length >= limit) {
      planned.sort(byTime);
      planned.length = limit;
      cutoff = planned[limit - 1].atMs;
    }
  }
  return planned.sort(byTime).slice(0, limit);
}
