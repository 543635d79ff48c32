import * as fc from 'fast-check';

import { doseScene, everySlot } from '../../../../test/dose_arbitraries';
import { fakeLog, fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { adherencePercent, computeDailyDoseLog } from './daily_dose_log';
import { DoseLogIndex } from './dose_log_index';
import type { DoseLog } from './dose_log';
import type { ScheduleModel } from './schedule_model';
import { DAY_MS } from './schedule_time';

const everyEightHours = fakeSchedule({
  frequencyHours: 8,
  totalDays: 30,
  startAt: localTime(2026, 3, 4, 8),
});

function dailyLog(schedules: ScheduleModel[], logs: DoseLog[], now: Date) {
  return computeDailyDoseLog(schedules, new DoseLogIndex(logs), now.getTime());
}

describe('computeDailyDoseLog', () => {
  it('counts today 00:00, 08:00 and 16:00 and flags 08:00 at 13:00', () => {
    const log = dailyLog([everyEightHours], [], localTime(2026, 3, 5, 13));
    expect(log.totalDoses).toBe(3);
    expect(log.dueDose?.schedule).toBe(everyEightHours);
    expect(new Date(log.dueDose?.slotMs ?? 0)).toEqual(localTime(2026, 3, 5, 8));
  });

  it.each([
    ['45 minutes early', localTime(2026, 3, 5, 7, 15), true],
    ['60 minutes 59 seconds early', localTime(2026, 3, 5, 6, 59, 1), true],
    ['61 minutes early', localTime(2026, 3, 5, 6, 59), false],
    ['60 minutes 59 seconds late', localTime(2026, 3, 5, 9, 0, 59), true],
    ['61 minutes late', localTime(2026, 3, 5, 9, 1), false],
  ])('a log %s counts for the 08:00 slot: %p', (_, takenAt, taken) => {
    const now = localTime(2026, 3, 5, 9, 30);
    const log = dailyLog([everyEightHours], [fakeLog(everyEightHours, takenAt)], now);
    // 00:00 is the next candidate once 08:00 is taken.
    const expectedSlot = taken ? localTime(2026, 3, 5, 0) : localTime(2026, 3, 5, 8);
    expect(new Date(log.dueDose?.slotMs ?? 0)).toEqual(expectedSlot);
  });

  it('does not count a log of another schedule', () => {
    const other = fakeSchedule({ isActive: false });
    const log = dailyLog(
      [everyEightHours],
      [fakeLog(other, localTime(2026, 3, 5, 8))],
      localTime(2026, 3, 5, 8, 30),
    );
    expect(new Date(log.dueDose?.slotMs ?? 0)).toEqual(localTime(2026, 3, 5, 8));
  });

  it('still flags the 08:00 slot after it was taken at 13:00', () => {
    const lateLog = fakeLog(everyEightHours, localTime(2026, 3, 5, 13));
    const log = dailyLog([everyEightHours], [lateLog], localTime(2026, 3, 5, 13, 0, 5));
    expect(new Date(log.dueDose?.slotMs ?? 0)).toEqual(localTime(2026, 3, 5, 8));
  });

  it('keeps the first of two schedules due at the same slot', () => {
    const second = fakeSchedule({ frequencyHours: 8, startAt: localTime(2026, 3, 4, 8) });
    const log = dailyLog([everyEightHours, second], [], localTime(2026, 3, 5, 13));
    expect(log.totalDoses).toBe(6);
    expect(log.dueDose?.schedule).toBe(everyEightHours);
  });

  it.each([
    ['paused', fakeSchedule({ isActive: false, startAt: localTime(2026, 3, 5, 1) })],
    ['not yet started', fakeSchedule({ startAt: localTime(2026, 3, 6, 1) })],
    ['ended yesterday', fakeSchedule({ startAt: localTime(2026, 3, 1, 8), totalDays: 3 })],
  ])('ignores a schedule that is %s', (_, schedule) => {
    expect(dailyLog([schedule], [], localTime(2026, 3, 5, 13))).toEqual({
      totalDoses: 0,
      dueDose: null,
    });
  });

  it('counts no slot at the end itself or after it', () => {
    const lastDay = fakeSchedule({
      frequencyHours: 6,
      totalDays: 1,
      startAt: localTime(2026, 3, 4, 12),
    });
    // 2026-03-05: 00:00 and 06:00; 12:00 is the end, so the one-day course has four doses.
    expect(dailyLog([lastDay], [], localTime(2026, 3, 5, 23)).totalDoses).toBe(2);
  });

  it('passes over a slot before midnight that the truncated hours lead to', () => {
    // 15.5 hours before midnight, every 5 hours: the search starts at 23:30 the day before,
    // then today has 04:30, 09:30, 14:30 and 19:30.
    const odd = fakeSchedule({ frequencyHours: 5, startAt: localTime(2026, 3, 4, 8, 30) });
    const log = dailyLog([odd], [], localTime(2026, 3, 5, 4, 40));
    expect(log.totalDoses).toBe(4);
    expect(new Date(log.dueDose?.slotMs ?? 0)).toEqual(localTime(2026, 3, 5, 4, 30));
  });
});

describe('adherencePercent', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [4, 3, 133],
    [1, 8, 13],
    [23, 40, 58],
    [41, 40, 103],
    [2, 0, 100],
    [0, 0, 100],
  ])('%p taken of %p due gives %p', (taken, total, percent) => {
    expect(adherencePercent(taken, total)).toBe(percent);
  });
});

describe('computeDailyDoseLog against every slot walked', () => {
  it('counts the slots of today and flags the latest due one not taken, the first on a tie', () => {
    fc.assert(
      fc.property(doseScene, ({ schedules, nowMs, logs }) => {
        const index = new DoseLogIndex(logs);
        const day = new Date(nowMs);
        day.setHours(0, 0, 0, 0);
        let totalDoses = 0;
        let due: { which: number; slotMs: number } | null = null;
        schedules.forEach((schedule, which) => {
          if (!schedule.isActive) return;
          for (const slot of everySlot(schedule)) {
            if (slot < day.getTime() || slot >= day.getTime() + DAY_MS) continue;
            totalDoses++;
            const later = due === null || slot > due.slotMs;
            if (slot <= nowMs && later && !index.isTaken(schedule.id, slot)) {
              due = { which, slotMs: slot };
            }
          }
        });
        const log = computeDailyDoseLog(schedules, index, nowMs);
        const found = log.dueDose && {
          which: schedules.indexOf(log.dueDose.schedule),
          slotMs: log.dueDose.slotMs,
        };
        expect({ totalDoses: log.totalDoses, due: found }).toEqual({ totalDoses, due });
      }),
      { numRuns: 500 },
    );
  });
});
