import * as fc from 'fast-check';

import { doseScene, everySlot } from '../../../../test/dose_arbitraries';
import { fakeLog, fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { DoseLogIndex } from './dose_log_index';
import type { DoseLog } from './dose_log';
import { findNextDose, formatCountdown } from './next_dose';
import type { ScheduleModel } from './schedule_model';

const everyEightHours = fakeSchedule({
  frequencyHours: 8,
  totalDays: 30,
  startAt: localTime(2026, 3, 4, 8),
});

function nextSlot(schedules: ScheduleModel[], logs: DoseLog[], now: Date): Date | null {
  const next = findNextDose(schedules, new DoseLogIndex(logs), now.getTime());
  return next === null ? null : new Date(next.slotMs);
}

describe('findNextDose', () => {
  it.each([
    [localTime(2026, 3, 5, 13), localTime(2026, 3, 5, 16)],
    [localTime(2026, 3, 5, 8), localTime(2026, 3, 5, 16)],
    [localTime(2026, 3, 5, 7, 59, 59), localTime(2026, 3, 5, 8)],
    [localTime(2026, 3, 1), localTime(2026, 3, 4, 8)],
  ])('at %p the next dose is %p', (now, expected) => {
    expect(nextSlot([everyEightHours], [], now)).toEqual(expected);
  });

  it('moves past a slot already taken early', () => {
    const early = fakeLog(everyEightHours, localTime(2026, 3, 5, 15, 10));
    expect(nextSlot([everyEightHours], [early], localTime(2026, 3, 5, 15, 20))).toEqual(
      localTime(2026, 3, 6, 0),
    );
  });

  it('picks the earliest over several schedules, the first on a tie', () => {
    const later = fakeSchedule({ frequencyHours: 24, startAt: localTime(2026, 3, 4, 20) });
    const tie = fakeSchedule({ frequencyHours: 8, startAt: localTime(2026, 3, 4, 8) });
    const next = findNextDose(
      [later, everyEightHours, tie],
      new DoseLogIndex([]),
      localTime(2026, 3, 5, 13).getTime(),
    );
    expect(next?.schedule).toBe(everyEightHours);
  });

  it('gives none when the end has passed, the schedule is paused or the last slot is gone', () => {
    const ended = fakeSchedule({ startAt: localTime(2026, 3, 1, 8), totalDays: 2 });
    const paused = fakeSchedule({ isActive: false, startAt: localTime(2026, 3, 6) });
    const lastSlotNow = fakeSchedule({ startAt: localTime(2026, 3, 4, 13), totalDays: 1 });
    expect(nextSlot([ended, paused, lastSlotNow], [], localTime(2026, 3, 5, 13))).toBeNull();
  });

  it('looks at five slots at most', () => {
    // From 12:00 (the last slot at or before now): 12, 14, 16, 18 and 20 are looked at.
    const twoHourly = fakeSchedule({ frequencyHours: 2, startAt: localTime(2026, 3, 5, 0) });
    const taken = [14, 16, 18, 20].map((h) => fakeLog(twoHourly, localTime(2026, 3, 5, h)));
    expect(nextSlot([twoHourly], taken, localTime(2026, 3, 5, 13, 30))).toBeNull();
    expect(nextSlot([twoHourly], taken.slice(0, 3), localTime(2026, 3, 5, 13, 30))).toEqual(
      localTime(2026, 3, 5, 20),
    );
  });
});

describe('formatCountdown', () => {
  const seconds = (s: number) => s * 1000;
  it.each([
    [seconds(3 * 3600), '3h 0m'],
    [seconds(2 * 3600 + 5 * 60 + 59), '2h 5m'],
    [seconds(59 * 60 + 59), '59m'],
    [seconds(3600 + 30), '1h 0m'],
    [seconds(45 * 60), '45m'],
    [seconds(59), '0m'],
    [seconds(26 * 3600), '26h 0m'],
  ])('%p ms reads %p', (remaining, text) => {
    expect(formatCountdown(remaining)).toBe(text);
  });
});

describe('findNextDose against every slot walked', () => {
  it('takes the earliest untaken slot after now of the five from the last one at or before now', () => {
    fc.assert(
      fc.property(doseScene, ({ schedules, nowMs, logs }) => {
        const index = new DoseLogIndex(logs);
        let best: { which: number; slotMs: number } | null = null;
        schedules.forEach((schedule, which) => {
          if (!schedule.isActive || schedule.endMs < nowMs) return;
          const slots = everySlot(schedule);
          const from = Math.max(0, slots.filter((slot) => slot <= nowMs).length - 1);
          const found = slots
            .slice(from, from + 5)
            .find((slot) => slot > nowMs && !index.isTaken(schedule.id, slot));
          if (found !== undefined && (best === null || found < best.slotMs)) {
            best = { which, slotMs: found };
          }
        });
        const next = findNextDose(schedules, index, nowMs);
        const found = next && { which: schedules.indexOf(next.schedule), slotMs: next.slotMs };
        expect(found).toEqual(best);
      }),
      { numRuns: 500 },
    );
  });
});
