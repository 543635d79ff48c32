import { reaction } from 'mobx';

import { fixClock, releaseClock, setClock } from '../../../../../../test/fixed_clock';
import { fakeLog, fakeSchedule, localTime } from '../../../../../../test/schedule_fixtures';
import { i18n } from '@/core/i18n/i18n';
import type { ScheduleModel } from '@/modules/schedule/models/schedule_model';
import type { DoseLog } from '@/modules/schedule/models/dose_log';
import { Snackbar } from '@/ui/snackbar';

import { HomeController } from './home_controller';

const everyEightHours = fakeSchedule({
  id: 11,
  drugName: 'Augmentin',
  frequencyHours: 8,
  totalDays: 30,
  startAt: localTime(2026, 3, 4, 8),
});

function controllerAt(now: Date, schedules: ScheduleModel[], logs: DoseLog[] = []) {
  setClock(now);
  const controller = new HomeController();
  controller.schedules = schedules;
  controller.todayLogs = logs;
  controller._tick();
  return controller;
}

beforeEach(() => {
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  fixClock(localTime(2026, 3, 5, 13));
});

afterEach(() => {
  releaseClock();
  Snackbar.dismiss();
});

describe('dose state of an 8-hour schedule from 2026-03-04 08:00', () => {
  it('at 13:00 with no logs: three due, 08:00 missed, next at 16:00', () => {
    const home = controllerAt(localTime(2026, 3, 5, 13), [everyEightHours]);
    expect(home).toMatchObject({
      totalDosesToday: 3,
      takenDosesCount: 0,
      hasMissedDose: true,
      missedDoseMessage: 'لقد فاتتك الجرعة السابقة من Augmentin',
      missedDoseScheduleId: 11,
      hasCurrentDose: false,
      nextDoseCountdown: '3h 0m',
      nextDoseDrugName: 'Augmentin',
      hasNextDose: true,
      adherencePercent: 0,
      remainingDosesText: 'لديك 3 جرعات متبقية لهذا اليوم.',
    });
  });

  it.each([
    [localTime(2026, 3, 5, 8, 9, 59), true],
    [localTime(2026, 3, 5, 8, 10), false],
  ])('at %p the 08:00 dose is current: %p', (now, current) => {
    const home = controllerAt(now, [everyEightHours]);
    expect([home.hasCurrentDose, home.hasMissedDose]).toEqual([current, !current]);
    if (current) {
      expect(home.currentDoseMessage).toBe('حان وقت تناول جرعة Augmentin');
      expect(home.currentDoseScheduleId).toBe(11);
    }
  });

  it.each([
    ['45 minutes early counts', localTime(2026, 3, 5, 7, 15), false],
    ['61 minutes early does not count', localTime(2026, 3, 5, 6, 59), true],
  ])('a log %s for the 08:00 dose', (_, takenAt, eightDue) => {
    // At 08:05 an untaken 08:00 is current; once taken, the 00:00 dose is the one flagged.
    const home = controllerAt(
      localTime(2026, 3, 5, 8, 5),
      [everyEightHours],
      [fakeLog(everyEightHours, takenAt)],
    );
    expect([home.hasCurrentDose, home.hasMissedDose]).toEqual([eightDue, !eightDue]);
    expect(home.takenDosesCount).toBe(1);
  });

  it('keeps 08:00 missed after it was taken late at 13:00', () => {
    const home = controllerAt(
      localTime(2026, 3, 5, 13, 0, 10),
      [everyEightHours],
      [fakeLog(everyEightHours, localTime(2026, 3, 5, 13))],
    );
    expect(home.hasMissedDose).toBe(true);
    expect(home.takenDosesCount).toBe(1);
    expect(home.remainingDosesText).toBe('لديك 2 جرعات متبقية لهذا اليوم.');
  });

  it('keeps the missed fields while a later dose is current', () => {
    const home = controllerAt(localTime(2026, 3, 5, 13), [everyEightHours]);
    setClock(localTime(2026, 3, 5, 16, 5));
    home._tick();
    expect(home).toMatchObject({
      hasCurrentDose: true,
      hasMissedDose: false,
      missedDoseScheduleId: 11,
      missedDoseMessage: 'لقد فاتتك الجرعة السابقة من Augmentin',
    });
  });
});

