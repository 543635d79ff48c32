import * as fc from 'fast-check';

import { DoseLog } from '../src/modules/schedule/models/dose_log';
import { ScheduleModel } from '../src/modules/schedule/models/schedule_model';

const HOUR_MS = 3_600_000;
const BASE_MS = Date.UTC(2026, 0, 1);

/**
 * Schedules that often share ids and slot times: starts on whole hours from one base (or half
 * past, or at an odd millisecond), few ids, so ties and logs of a look-alike schedule come up.
 */
export const crowdedSchedules = fc.array(
  fc
    .record({
      id: fc.integer({ min: 1, max: 4 }),
      frequencyHours: fc.oneof(fc.constantFrom(1, 4, 8, 12, 24), fc.integer({ min: 1, max: 100 })),
      totalDays: fc.option(fc.integer({ min: -2, max: 40 })),
      startHour: fc.integer({ min: 0, max: 60 * 24 }),
      offsetMs: fc.constantFrom(0, 0, 30 * 60_000, 1_234),
      isActive: fc.boolean(),
    })
    .map(
      ({ startHour, offsetMs, ...fields }) =>
        new ScheduleModel({
          ...fields,
          userId: 'u',
          drugName: 'D',
          startAt: new Date(BASE_MS + startHour * HOUR_MS + offsetMs),
        }),
    ),
  { minLength: 1, maxLength: 8 },
);

/** A moment in or around the schedules' courses, at any millisecond. */
export const momentMs = fc.integer({
  min: BASE_MS - 2 * 24 * HOUR_MS,
  max: BASE_MS + 100 * 24 * HOUR_MS,
});

/** Logs of the schedules taken within a few slots and about an hour of `nearMs`. */
export function logsNear(schedules: readonly ScheduleModel[], nearMs: number) {
  return fc.array(
    fc
      .record({
        which: fc.nat({ max: schedules.length - 1 }),
        slots: fc.integer({ min: -3, max: 3 }),
        offsetMs: fc.integer({ min: -62 * 60_000, max: 62 * 60_000 }),
      })
      .map(({ which, slots, offsetMs }) => {
        const schedule = schedules[which];
        const steps = Math.round((nearMs - schedule.startMs) / schedule.stepMs);
        const nearSlot = schedule.startMs + steps * schedule.stepMs;
        return new DoseLog(schedule.id, new Date(nearSlot + slots * schedule.stepMs + offsetMs));
      }),
    { maxLength: 12 },
  );
}

/** Schedules, a moment and logs taken around it. */
export const doseScene = fc
  .tuple(crowdedSchedules, momentMs)
  .chain(([schedules, nowMs]) =>
    logsNear(schedules, nowMs).map((logs) => ({ schedules, nowMs, logs })),
  );

/** Every slot of the course, walked one step at a time from the start. */
export function everySlot(schedule: ScheduleModel): number[] {
  const slots: number[] = [];
  for (let slot = schedule.startMs; slot < schedule.endMs; slot += schedule.stepMs) {
    slots.push(slot);
  }
  return slots;
}
