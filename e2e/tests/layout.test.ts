import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { plain } from '../support/page_checks';
import { openSignIn, signIn } from '../support/login_screen';
import { accountWithSchedules, TRIPOLI, TRIPOLI_OFFSET_MS } from '../support/scheduled_account';
import { SIGN_UP_PASSWORD } from '../support/sign_up';

const PHONE_WIDTH = 390;
const TIME_ZONE = TRIPOLI;
const ZONE_OFFSET_MS = TRIPOLI_OFFSET_MS;

const AR_MONTHS =
  'يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر'.split(' ');
const EN_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

type Language = {
  code: 'ar' | 'en';
  dir: 'rtl' | 'ltr';
  /** The edit screen's start date (pattern MMM dd) of a Tripoli month and day. */
  editDate: (month: number, day: number) => string;
  eightAm: string;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

const ARABIC: Language = {
  code: 'ar',
  dir: 'rtl',
  editDate: (month, day) => `${AR_MONTHS[month]} ${pad2(day)}`,
  eightAm: '8:00 ص',
};

const ENGLISH: Language = {
  code: 'en',
  dir: 'ltr',
  editDate: (month, day) => `${EN_MONTHS[month]} ${pad2(day)}`,
  eightAm: '8:00 AM',
};

// Long enough to reach the card's start edge, where the add button floats in Arabic.
const DRUGS = ['أموكسيسيلين كبسولات ٥٠٠ ملغ', 'باراسيتامول أقراص فوارة', 'أوجمنتين ١ غرام'];

type Box = { left: number; top: number; right: number; bottom: number };

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('layout in both languages at phone width', () => {
  const app = appUnderTestForSuite();

  async function newSignInPage(lang: Language, width: number): Promise<Page> {
    const page = await newAppPage(app.browser, {
      viewport: { width, height: 844 },
      timezoneId: TIME_ZONE,
      locale: 'en-US',
    });
    await openSignIn(page, app.webUrl, lang.code);
    return page;
  }

  async function box(page: Page, testId: string): Promise<Box> {
    return page.getByTestId(testId).evaluate((element) => {
      const r = element.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
  }

  /** The boxes of the drug names' own glyphs (not their blocks), of cards now on screen. */
  async function drugNameGlyphs(page: Page): Promise<Box[]> {
    return page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="schedule.dose."][data-testid$=".drug"]'))
        .map((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const r = range.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        })
        .filter((r) => r.bottom > 0 && r.top < window.innerHeight),
    );
  }

  async function checkSignInGlobe(lang: Language, width: number): Promise<void> {
    const page = await newSignInPage(lang, width);
    const globe = await box(page, 'login.globe');
    // 24 in from the start edge: the right in Arabic, the left in English.
    const inset = lang.dir === 'rtl' ? width - globe.right : globe.left;
    assert.ok(Math.abs(inset - 24) <= 1, `globe ${JSON.stringify(globe)} at ${width} px`);
    await page.context().close();
  }

  async function runLayoutChecks(lang: Language): Promise<void> {
    const { phone, start } = await accountWithSchedules(app.backend, DRUGS);
    const page = await newSignInPage(lang, PHONE_WIDTH);
    await signIn(page, phone, SIGN_UP_PASSWORD);
    // The address changes first; the shell, labels and all, comes with its chunk.
    await page.getByTestId('main.nav_bar').waitFor();

    // Every tab label is whole: no line cut sideways, no line clamped away.
    const labels = page.locator('[data-testid^="main.tab."][data-testid$="label"]');
    assert.equal(await labels.count(), 10, 'both faces of five tabs');
    const cut = await labels.evaluateAll((elements) =>
      elements
        .filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight)
        .map((e) => e.textContent),
    );
    assert.deepEqual(cut, [], 'cut tab labels');

    await page.getByTestId('main.tab.schedule').click();
    // The timeline draws the cards near the screen; the last one comes as it scrolls below.
    await page.getByTestId('schedule.dose.0').waitFor();

    // The chosen day's larger circle lies inside the strip.
    const strip = await box(page, 'schedule.date_strip');
    const chosen = await page
      .locator('[data-testid="schedule.date_strip"] [aria-selected="true"]')
      .evaluate((element) => {
        const r = element.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      });
    assert.ok(chosen.bottom - chosen.top >= 68, `chosen circle ${JSON.stringify(chosen)}`);
    assert.ok(
      chosen.top >= strip.top && chosen.bottom <= strip.bottom,
      `circle ${JSON.stringify(chosen)} in strip ${JSON.stringify(strip)}`,
    );

    // The add button keeps clear of the drug names wherever the list stands, and the end of
    // the list has room for it under the last card.
    const addButton = await box(page, 'schedule.add_button');
    const timeline = page.getByTestId('schedule.timeline');
    const scrollRange = await timeline.evaluate((el) => el.scrollHeight - el.clientHeight);
    assert.ok(scrollRange > 0, 'the timeline scrolls');
    for (let top = 0; top <= scrollRange + 40; top += 40) {
      // react-native-web puts its own scrollTo on the node; the property is the browser's.
      await timeline.evaluate((el, y) => {
        el.scrollTop = y;
      }, top);
      const covered = (await drugNameGlyphs(page)).filter((name) => overlaps(name, addButton));
      assert.deepEqual(covered, [], `drug names under the add button at scroll ${top}`);
    }
    // At the end of the list, once its last card is drawn and the list knows its full length.
    const toEnd = () =>
      timeline.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await toEnd();
    await page.getByTestId('schedule.dose.17').waitFor();
    await toEnd();
    const lastCard = await box(page, 'schedule.dose.17');
    assert.ok(lastCard.bottom <= addButton.top, 'the last card ends above the add button');

    // A snackbar raised inside a dialog shows above its dimming, below the top bar, and goes
    // once a time is chosen.
    await page.getByTestId('schedule.add_button').click();
    await page.waitForURL(/\/add-schedule$/);
    await page.getByTestId('add_schedule.frequency.custom_time').click();
    await page.getByTestId('specific_times_dialog.save').click();
    const snackbar = page.getByTestId('snackbar');
    await snackbar.waitFor();
    const onTop = await snackbar.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      return hit !== null && element.contains(hit);
    });
    assert.ok(onTop, 'the snackbar is the topmost thing at its centre');
    const close = await box(page, 'add_schedule.close');
    assert.ok((await box(page, 'snackbar')).top >= close.bottom, 'snackbar under the top bar');
    await page.getByTestId('specific_times_dialog.add_time').click();
    await page.getByTestId('date_time_picker.input').fill('08:00');
    assert.equal(
      plain(await page.getByTestId('date_time_picker.picked').innerText()),
      lang.eightAm,
    );
    await page.getByTestId('date_time_picker.confirm').click();
    await snackbar.waitFor({ state: 'detached' });
    assert.equal(
      plain(await page.getByTestId('specific_times_dialog.time.0').innerText()),
      lang.eightAm,
    );
    await page.getByTestId('specific_times_dialog.cancel').click();
    await page.getByTestId('add_schedule.close').click();

    // The edit screen writes its start date in the app's language.
    await page.getByTestId('schedule.management_button').click();
    await page
      .locator('[data-testid^="medication_management.card."][data-testid$=".edit"]')
      .first()
      .click();
    await page.waitForURL(/\/edit-schedule$/);
    const startDay = new Date(start + ZONE_OFFSET_MS);
    assert.equal(
      plain(await page.getByTestId('edit_schedule.start_date').innerText()),
      lang.editDate(startDay.getUTCMonth(), startDay.getUTCDate()),
    );
    await page.context().close();
  }

  it('puts the sign-in globe at the right in Arabic and the left in English', async () => {
    for (const lang of [ARABIC, ENGLISH]) {
      for (const width of [PHONE_WIDTH, 1280]) await checkSignInGlobe(lang, width);
    }
  });

  it('lays out the tabs, the schedule, a dialog snackbar and the edit date in Arabic', async () => {
    await runLayoutChecks(ARABIC);
  });

  it('does the same in English', async () => {
    await runLayoutChecks(ENGLISH);
  });
});