describe('counts, percentages and remaining texts', () => {
  const threeToday = fakeSchedule({ id: 21, frequencyHours: 8, startAt: localTime(2026, 3, 5, 0) });
  const logs = (count: number) =>
    Array.from({ length: count }, (_, i) => fakeLog(threeToday, localTime(2026, 3, 5, i * 8)));

  it.each([
    [4, 133, 'جرعة إضافية (1+)'],
    [3, 100, 'لقد تناولت جميع جرعات اليوم.'],
    [1, 33, 'لديك 2 جرعات متبقية لهذا اليوم.'],
  ])('%p logs of three slots: %p %%, %p', (count, percent, text) => {
    const home = controllerAt(localTime(2026, 3, 5, 23), [threeToday], logs(count));
    expect([home.adherencePercent, home.remainingDosesText]).toEqual([percent, text]);
  });

  it('counts two logs against no slot as 100 % with -2 remaining', () => {
    const later = fakeSchedule({ startAt: localTime(2026, 3, 9) });
    const home = controllerAt(localTime(2026, 3, 5, 23), [later], logs(2));
    expect(home).toMatchObject({
      totalDosesToday: 0,
      takenDosesCount: 2,
      adherencePercent: 100,
      remainingDosesText: 'لديك -2 جرعات متبقية لهذا اليوم.',
      hasMissedDose: false,
      hasCurrentDose: false,
    });
  });
});

describe('next dose', () => {
  it.each([
    [localTime(2026, 3, 5, 15, 0, 1), '59m'],
    [localTime(2026, 3, 5, 14, 59, 30), '1h 0m'],
  ])('at %p reads %p', (now, countdown) => {
    expect(controllerAt(now, [everyEightHours]).nextDoseCountdown).toBe(countdown);
  });

  it('reads the clock once, so a dose exactly an hour away reads 1h 0m on a moving clock', () => {
    const home = controllerAt(localTime(2026, 3, 5, 15), [everyEightHours]);
    let clock = localTime(2026, 3, 5, 15).getTime();
    const moving = jest.spyOn(Date, 'now').mockImplementation(() => clock++);

    home._calculateNextDose();
    moving.mockRestore();

    expect(home.nextDoseCountdown).toBe('1h 0m');
  });

  it('shows no next dose after the end or without an active schedule', () => {
    const ended = fakeSchedule({ startAt: localTime(2026, 2, 1), totalDays: 3 });
    const paused = fakeSchedule({ isActive: false });
    for (const schedules of [[ended], [paused], []]) {
      const home = controllerAt(localTime(2026, 3, 5, 13), schedules);
      expect([home.nextDoseCountdown, home.nextDoseDrugName, home.hasNextDose]).toEqual([
        '--',
        'لا يوجد دواء مستحق',
        false,
      ]);
    }
  });
});

describe("the newest scan's age", () => {
  /** A scan the server called `elapsed` seconds old at the fetch, read `since` seconds later. */
  function scanAgeAfter(elapsed: number, since: number) {
    const fetchedAt = localTime(2026, 3, 5, 13);
    const home = new HomeController();
    home.latestScanDate = localTime(2026, 3, 5, 9);
    home.latestScanFetchedAt = fetchedAt;
    home.latestScanElapsedSeconds = elapsed;
    setClock(new Date(fetchedAt.getTime() + since * 1000 + 999));
    home._tick();
    return home.latestScanTimeAgo;
  }

  it.each([
    [0, 0, 'الآن'],
    [59, 0, 'منذ 59 ثانية'],
    [50, 10, 'منذ 1 دقيقة'],
    [3599, 0, 'منذ 59 دقيقة'],
    [86399, 0, 'منذ 23 ساعة'],
    [25 * 3600, 0, 'منذ 1 يوم'],
    [-30, 0, 'الآن'],
  ])('%p s at the fetch, %p s since, reads %p', (elapsed, since, text) => {
    expect(scanAgeAfter(elapsed, since)).toBe(text);
  });

  it('reads English when English is on', () => {
    i18n.init({ languageCode: 'en', countryCode: 'US' });
    expect(scanAgeAfter(120, 0)).toBe('2 mins ago');
  });

  it('reads "--" until a scan is known', () => {
    expect(controllerAt(localTime(2026, 3, 5, 13), []).latestScanTimeAgo).toBe('--');
  });
});

