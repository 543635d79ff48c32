import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { eventually } from '../support/eventually';
import { plain } from '../support/page_checks';
import { signUpFresh } from '../support/sign_up';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// Tripoli keeps UTC+2 all year (no daylight saving), so its wall clock is plain arithmetic.
const TIME_ZONE = 'Africa/Tripoli';
const ZONE_OFFSET_MS = 2 * HOUR_MS;
const HERE = { latitude: 32.8951, longitude: 13.1802 };

/** 09:00 in Tripoli on the server's today: doses every 8 hours from then fall twice today. */
function nineThisMorning(): number {
  const dayStart = Math.floor((Date.now() + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS;
  return dayStart + 9 * HOUR_MS;
}

const TEXTS = {
  ar: {
    drug: 'أموكسيسيلين',
    welcome: 'أهلاً بك مجدداً، سارة!',
    dueNow: 'حان وقت تناول جرعة أموكسيسيلين',
    recorded: 'تم تسجيل جرعتك.',
    nextDose: 'الجرعة القادمة خلال ',
    nearby: (count: number) => `يوجد ${count} صيدليات مفتوحة بالقرب منك`,
    remaining: 'لديك 1 جرعات متبقية لهذا اليوم.',
  },
  en: {
    drug: 'Amoxicillin',
    welcome: 'Welcome Back, سارة!',
    dueNow: 'It is time to take your dose of Amoxicillin',
    recorded: 'Your dose was recorded.',
    nextDose: 'Next Dose in ',
    nearby: (count: number) => `${count} Pharmacies open nearby`,
    remaining: 'You have 1 doses remaining for today.',
  },
} as const;

async function textOf(page: Page, testId: string): Promise<string> {
  return plain((await page.getByTestId(testId).textContent()) ?? '');
}

/** Polls until the text of `testId` is `expected`, then asserts on the last reading. */
async function eventuallyText(page: Page, testId: string, expected: string): Promise<void> {
  await eventually(() => textOf(page, testId).catch(() => ''), expected, testId);
}

/** "7h 59m" or "45m" as whole minutes. */
function countdownMinutes(text: string, prefix: string): number {
  const match = /^(?:(\d+)h )?(\d+)m$/.exec(text.slice(prefix.length));
  assert.ok(text.startsWith(prefix) && match, text);
  return Number(match[1] ?? 0) * 60 + Number(match[2]);
}

async function selectedTab(page: Page): Promise<string | null> {
  const selected = page.locator('[data-testid^="main.tab."][aria-selected="true"]');
  return selected.getAttribute('data-testid');
}

describe('the home screen in the browser against the reference back-end', () => {
  const app = appUnderTestForSuite({ tiles: true });

  for (const language of ['ar', 'en'] as const) {
    it(`records the dose due now with one tap, counts down and opens every shortcut (${language})`, async () => {
      const texts = TEXTS[language];
      const page = await newAppPage(app.browser, {
        timezoneId: TIME_ZONE,
        geolocation: HERE,
        permissions: ['geolocation'],
      });
      // The browser's clock starts at 09:00 and runs on from there.
      await page.clock.install({ time: nineThisMorning() });
      await signUpFresh(page, app, language, freshPhone());

      // A new account: the greeting, a full ring and nothing scheduled.
      await eventuallyText(page, 'home.welcome', texts.welcome);
      assert.equal(await textOf(page, 'home.adherence_percent'), '100%');
      for (const hidden of ['home.next_dose', 'home.current_dose', 'home.daily_log']) {
        assert.equal(await page.getByTestId(hidden).count(), 0, hidden);
      }
      assert.equal(await page.getByTestId('home.latest_scan').count(), 0);
      const directory = await fetch(`${app.backend.url}/api/pharmacies`);
      const { data: pharmacies } = (await directory.json()) as { data: unknown[] };
      assert.ok(pharmacies.length > 3);
      await eventuallyText(page, 'home.pharmacies_nearby', texts.nearby(pharmacies.length));
      await page.locator('[data-testid="home.map_preview"] .kovra-map-marker').first().waitFor();
      assert.equal(await page.locator('[data-testid="home.map_preview.pin"]').count(), 3);

      // Every 8 hours from the moment of saving: its first dose is due at once.
      await page.getByTestId('home.shortcut.schedule').click();
      assert.equal(await selectedTab(page), 'main.tab.schedule');
      await page.getByTestId('schedule.add_button').click();
      await page.waitForURL(/\/add-schedule$/);
      await page.getByTestId('add_schedule.drug_name_input').fill(texts.drug);
      await page.getByTestId('add_schedule.frequency.8').click();
      await page.getByTestId('add_schedule.days_input').fill('3');
      await page.getByTestId('add_schedule.submit').click();
      await page.waitForURL(/\/main$/);
      await page.getByTestId('main.tab.home').click();

      await eventuallyText(page, 'home.current_dose.message', texts.dueNow);
      assert.equal(await page.getByTestId('home.missed_dose').count(), 0);
      // 09:00 and 17:00 fall today, 01:00 tomorrow.
      await eventuallyText(page, 'home.daily_log.count', '0/2');
      assert.equal(await textOf(page, 'home.adherence_percent'), '0%');

      await page.getByTestId('home.current_dose.take').click();
      await page.getByTestId('home.current_dose').waitFor({ state: 'detached' });
      await eventuallyText(page, 'snackbar.message', texts.recorded);
      await eventuallyText(page, 'home.daily_log.count', '1/2');
      assert.equal(await textOf(page, 'home.adherence_percent'), '50%');
      assert.equal(await textOf(page, 'home.daily_log.remaining'), texts.remaining);
      assert.equal(await page.getByTestId('home.missed_dose').count(), 0);

      // The taken dose is passed over: the countdown runs to 17:00, and follows the clock.
      const before = countdownMinutes(
        await textOf(page, 'home.next_dose.countdown'),
        texts.nextDose,
      );
      assert.ok(before >= 7 * 60 + 55 && before <= 7 * 60 + 59, String(before));
      assert.equal(await textOf(page, 'home.next_dose.drug'), texts.drug);
      await page.clock.fastForward('01:00:00');
      const deadline = Date.now() + 10_000;
      let after = before;
      while (after === before && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        after = countdownMinutes(await textOf(page, 'home.next_dose.countdown'), texts.nextDose);
      }
      assert.ok(before - after >= 60 && before - after <= 61, `${before} then ${after}`);
      // An hour on, the dose taken at 09:00 is still taken, not missed.
      assert.equal(await page.getByTestId('home.missed_dose').count(), 0);
      assert.equal(await textOf(page, 'home.daily_log.count'), '1/2');

      // The shortcuts: three tabs of the shell and the medicine search on top.
      for (const [shortcut, tab] of [
        ['scan_med', 'main.tab.scanner'],
        ['upload_labs', 'main.tab.labs'],
      ] as const) {
        await page.getByTestId(`home.shortcut.${shortcut}`).click();
        assert.equal(await selectedTab(page), tab, shortcut);
        await page.getByTestId('main.tab.home').click();
      }
      await page.getByTestId('home.daily_log.details').click();
      assert.equal(await selectedTab(page), 'main.tab.schedule');
      await page.getByTestId('main.tab.home').click();

      await page.getByTestId('home.shortcut.search_medicine').click();
      await page.waitForURL(/\/medicine-search$/);
      await page.getByTestId('medicine_search.back').click();
      await page.waitForURL(/\/main$/);
      await page.getByTestId('home.see_map').click();
      await page.waitForURL(/\/pharmacy-map$/);
      await page.getByTestId('pharmacy_map.back').click();
      await page.waitForURL(/\/main$/);
      assert.equal(await selectedTab(page), 'main.tab.home');

      await page.context().close();
    });
  }
});
