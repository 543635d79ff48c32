// The dose arithmetic as an app built on rrule.js would do it: the anchor of the dose bench.
import { RRule } from 'rrule';

import type { DoseLogIndex } from '../src/modules/schedule/models/dose_log_index';
import type { ScheduleModel } from '../src/modules/schedule/models/schedule_model';
import { dayStartMs, DAY_MS, HOUR_MS } from '../src/modules/schedule/models/schedule_time';

/** Our `SLOTS_LOOKED_AT`: the next-dose search looks at five slots per schedule. */
const SLOTS_LOOKED_AT = 5;

export type AnchorRule = { readonly schedule: ScheduleModel; readonly rule: RRule };

export type AnchorTick = {
  readonly next: { readonly scheduleId: number; readonly slotMs: number } | null;
  readonly totalDoses: number;
  readonly due: { readonly scheduleId: number; readonly slotMs: number } | null;
};

/**
 * One rule per active schedule, built once as our models are. rrule's `until` is inclusive and a
 * course's end is not, hence one millisecond before it. With its cache (rrule's default) a
 * repeated `between` only clones the dates found before; without it, every call walks the slots
 * from the start of the course.
 */
export function buildAnchorRules(
  schedules: readonly ScheduleModel[],
  { cached }: { cached: boolean },
): AnchorRule[] {
  return schedules
    .filter((schedule) => schedule.isActive)
    .map((schedule) => ({
      schedule,
      rule: new RRule(
        {
          freq: RRule.HOURLY,
          interval: schedule.frequencyHours,
          dtstart: schedule.startAt,
          until: new Date(schedule.endMs - 1),
        },
        !cached,
      ),
    }));
}

/** `between` is inclusive at both ends; the day excludes its end, so it stops 1 ms before. */
function slotsOfDay(rule: RRule, dayStart: number): Date[] {
  return rule.between(new Date(dayStart), new Date(dayStart + DAY_MS - 1), true);
}

/** One day's slots of every rule, each schedule's in time order: the timeline's expansion. */
export function anchorDaySlots(rules: readonly AnchorRule[], dayMs: number): Date[][] {
  const dayStart = dayStartMs(dayMs);
  return rules.map(({ rule }) => slotsOfDay(rule, dayStart));
}

/**
 * The tick on rrule.js: per schedule, today's slots give the count and the latest due slot not
 * taken (the same taken index, the same tie rules as ours); the five slots from the last one at
 * or before now, expanded with `between`, give the next dose. The same slots ours looks at.
 */
export function anchorTick(
  rules: readonly AnchorRule[],
  takenLogs: DoseLogIndex,
  nowMs: number,
): AnchorTick {
  const dayStart = dayStartMs(nowMs);
  let totalDoses = 0;
  let due: AnchorTick['due'] = null;
  let next: AnchorTick['next'] = null;
  for (const { schedule, rule } of rules) {
    const today = slotsOfDay(rule, dayStart);
    totalDoses += today.length;
    for (const date of today) {
      const slot = date.getTime();
      if (slot > nowMs) break;
      if ((due === null || slot > due.slotMs) && !takenLogs.isTaken(schedule.id, slot)) {
        due = { scheduleId: schedule.id, slotMs: slot };
      }
    }

    if (schedule.endMs < nowMs) continue;
    const stepMs = schedule.frequencyHours * HOUR_MS;
    // The last slot at or before now lies in (now - step, now]; five slots from there.
    const from = Math.max(schedule.startMs, nowMs - stepMs + 1);
    const looked = rule.between(
      new Date(from),
      new Date(from + SLOTS_LOOKED_AT * stepMs - 1),
      true,
    );
    for (const date of looked) {
      const slot = date.getTime();
      if (slot > nowMs && !takenLogs.isTaken(schedule.id, slot)) {
        if (next === null || slot < next.slotMs) next = { scheduleId: schedule.id, slotMs: slot };
        break;
      }
    }
  }
  return { next, totalDoses, due };
}
