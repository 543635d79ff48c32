import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { chooseLanguage, waitForDirection, type LanguageCode } from '../support/language';
import { openSignIn, signIn } from '../support/login_screen';
import { writePackPhoto } from '../support/pack_photo_file';
import { accountWithSchedules, TRIPOLI } from '../support/scheduled_account';
import { SIGN_UP_PASSWORD } from '../support/sign_up';

/** A phone's column: what a screen keeps to on a wide window. */
const READING_WIDTH = 760;
const DIALOG_WIDTH = 400;
const SHEET_WIDTH = 480;
const HEIGHT = 844;
const LANGUAGES: readonly LanguageCode[] = ['ar', 'en'];
const WIDTHS = [390, 1280] as const;
const CASES = LANGUAGES.flatMap((lang) => WIDTHS.map((width) => ({ lang, width })));
// Long enough to run under the add button at the card's start edge, and short ones whose period
// badge sits right beside the name.
const DRUGS = ['أموكسيسيلين كبسولات ٥٠٠ ملغ', 'Panadol', 'Brufen 400'];
const PANADOL_GTIN = '02001234000017';

type Box = { left: number; top: number; right: number; bottom: number };

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const widthOf = (b: Box) => b.right - b.left;

async function box(page: Page, testId: string): Promise<Box> {
  return page.getByTestId(testId).evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The box is at most `limit` wide (the whole window when narrower) and centred in the window. */
function assertColumn(b: Box, width: number, limit: number, what: string): void {
  const expected = Math.min(width, limit);
  assert.ok(widthOf(b) <= expected + 1, `${what} ${widthOf(b)} wide at ${width} px`);
  const centre = (b.left + b.right) / 2;
  assert.ok(Math.abs(centre - width / 2) <= 1, `${what} centred at ${centre} of ${width} px`);
}

/** Waits until nothing on the page has moved for five frames. */
async function settledLayout(page: Page): Promise<void> {
  // Given as text: the test runner's compiler would name an inner function with a helper the
  // page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let last = '';
    let still = 0;
    const look = () => {
      const now = Array.from(document.querySelectorAll('[data-testid]'))
        .map((e) => JSON.stringify(e.getBoundingClientRect()))
        .join();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 5) resolve();
      else requestAnimationFrame(look);
    };
    look();
  })`);
}

describe('screen widths and floating controls in both languages at 390 and 1280 px', () => {
  const app = appUnderTestForSuite();
  let photos: string;

  before(async () => {
    photos = await mkdtemp(path.join(os.tmpdir(), 'kovra-wide-layout-'));
  });

  after(async () => {
    await rm(photos, { recursive: true, force: true });
  });

  async function newPage(width: number): Promise<Page> {
    return newAppPage(app.browser, {
      viewport: { width, height: HEIGHT },
      timezoneId: TRIPOLI,
      locale: 'en-US',
    });
  }

  async function signedIn(lang: LanguageCode, width: number): Promise<Page> {
    const { phone } = await accountWithSchedules(app.backend, DRUGS);
    const page = await newPage(width);
    await openSignIn(page, app.webUrl, lang);
    await signIn(page, phone, SIGN_UP_PASSWORD);
    await page.getByTestId('main.nav_bar').waitFor();
    return page;
  }

  it('shows the scanner’s Camera and Gallery above the tab bar, and a chosen photo whole', async () => {
    for (const { lang, width } of CASES) {
      const what = `${lang} at ${width} px`;
      const page = await signedIn(lang, width);
      await page.getByTestId('main.tab.scanner').click();
      await page.getByTestId('scanner.gallery').waitFor();
      const bar = await box(page, 'main.nav_bar');
      // The frame takes its size once the blocks around it are laid out.
      await settledLayout(page);
      for (const button of ['scanner.camera', 'scanner.gallery']) {
        const b = await box(page, button);
        assert.ok(
          b.top >= 0 && b.bottom <= bar.top,
          `${button} ${JSON.stringify(b)}, bar top ${bar.top}, ${what}`,
        );
      }
      assertColumn(await box(page, 'scanner.page'), width, READING_WIDTH, `scanner, ${what}`);

      // A serial of its own each time: a serial seen before reads as a copied code.
      const photo = await writePackPhoto(path.join(photos, `panadol_${lang}_${width}.jpg`), [
        '--gtin',
        PANADOL_GTIN,
        '--serial',
        `SWIDE${lang}${width}`,
        '--batch',
        'PND2601',
      ]);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('scanner.gallery').click();
      await (await chooser).setFiles(photo);
      await page.getByTestId('scanner.verdict.authentic').waitFor();
      await settledLayout(page);
      const frame = await box(page, 'scanner.frame');
      assert.ok(frame.top >= 0 && frame.bottom <= bar.top, `photo frame ${JSON.stringify(frame)}`);
      // React Native's web image draws the photo as a background of an inner block.
      const fit = await page.getByTestId('scanner.photo').evaluate((element) =>
        [element, ...Array.from(element.querySelectorAll('*'))]
          .map((e) => getComputedStyle(e))
          .filter((style) => style.backgroundImage !== 'none')
          .map((style) => style.backgroundSize),
      );
      assert.deepEqual(fit, ['contain'], `the whole photo is drawn, ${what}`);
      await page.context().close();
    }
  });

  it('keeps every screen to the reading width, centred, on a wide window', async () => {
    for (const { lang, width } of CASES) {
      const what = `${lang} at ${width} px`;
      const check = async (testId: string) =>
        assertColumn(await box(page, testId), width, READING_WIDTH, `${testId}, ${what}`);

      const page = await newPage(width);
      await page.goto(`${app.webUrl}/onboarding`);
      await page.getByTestId('onboarding.page').waitFor();
      if (lang === 'en') await chooseLanguage(page, 'en', 'onboarding.language');
      await waitForDirection(page, lang);
      await check('onboarding.page');
      await page.context().close();

      const main = await signedIn(lang, width);
      const open = async (tab: string, testId: string) => {
        await main.getByTestId(`main.tab.${tab}`).click();
        await main.getByTestId(testId).waitFor();
      };
      const push = async (button: string, testId: string) => {
        await main.getByTestId(button).click();
        await main.getByTestId(testId).waitFor();
      };
      const checkOn = async (testId: string) =>
        assertColumn(await box(main, testId), width, READING_WIDTH, `${testId}, ${what}`);

      await checkOn('main.nav_bar');
      await checkOn('home.hero');
      await open('scanner', 'scanner.page');
      await checkOn('scanner.page');
      await push('scanner.history_button', 'scan_history.page');
      await checkOn('scan_history.page');
      await main.goBack();
      await open('schedule', 'schedule.page');
      await checkOn('schedule.page');
      await push('schedule.add_button', 'add_schedule.page');
      await checkOn('add_schedule.page');
      await main.goBack();
      await push('schedule.management_button', 'medication_management.page');
      await checkOn('medication_management.page');
      await main
        .locator('[data-testid^="medication_management.card."][data-testid$=".edit"]')
        .first()
        .click();
      await main.getByTestId('edit_schedule.page').waitFor();
      await checkOn('edit_schedule.page');
      await main.goBack();
      await main.goBack();
      await open('labs', 'labs.page');
      await checkOn('labs.page');
      await open('profile', 'profile.page');
      await checkOn('profile.page');
      await push('profile.tile.edit_profile', 'edit_profile.page');
      await checkOn('edit_profile.page');
      await main.goBack();
      await push('profile.tile.health_records', 'health_records.page');
      await checkOn('health_records.page');
      await main.goBack();
      await main.context().close();

      const signedOut = await newPage(width);
      const checkOut = async (testId: string) =>
        assertColumn(await box(signedOut, testId), width, READING_WIDTH, `${testId}, ${what}`);
      await openSignIn(signedOut, app.webUrl, lang);
      await signedOut.getByTestId('login.create_account').click();
      await signedOut.getByTestId('register.page').waitFor();
      await checkOut('register.page');
      await signedOut.getByTestId('register.terms_link').click();
      await signedOut.getByTestId('terms.page').waitFor();
      await checkOut('terms.page');
      await openSignIn(signedOut, app.webUrl, lang);
      await signedOut.getByTestId('login.forgot_password').click();
      await signedOut.getByTestId('forgot_password.page').waitFor();
      await checkOut('forgot_password.page');
      await signedOut.context().close();
    }
  });

  it('keeps dialogs and sheets to a phone width', async () => {
    for (const { lang, width } of CASES) {
      const what = `${lang} at ${width} px`;
      const page = await newPage(width);
      await openSignIn(page, app.webUrl, lang);
      await page.getByTestId('login.globe').click();
      await page.getByTestId('language_sheet').waitFor();
      assertColumn(
        await box(page, 'language_sheet'),
        width,
        SHEET_WIDTH,
        `language sheet, ${what}`,
      );
      await page.context().close();

      const main = await signedIn(lang, width);
      await main.getByTestId('main.tab.schedule').click();
      await main.getByTestId('schedule.add_button').click();
      await main.getByTestId('add_schedule.frequency.custom_time').click();
      await main.getByTestId('specific_times_dialog').waitFor();
      // A dialog keeps 24 of dimmed page either side on a phone.
      assertColumn(
        await box(main, 'specific_times_dialog'),
        width,
        Math.min(width - 48, DIALOG_WIDTH),
        `times dialog, ${what}`,
      );
      await main.context().close();
    }
  });

  /** The boxes of the glyphs (not the blocks) of every label of the cards now on screen. */
  async function cardLabelGlyphs(page: Page): Promise<{ id: string; box: Box }[]> {
    return page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid^="schedule.dose."]:is([data-testid$=".drug"], [data-testid$=".period"], [data-testid$=".time"], [data-testid$=".every"])',
        ),
      )
        .map((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const r = range.getBoundingClientRect();
          const id = element.getAttribute('data-testid') ?? '';
          return { id, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
        })
        .filter(({ box: r }) => r.bottom > 0 && r.top < window.innerHeight),
    );
  }

  it('keeps the floating add button off every label of the timeline as it scrolls', async () => {
    for (const { lang, width } of CASES) {
      const page = await signedIn(lang, width);
      await page.getByTestId('main.tab.schedule').click();
      await page.getByTestId('schedule.dose.0').waitFor();
      const addButton = await box(page, 'schedule.add_button');
      const timeline = page.getByTestId('schedule.timeline');
      const scrollRange = await timeline.evaluate((el) => el.scrollHeight - el.clientHeight);
      assert.ok(scrollRange > 0, 'the timeline scrolls');
      let seen = 0;
      for (let top = 0; top <= scrollRange + 40; top += 40) {
        await timeline.evaluate((el, y) => {
          el.scrollTop = y;
        }, top);
        const labels = await cardLabelGlyphs(page);
        seen += labels.filter(({ id }) => id.endsWith('.period')).length;
        const covered = labels.filter(({ box: b }) => overlaps(b, addButton)).map(({ id }) => id);
        assert.deepEqual(
          covered,
          [],
          `labels under the add button at scroll ${top}, ${lang} ${width}`,
        );
      }
      assert.ok(seen > 0, 'period labels were on screen');
      await page.context().close();
    }
  });
});