describe('a language switch', () => {
  type DashboardText =
    | 'missedDoseMessage'
    | 'currentDoseMessage'
    | 'remainingDosesText'
    | 'nextDoseDrugName'
    | 'latestScanStatusText'
    | 'latestScanTimeAgo';

  const atOne = () => controllerAt(localTime(2026, 3, 5, 13), [everyEightHours]);
  const allTaken = () =>
    controllerAt(
      localTime(2026, 3, 5, 23),
      [everyEightHours],
      [0, 8, 16].map((hour) => fakeLog(everyEightHours, localTime(2026, 3, 5, hour))),
    );
  const scanned = () => {
    const home = new HomeController();
    home.latestScanStatusKey = 'counterfeit';
    home.latestScanDate = localTime(2026, 3, 5, 12);
    home.latestScanFetchedAt = new Date();
    home.latestScanElapsedSeconds = 125;
    home._tick();
    return home;
  };

  it.each<[DashboardText, () => HomeController, string, string]>([
    [
      'missedDoseMessage',
      atOne,
      'لقد فاتتك الجرعة السابقة من Augmentin',
      'You missed the previous dose of Augmentin',
    ],
    [
      'currentDoseMessage',
      () => controllerAt(localTime(2026, 3, 5, 8, 5), [everyEightHours]),
      'حان وقت تناول جرعة Augmentin',
      'It is time to take your dose of Augmentin',
    ],
    [
      'remainingDosesText',
      atOne,
      'لديك 3 جرعات متبقية لهذا اليوم.',
      'You have 3 doses remaining for today.',
    ],
    [
      'remainingDosesText',
      allTaken,
      'لقد تناولت جميع جرعات اليوم.',
      "You have taken all of today's doses.",
    ],
    [
      'nextDoseDrugName',
      () => controllerAt(localTime(2026, 3, 5, 13), []),
      'لا يوجد دواء مستحق',
      'No medication due',
    ],
    ['latestScanStatusText', scanned, 'مقلد', 'COUNTERFEIT'],
    ['latestScanTimeAgo', scanned, 'منذ 2 دقيقة', '2 mins ago'],
  ])('%s reads %p, then %p for its observers', (text, arrange, arabic, english) => {
    const home = arrange();
    const seen: string[] = [];
    const stop = reaction(
      () => home[text],
      (shown) => seen.push(shown),
      { fireImmediately: true },
    );
    i18n.changeLanguage('en', 'US');
    stop();
    expect(seen).toEqual([arabic, english]);
  });
});

describe('tip and silent mode', () => {
  it('picks each tip for its share of random draws', () => {
    const home = new HomeController();
    const random = jest.spyOn(Math, 'random');
    const picked = [0, 0.2, 0.4, 0.6, 0.99].map((value) => {
      random.mockReturnValueOnce(value);
      home._pickRandomTip();
      return home.currentTipKey;
    });
    random.mockRestore();
    expect(picked).toEqual(['hydration_tip', 'tip_1', 'tip_2', 'tip_3', 'tip_4']);
  });

  it('flips silent mode with a grey then a blue notice at the top, each with its icon', () => {
    const home = new HomeController();
    home.toggleSilentMode();
    expect(home.isSilentMode).toBe(true);
    expect(Snackbar.current).toMatchObject({
      title: 'الوضع الصامت',
      message: 'تم كتم صوت التذكيرات.',
      position: 'top',
      backgroundColor: '#424242',
      icon: 'notifications-off',
    });
    home.toggleSilentMode();
    expect(home.isSilentMode).toBe(false);
    expect(Snackbar.current).toMatchObject({
      message: 'تمت إعادة تشغيل صوت التذكيرات.',
      backgroundColor: '#2196F3',
      icon: 'notifications-active',
    });
  });
});
