import * as fc from 'fast-check';

import { crowdedSchedules, doseScene, momentMs } from '../../../../test/dose_arbitraries';
import { fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { computeDailyDoseLog } from './daily_dose_log';
import { DoseLogIndex } from './dose_log_index';
import { dosesOfDay } from './dose_timeline';
import { findNextDose } from './next_dose';
import type { ScheduleModel } from './schedule_model';

/** What the dashboard and the timeline show for a list at a moment, as plain values. */
function shown(schedules: readonly ScheduleModel[], index: DoseLogIndex, nowMs: number) {
  const next = findNextDose(schedules, index, nowMs);
  const { totalDoses, dueDose } = computeDailyDoseLog(schedules, index, nowMs);
  return {
    next: next && [next.schedule, next.slotMs],
    totalDoses,
    due: dueDose && [dueDose.schedule, dueDose.slotMs],
    timeline: dosesOfDay(schedules, nowMs).map((dose) => [dose.schedule, dose.timeMs]),
  };
}

describe('the dose arithmetic over a list it has seen before', () => {
  it('answers as for a list never seen, whatever moments come in whatever order', () => {
    fc.assert(
      fc.property(doseScene, fc.array(momentMs, { maxLength: 6 }), (scene, later) => {
        const index = new DoseLogIndex(scene.logs);
        for (const nowMs of [scene.nowMs, ...later, scene.nowMs]) {
          expect(shown(scene.schedules, index, nowMs)).toEqual(
            shown([...scene.schedules], index, nowMs),
          );
        }
      }),
    );
  });

  it('follows a list changed in place', () => {
    fc.assert(
      fc.property(crowdedSchedules, crowdedSchedules, momentMs, (list, others, nowMs) => {
        const index = new DoseLogIndex([]);
        shown(list, index, nowMs);
        list.splice(0, 1, ...others);
        expect(shown(list, index, nowMs)).toEqual(shown([...list], index, nowMs));
      }),
    );
  });

  it('drops a schedule removed from the list and counts one added to it', () => {
    const morning = fakeSchedule({ startAt: localTime(2026, 3, 4, 8) });
    const evening = fakeSchedule({ startAt: localTime(2026, 3, 4, 20) });
    const list = [morning];
    const noon = localTime(2026, 3, 5, 12).getTime();
    const index = new DoseLogIndex([]);
    expect(computeDailyDoseLog(list, index, noon).totalDoses).toBe(1);
    list.push(evening);
    expect(computeDailyDoseLog(list, index, noon).totalDoses).toBe(2);
    expect(findNextDose(list, index, noon)?.schedule).toBe(evening);
    list.shift();
    expect(dosesOfDay(list, noon).map((dose) => dose.schedule)).toEqual([evening]);
  });
});
