import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { eventually } from '../support/eventually';
import { plain } from '../support/page_checks';
import { SIGN_UP_PASSWORD, signUpFresh } from '../support/sign_up';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// Tripoli keeps UTC+2 all year (no daylight saving), so its wall clock is plain arithmetic.
const TIME_ZONE = 'Africa/Tripoli';
const ZONE_OFFSET_MS = 2 * HOUR_MS;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The Tripoli wall-clock fields of an instant. */
function wallClock(ms: number) {
  const d = new Date(ms + ZONE_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** Midnight in Tripoli of the day holding `ms`. */
function dayStartOf(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS;
}

/** Waits out the last minute of a Tripoli day, so that "today" stays one day for a whole run. */
async function clearOfMidnight(): Promise<void> {
  const left = dayStartOf(Date.now()) + DAY_MS - Date.now();
  if (left < MINUTE_MS) await new Promise((resolve) => setTimeout(resolve, left + 1000));
}

/** How the date strip names a day in its test ids. */
function dayKey(ms: number): string {
  const { year, month, day } = wallClock(ms);
  return `${year}-${month + 1}-${day}`;
}

const EN_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const AR_MONTHS =
  'يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر'.split(' ');

type Language = {
  code: 'ar' | 'en';
  dir: 'rtl' | 'ltr';
  clock: (hour: number, minute: number) => string;
  monthDay: (ms: number) => string;
  period: (hour: number) => string;
  every: (hours: number) => string;
  success: string;
  added: string;
  updated: string;
  removed: string;
  noDoses: string;
  drug: string;
  renamed: string;
  timedDrug: string;
};

const twelveHour = (hour: number) => hour % 12 || 12;

const ARABIC: Language = {
  code: 'ar',
  dir: 'rtl',
  clock: (h, m) => `${twelveHour(h)}:${pad2(m)} ${h < 12 ? 'ص' : 'م'}`,
  monthDay: (ms) => `${wallClock(ms).day} ${AR_MONTHS[wallClock(ms).month]}`,
  period: (h) => (h < 12 ? 'الصباح' : h < 18 ? 'الظهيرة' : 'المساء'),
  every: (hours) => `كل ${hours}س`,
  success: 'تم بنجاح',
  added: 'تمت إضافة الدواء إلى جدولك.',
  updated: 'تم تحديث بيانات الدواء.',
  removed: 'تم حذف الدواء من جدولك.',
  noDoses: 'لا توجد جرعات مجدولة في هذا اليوم',
  drug: 'أموكسيسيلين',
  renamed: 'أموكسيسيلين 500',
  timedDrug: 'أوجمنتين',
};

const ENGLISH: Language = {
  code: 'en',
  dir: 'ltr',
  clock: (h, m) => `${twelveHour(h)}:${pad2(m)} ${h < 12 ? 'AM' : 'PM'}`,
  monthDay: (ms) => `${EN_MONTHS[wallClock(ms).month]} ${wallClock(ms).day}`,
  period: (h) => (h < 12 ? 'Morning' : h < 18 ? 'Afternoon' : 'Evening'),
  every: (hours) => `Every ${hours}h`,
  success: 'Success',
  added: 'The medication was added to your schedule.',
  updated: 'The medication was updated.',
  removed: 'The medication was removed from your schedule.',
  noDoses: 'No doses scheduled for this day',
  drug: 'Amoxicillin',
  renamed: 'Amoxicillin 500',
  timedDrug: 'Augmentin',
};

/** The server's copy of a schedule, as much of it as these checks read. */
type StoredSchedule = {
  id: number;
  drug_name: string;
  frequency_hours: number;
  total_days: number | null;
  start_at: string;
  is_active: number | boolean;
};

/**
 * The doses a day's timeline must list: every dose time from each running schedule's start,
 * N hours apart, that falls on that Tripoli calendar day, earliest first.
 */
function expectedDoses(schedules: StoredSchedule[], dayStart: number, lang: Language): string[] {
  const doses: { at: number; text: string }[] = [];
  for (const s of schedules) {
    if (!(s.is_active === 1 || s.is_active === true)) continue;
    const start = Date.parse(s.start_at);
    const end = start + (s.total_days ?? 1) * DAY_MS;
    for (let at = start; at < end; at += s.frequency_hours * HOUR_MS) {
      if (at < dayStart || at >= dayStart + DAY_MS) continue;
      const { hour, minute } = wallClock(at);
      doses.push({
        at,
        text: [
          lang.clock(hour, minute),
          s.drug_name,
          lang.period(hour),
          lang.every(s.frequency_hours),
        ].join(' | '),
      });
    }
  }
  return doses.sort((a, b) => a.at - b.at).map((dose) => dose.text);
}

describe('the schedule screens in the browser against the reference back-end', () => {
  const app = appUnderTestForSuite();

  /** Registers a new number in the chosen language and lands on the shell. */
  /** The account's schedules as the server holds them, read with a session of its own. */
  async function storedSchedulesReader(phone: string): Promise<() => Promise<StoredSchedule[]>> {
    const login = await fetch(`${app.backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, password: SIGN_UP_PASSWORD }),
    });
    const session = (await login.json()) as { data: { accessToken: string } };
    const bearer = `Bearer ${session.data.accessToken}`;
    return async () => {
      const response = await fetch(`${app.backend.url}/api/schedules`, {
        headers: { Authorization: bearer },
      });
      const body = (await response.json()) as { data: StoredSchedule[] };
      return body.data;
    };
  }

  async function snackbar(page: Page): Promise<string[]> {
    const texts = await page
      .locator('[data-testid="snackbar.title"], [data-testid="snackbar.message"]')
      .allInnerTexts();
    return texts.map(plain);
  }

  /** The cards of the shown day as "time | drug | period | pace", top to bottom. */
  async function timeline(page: Page): Promise<string[]> {
    const part = (name: string) =>
      page.locator(`[data-testid^="schedule.dose."][data-testid$=".${name}"]`).allInnerTexts();
    const [times, drugs, periods, paces] = await Promise.all(
      ['time', 'drug', 'period', 'every'].map(part),
    );
    return times.map((time, i) => [time, drugs[i], periods[i], paces[i]].map(plain).join(' | '));
  }

  /** Picks a day on the strip and checks its cards against the server's schedules. */
  async function checkDay(
    page: Page,
    lang: Language,
    stored: () => Promise<StoredSchedule[]>,
    day: number,
  ): Promise<void> {
    const circle = page.getByTestId(`schedule.date.${dayKey(day)}`);
    await circle.click();
    await eventually(() => circle.getAttribute('aria-selected'), 'true', 'chosen day');
    const expected = expectedDoses(await stored(), day, lang);
    if (expected.length === 0) {
      await eventually(
        async () => plain((await page.getByTestId('schedule.empty').allInnerTexts()).join('')),
        lang.noDoses,
        `no doses on ${dayKey(day)}`,
      );
    } else {
      await eventually(() => timeline(page), expected, `the timeline of ${dayKey(day)}`);
    }
  }

  /** Whether every part of a switch (track, thumb) lies inside the switch's own box. */
  async function switchHoldsItsThumb(page: Page, testId: string): Promise<boolean> {
    return page.getByTestId(testId).evaluate((root) => {
      const box = root.getBoundingClientRect();
      return Array.from(root.children).every((part) => {
        const r = part.getBoundingClientRect();
        return r.left >= box.left - 1 && r.right <= box.right + 1;
      });
    });
  }

  async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
    await page.getByTestId('specific_times_dialog.add_time').click();
    await page.getByTestId('date_time_picker.input').fill(`${pad2(hour)}:${pad2(minute)}`);
    await page.getByTestId('date_time_picker.confirm').click();
  }

  async function runScheduleFlow(lang: Language): Promise<void> {
    await clearOfMidnight();
    const phone = freshPhone();
    // An English browser: the app's own language still decides how dates and times read.
    const page = await newAppPage(app.browser, { timezoneId: TIME_ZONE, locale: 'en-US' });
    await signUpFresh(page, app, lang.code, phone);
    const stored = await storedSchedulesReader(phone);

    await page.getByTestId('main.tab.schedule').click();
    await page.getByTestId('schedule.empty').waitFor();
    // The header is mirrored in Arabic: the management button sits at the reading end.
    const button = await page.getByTestId('schedule.management_button').boundingBox();
    assert.ok(button !== null);
    assert.equal(button.x < 412 / 2, lang.dir === 'rtl', 'management button side');

    // Every 8 hours for 3 days. The first drug has nothing to be checked against, so the save
    // goes ahead without a warning.
    await page.getByTestId('schedule.add_button').click();
    await page.waitForURL(/\/add-schedule$/);
    await page.getByTestId('add_schedule.drug_name_input').fill(lang.drug);
    await page.getByTestId('add_schedule.frequency.8').click();
    await page.getByTestId('add_schedule.days_input').fill('3');
    const check = page.waitForResponse((r) => r.url().endsWith('/api/ai/check-interaction'));
    const savedFrom = Date.now();
    await page.getByTestId('add_schedule.submit').click();
    assert.equal((await check).status(), 200);
    await page.waitForURL(/\/main$/);
    const savedBy = Date.now();
    await eventually(() => snackbar(page), [lang.success, lang.added], 'added message');
    assert.equal(await page.getByTestId('interaction_warning').count(), 0);

    const [interval] = await stored();
    assert.equal(interval.drug_name, lang.drug);
    assert.equal(interval.frequency_hours, 8);
    assert.equal(interval.total_days, 3);
    const start = Date.parse(interval.start_at);
    // An interval schedule starts at the moment of saving.
    assert.ok(start >= savedFrom - 1000 && start <= savedBy + 1000, interval.start_at);

    const today = dayStartOf(start);
    const tomorrow = today + DAY_MS;
    const dayAfter = today + 2 * DAY_MS;
    await checkDay(page, lang, stored, today);
    // A whole day inside the three: the start's time of day, +8 h and +16 h.
    await checkDay(page, lang, stored, dayAfter);
    assert.equal((await timeline(page)).length, 3);

    // Specific times, from tomorrow. Half an hour off the first drug's minute keeps the
    // order of the cards free of ties.
    const minute = (wallClock(start).minute + 30) % 60;
    await page.getByTestId('schedule.add_button').click();
    // A new add starts on an empty form, not on the last one's frequency.
    assert.equal(await page.getByTestId('add_schedule.drug_name_input').inputValue(), '');
    assert.equal(
      await page.getByTestId('add_schedule.frequency.24').getAttribute('aria-checked'),
      'true',
    );
    await page.getByTestId('add_schedule.drug_name_input').fill(lang.timedDrug);
    await page.getByTestId('add_schedule.days_input').fill('2');
    await page.getByTestId('add_schedule.frequency.custom_time').click();
    await page.getByTestId('specific_times_dialog.none').waitFor();
    await pickTime(page, 20, minute);
    await pickTime(page, 8, minute);
    await pickTime(page, 8, minute);
    assert.deepEqual(
      (await page.locator('[data-testid^="specific_times_dialog.time."]').allInnerTexts()).map(
        plain,
      ),
      [lang.clock(20, minute), lang.clock(8, minute)],
    );
    await page.getByTestId('specific_times_dialog.save').click();
    assert.equal(
      await page.getByTestId('add_schedule.frequency.custom_time').getAttribute('aria-checked'),
      'true',
    );
    assert.equal(
      plain(await page.getByTestId('add_schedule.dose_times').innerText()),
      `${lang.clock(20, minute)} • ${lang.clock(8, minute)}`,
    );
    await page.getByTestId('add_schedule.start_date').click();
    const { year, month, day } = wallClock(tomorrow);
    await page
      .getByTestId('date_time_picker.input')
      .fill(`${year}-${pad2(month + 1)}-${pad2(day)}`);
    await page.getByTestId('date_time_picker.confirm').click();
    assert.equal(
      plain(await page.getByTestId('add_schedule.start_date').innerText()),
      lang.monthDay(tomorrow),
    );
    await page.getByTestId('add_schedule.submit').click();
    // Augmentin holds amoxicillin too: the interaction table warns, and the user saves anyway.
    await page.getByTestId('interaction_warning').waitFor();
    assert.ok(
      (await page.getByTestId('interaction_warning.reason').innerText()).includes(lang.drug),
    );
    await page.getByTestId('interaction_warning.confirm').click();
    await page.waitForURL(/\/main$/);
    await eventually(() => snackbar(page), [lang.success, lang.added], 'added message');

    // One daily schedule per time, each from its time tomorrow.
    const timed = (await stored())
      .filter((s) => s.drug_name === lang.timedDrug)
      .sort((a, b) => Date.parse(a.start_at) - Date.parse(b.start_at));
    assert.deepEqual(
      timed.map((s) => [s.frequency_hours, s.total_days, Date.parse(s.start_at)]),
      [
        [24, 2, tomorrow + 8 * HOUR_MS + minute * MINUTE_MS],
        [24, 2, tomorrow + 20 * HOUR_MS + minute * MINUTE_MS],
      ],
    );
    // Nothing of the second drug today; both of its times tomorrow and the day after.
    await checkDay(page, lang, stored, today);
    await checkDay(page, lang, stored, tomorrow);
    await checkDay(page, lang, stored, dayAfter);
    assert.equal((await timeline(page)).length, 5);

    // The management list: each schedule with its time of day; edit the interval drug.
    await page.getByTestId('schedule.management_button').click();
    await page.waitForURL(/\/medication-management$/);
    const card = `medication_management.card.${interval.id}`;
    const startClock = lang.clock(wallClock(start).hour, wallClock(start).minute);
    await eventually(
      async () => plain(await page.getByTestId(`${card}.summary`).innerText()),
      `كل 8 ساعة • ${startClock} • 3 أيام`,
      'summary before the edit',
    );
    // The two daily times of one drug are told apart by their times.
    assert.deepEqual(
      await Promise.all(
        timed.map(async (t) =>
          plain(await page.getByTestId(`medication_management.card.${t.id}.summary`).innerText()),
        ),
      ),
      [
        `كل 24 ساعة • ${lang.clock(8, minute)} • 2 أيام`,
        `كل 24 ساعة • ${lang.clock(20, minute)} • 2 أيام`,
      ],
    );
    await page.getByTestId(`${card}.edit`).click();
    await page.waitForURL(/\/edit-schedule$/);
    assert.equal(await page.getByTestId('edit_schedule.drug_name_input').inputValue(), lang.drug);
    assert.equal(await page.getByTestId('edit_schedule.days_input').inputValue(), '3');
    assert.equal(
      await page.getByTestId('edit_schedule.frequency.8').getAttribute('aria-checked'),
      'true',
    );
    assert.equal(
      plain(await page.getByTestId('edit_schedule.start_date').innerText()),
      `${(lang.code === 'ar' ? AR_MONTHS : EN_MONTHS)[wallClock(start).month]} ${pad2(wallClock(start).day)}`,
    );
    assert.equal(plain(await page.getByTestId('edit_schedule.active_text').innerText()), 'مفعل');
    assert.equal(plain(await page.getByTestId('edit_schedule.dose_times').innerText()), startClock);
    await page.getByTestId('edit_schedule.drug_name_input').fill(lang.renamed);
    await page.getByTestId('edit_schedule.frequency.12').click();
    await page.getByTestId('edit_schedule.days_input').fill('4');
    await page.getByTestId('edit_schedule.submit').click();
    await page.waitForURL(/\/medication-management$/);
    await eventually(() => snackbar(page), [lang.success, lang.updated], 'updated message');
    await eventually(
      async () => plain(await page.getByTestId(`${card}.summary`).innerText()),
      `كل 12 ساعة • ${startClock} • 4 أيام`,
      'summary after the edit',
    );
    const edited = (await stored()).find((s) => s.id === interval.id);
    assert.ok(edited);
    assert.deepEqual(
      [edited.drug_name, edited.frequency_hours, edited.total_days, edited.is_active],
      [lang.renamed, 12, 4, 1],
    );
    // A change keeps the start.
    assert.equal(Date.parse(edited.start_at), start);

    // Pause: the server holds it paused and its doses leave the timeline.
    const toggle = page.locator(`[data-testid="${card}.switch"] input`);
    assert.equal(await toggle.isChecked(), true);
    assert.ok(await switchHoldsItsThumb(page, `${card}.switch`), 'thumb of the running switch');
    await toggle.click();
    await eventually(
      async () => (await stored()).find((s) => s.id === interval.id)?.is_active,
      0,
      'paused on the server',
    );
    await eventually(() => toggle.isChecked(), false, 'switch after pausing');
    assert.ok(await switchHoldsItsThumb(page, `${card}.switch`), 'thumb of the paused switch');
    await page.getByTestId('medication_management.close').click();
    await page.waitForURL(/\/main$/);
    await checkDay(page, lang, stored, dayAfter);
    assert.equal((await timeline(page)).length, 2);

    // Resume: back on the timeline, now every 12 hours under its new name.
    await page.getByTestId('schedule.management_button').click();
    await eventually(() => toggle.isChecked(), false, 'switch when reopened');
    await toggle.click();
    await eventually(
      async () => (await stored()).find((s) => s.id === interval.id)?.is_active,
      1,
      'running on the server',
    );
    await eventually(() => toggle.isChecked(), true, 'switch after resuming');
    await page.getByTestId('medication_management.close').click();
    await checkDay(page, lang, stored, dayAfter);
    assert.equal((await timeline(page)).length, 4);

    // Delete: a cancelled confirmation keeps it, a confirmed one removes it for good.
    await page.getByTestId('schedule.management_button').click();
    await page.getByTestId(`${card}.delete`).click();
    assert.equal(
      plain(await page.getByTestId('delete_schedule_dialog.message').innerText()),
      `هل أنت متأكد أنك تريد حذف "${lang.renamed}" نهائياً؟ لا يمكن التراجع عن هذا الإجراء.`,
    );
    await page.getByTestId('delete_schedule_dialog.cancel').click();
    await page.getByTestId('delete_schedule_dialog').waitFor({ state: 'detached' });
    assert.equal((await stored()).length, 3);
    await page.getByTestId(`${card}.delete`).click();
    await page.getByTestId('delete_schedule_dialog.confirm').click();
    await eventually(() => snackbar(page), [lang.success, lang.removed], 'removed message');
    await page.getByTestId(card).waitFor({ state: 'detached' });
    assert.deepEqual(
      (await stored()).map((s) => s.drug_name),
      [lang.timedDrug, lang.timedDrug],
    );
    assert.equal(
      await page
        .locator('[data-testid^="medication_management.card."][data-testid$=".drug"]')
        .count(),
      2,
    );
    await page.getByTestId('medication_management.close').click();
    await checkDay(page, lang, stored, today);
    await checkDay(page, lang, stored, dayAfter);
    await page.context().close();
  }

  it('adds, shows, edits, pauses, resumes and deletes medications in Arabic', async () => {
    await runScheduleFlow(ARABIC);
  });

  it('does the same in English', async () => {
    await runScheduleFlow(ENGLISH);
  });
});
