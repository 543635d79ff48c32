import { fakeLog, fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { DoseLog } from './dose_log';
import { DoseLogIndex } from './dose_log_index';
import { planReminders, type PlannedReminder, type SnoozedDose } from './reminder_plan';
import type { ScheduleModel } from './schedule_model';

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** "kind drug day hh:mm (dose day hh:mm)", in local time. */
function line(reminder: PlannedReminder): string {
  const at = clock(reminder.atMs);
  const slot = reminder.kind === 'dose' ? '' : ` (dose ${clock(reminder.slotMs)})`;
  return `${reminder.kind} ${reminder.schedule.drugName} ${at}${slot}`;
}

function plan(
  schedules: ScheduleModel[],
  now: Date,
  options: { logs?: DoseLog[]; snoozed?: SnoozedDose[]; limit?: number } = {},
): PlannedReminder[] {
  return planReminders({
    schedules,
    takenLogs: new DoseLogIndex(options.logs ?? []),
    snoozed: options.snoozed ?? [],
    nowMs: now.getTime(),
    limit: options.limit ?? 64,
  });
}

// Every 8 hours from 4 March 08:00 for 30 days: doses at 00:00, 08:00 and 16:00.
const every8 = fakeSchedule({ drugName: 'Augmentin', frequencyHours: 8 });
const at = (day: number, hour: number, minute = 0) => localTime(2026, 3, day, hour, minute);

describe('planReminders', () => {
  it.each<[string, Date, DoseLog[], string[]]>([
    [
      'the next doses, each with its follow-up half an hour later',
      at(5, 13),
      [],
      [
        'dose Augmentin 05 16:00',
        'followUp Augmentin 05 16:30 (dose 05 16:00)',
        'dose Augmentin 06 00:00',
        'followUp Augmentin 06 00:30 (dose 06 00:00)',
      ],
    ],
    [
      'a dose that came ten minutes ago still has its follow-up',
      at(5, 8, 10),
      [],
      ['followUp Augmentin 05 08:30 (dose 05 08:00)', 'dose Augmentin 05 16:00'],
    ],
    [
      'no more than one follow-up: at its time it is no longer planned',
      at(5, 8, 30),
      [],
      ['dose Augmentin 05 16:00', 'followUp Augmentin 05 16:30 (dose 05 16:00)'],
    ],
    [
      'a dose taken 45 minutes early gets neither reminder',
      at(5, 7, 15),
      [fakeLog(every8, at(5, 7, 15))],
      ['dose Augmentin 05 16:00'],
    ],
    [
      'a log 61 minutes early does not count for the dose',
      at(5, 7, 0),
      [fakeLog(every8, at(5, 6, 59))],
      ['dose Augmentin 05 08:00', 'followUp Augmentin 05 08:30 (dose 05 08:00)'],
    ],
    [
      'a dose taken after its reminder loses the follow-up',
      at(5, 8, 5),
      [fakeLog(every8, at(5, 8, 5))],
      ['dose Augmentin 05 16:00'],
    ],
    [
      "another schedule's log does not count",
      at(5, 8, 5),
      [new DoseLog(999, at(5, 8, 5))],
      ['followUp Augmentin 05 08:30 (dose 05 08:00)'],
    ],
  ])('%s', (_label, now, logs, firstOnes) => {
    const reminders = plan([every8], now, { logs }).map(line);
    expect(reminders.slice(0, firstOnes.length)).toEqual(firstOnes);
  });

  it.each<[string, ScheduleModel, Date, string[]]>([
    [
      'a paused schedule',
      fakeSchedule({ drugName: 'Paused', isActive: false, startAt: at(5, 9) }),
      at(5, 8),
      [],
    ],
    [
      'a finished course',
      fakeSchedule({ drugName: 'Done', totalDays: 1, startAt: at(2, 8) }),
      at(5, 8),
      [],
    ],
    [
      'the last dose of a course, whose follow-up falls after its end',
      fakeSchedule({ drugName: 'Short', frequencyHours: 12, totalDays: 1, startAt: at(5, 8) }),
      at(5, 12),
      ['dose Short 05 20:00', 'followUp Short 05 20:30 (dose 05 20:00)'],
    ],
    [
      'a course that starts tomorrow',
      fakeSchedule({ drugName: 'Later', totalDays: 2, startAt: at(6, 9, 30) }),
      at(5, 12),
      [
        'dose Later 06 09:30',
        'followUp Later 06 10:00 (dose 06 09:30)',
        'dose Later 07 09:30',
        'followUp Later 07 10:00 (dose 07 09:30)',
      ],
    ],
  ])('%s', (_label, schedule, now, expected) => {
    expect(plan([schedule], now).map(line)).toEqual(expected);
  });

  it('puts a snoozed dose off to the snooze instead of its follow-up', () => {
    const snoozed = [
      { scheduleId: every8.id, slotMs: at(5, 8).getTime(), atMs: at(5, 8, 22).getTime() },
    ];
    expect(
      plan([every8], at(5, 8, 12), { snoozed })
        .map(line)
        .slice(0, 2),
    ).toEqual(['snooze Augmentin 05 08:22 (dose 05 08:00)', 'dose Augmentin 05 16:00']);
  });

  it.each<[string, ScheduleModel[], DoseLog[], SnoozedDose]>([
    [
      'taken since',
      [every8],
      [fakeLog(every8, at(5, 8, 15))],
      { scheduleId: every8.id, slotMs: at(5, 8).getTime(), atMs: at(5, 8, 22).getTime() },
    ],
    [
      'of a schedule paused since',
      [fakeSchedule({ ...every8, isActive: false })],
      [],
      { scheduleId: every8.id, slotMs: at(5, 8).getTime(), atMs: at(5, 8, 22).getTime() },
    ],
    [
      'no longer a dose time of the changed schedule',
      [fakeSchedule({ ...every8, startAt: at(4, 9) })],
      [],
      { scheduleId: every8.id, slotMs: at(5, 8).getTime(), atMs: at(5, 8, 22).getTime() },
    ],
  ])('drops a snooze %s', (_label, schedules, logs, snooze) => {
    const reminders = plan(schedules, at(5, 8, 12), { logs, snoozed: [snooze] });
    expect(reminders.filter((r) => r.kind === 'snooze')).toEqual([]);
    expect(reminders.some((r) => r.slotMs === snooze.slotMs)).toBe(false);
  });

  it('keeps to the limit with the nearest reminders of all schedules, earliest first', () => {
    // Hourly doses at :00 and :10 of four schedules interleave doses and follow-ups.
    const hourly = [0, 10, 20, 40].map((minute, i) =>
      fakeSchedule({ drugName: `Drug ${i}`, frequencyHours: 1, startAt: at(4, 8, minute) }),
    );
    const now = at(5, 13, 5);

    const limited = plan(hourly, now, { limit: 64 });
    const everything = plan(hourly, now, { limit: 100_000 });

    expect(limited).toHaveLength(64);
    expect(limited).toEqual(everything.slice(0, 64));
    expect(everything.length).toBeGreaterThan(64);
    const times = limited.map((r) => r.atMs);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThan(now.getTime());
  });

  it('reaches doses weeks ahead when the nearer ones are few', () => {
    const monthly = fakeSchedule({
      drugName: 'Monthly',
      frequencyHours: 24 * 30,
      totalDays: 365,
      startAt: at(4, 8),
    });
    const reminders = plan([monthly], at(5, 8), { limit: 4 });
    expect(reminders.map((r) => new Date(r.atMs).toDateString())).toEqual([
      'Fri Apr 03 2026',
      'Fri Apr 03 2026',
      'Sun May 03 2026',
      'Sun May 03 2026',
    ]);
  });
});
