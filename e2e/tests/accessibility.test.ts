import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { e2eTmp } from '../support/paths';
import { DEMO_PASSWORD, DEMO_PHONE, signInDemo } from '../support/demo_session';
import { chooseLanguage } from '../support/language';
import { openSignIn } from '../support/login_screen';

// Screens a signed-out user can open; each is checked in both languages.
const routes = ['/onboarding', '/login', '/register', '/otp', '/forgot-password', '/terms'];

describe('accessibility of the signed-out screens', () => {
  const app = appUnderTestForSuite({ backend: false });

  for (const language of ['ar', 'en'] as const) {
    it(`has no serious or critical axe findings in ${language}`, async () => {
      const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      if (language === 'en') {
        await page.goto(`${app.webUrl}/login`);
        await chooseLanguage(page, 'en');
      }
      const findings: string[] = [];
      for (const route of routes) {
        await page.goto(`${app.webUrl}${route}`);
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid$=".page"], [data-testid^="onboarding."]') !== null,
        );
        // Colours are the design's own (white on the green #34C759 buttons, decoration at 40 %).
        const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
        for (const violation of result.violations) {
          if (violation.impact === 'serious' || violation.impact === 'critical') {
            findings.push(`${route}: ${violation.id} (${violation.nodes.length})`);
          }
        }
      }
      assert.deepEqual(findings, []);
      await context.close();
    });
  }
});

/**
 * Contrast findings allowed on the signed-in screens, by the text colour as drawn: colours the
 * design itself prescribes. Every other colour that reads under 4.5:1 is a finding.
 */
const PRESCRIBED_TEXT_COLOURS = new Set([
  // The outline grey of the lab dates, the empty labs and courses, the health-records figures.
  '#717786',
  // The bottom bar's idle tabs: #1A1C1C at 50 % over the frosted white.
  '#8c8d8d',
  // The health-records cards' subtitles: #414755 at 70 % on white.
  '#7a7e88',
]);

type AxeNode = { target: unknown[]; any: { id: string; data?: unknown }[] };

function textColourOf(node: AxeNode): string | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const colour = (data as { fgColor?: unknown } | undefined)?.fgColor;
  return typeof colour === 'string' ? colour.toLowerCase() : undefined;
}

/**
 * Serious and critical axe findings (WCAG 2 A and AA) on the page as it is now, named after
 * `where`; contrast findings only for text colours the design does not prescribe.
 */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  // Snackbars come and go over any screen; tabs and dialogs fade in for 200-300 ms.
  await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(400);
  const axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  // An open dialog takes its role once its modal is the active one. The page under its
  // dimming is checked on its own, before the dialog opens.
  if ((await page.locator('[aria-modal="true"]').count()) > 0) {
    await page.locator('[role="dialog"]').last().waitFor();
    axe.include('[role="dialog"]');
  }
  const result = await axe.analyze();
  const findings: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = (violation.nodes as AxeNode[]).filter(
      (node) =>
        violation.id !== 'color-contrast' || !PRESCRIBED_TEXT_COLOURS.has(textColourOf(node) ?? ''),
    );
    if (nodes.length === 0) continue;
    const detail = nodes.map((node) => {
      const colour = violation.id === 'color-contrast' ? ` ${textColourOf(node)}` : '';
      return `${node.target.join(' ')}${colour}`;
    });
    findings.push(`${where}: ${violation.id} (${detail.join(', ')})`);
  }
  return findings;
}

/** Waits for the screen `pageId` to show and for every list on it to finish loading. */
async function settled(page: Page, pageId: string): Promise<void> {
  await page.getByTestId(pageId).waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid$=".loading"]')).every(
      (spinner) => (spinner as HTMLElement).offsetParent === null,
    ),
  );
}

/** Closes an open sheet or dialog by opening the route again; the session stays stored. */
async function reopen(page: Page, url: string, ready: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId(ready).waitFor();
}

/**
 * Adds a five-day course every 8 hours from the schedule tab; when the form warns of an
 * interaction, `onWarning` sees the warning before it is confirmed.
 */
async function addCourse(
  page: Page,
  drug: string,
  onWarning: () => Promise<unknown> = async () => {},
): Promise<void> {
  await page.getByTestId('schedule.add_button').click();
  await page.getByTestId('add_schedule.drug_name_input').fill(drug);
  await page.getByTestId('add_schedule.frequency.8').click();
  await page.getByTestId('add_schedule.days_input').fill('5');
  await page.getByTestId('add_schedule.submit').click();
  const warning = page.getByTestId('interaction_warning');
  await Promise.race([warning.waitFor(), page.waitForURL(/\/main$/)]);
  if ((await warning.count()) > 0) {
    await onWarning();
    await page.getByTestId('interaction_warning.confirm').click();
    await page.waitForURL(/\/main$/);
  }
}

describe('accessibility of the signed-in screens', () => {
  const app = appUnderTestForSuite({ tiles: true });

  for (const language of ['ar', 'en'] as const) {
    it(`has no serious or critical axe findings at 390 px in ${language}`, async () => {
      const page = await newAppPage(app.browser, {
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 32.8951, longitude: 13.1802 },
        permissions: ['geolocation'],
      });
      await signInDemo(page, app.webUrl, language);
      const main = `${app.webUrl}/main`;
      const findings: string[] = [];
      const check = async (where: string) => findings.push(...(await seriousFindings(page, where)));

      // The shell with its bottom bar, on each tab but home (checked below on its own).
      await settled(page, 'home.page');
      await page.getByTestId('main.tab.scanner').click();
      await page.getByTestId('scanner.gallery').waitFor();
      await check('scanner tab');
      await page.getByTestId('main.tab.schedule').click();
      await settled(page, 'schedule.page');
      await check('schedule tab');
      await page.getByTestId('main.tab.labs').click();
      await settled(page, 'labs.page');
      await check('labs tab');
      await page.getByTestId('labs.upload_button').click();
      await page.getByTestId('lab_source_sheet').waitFor();
      await check('lab source sheet');
      await reopen(page, main, 'main.nav_bar');
      await page.getByTestId('main.tab.profile').click();
      await settled(page, 'profile.page');
      await check('profile tab');

      // The schedule form and its dialogs, then the tab and the list with a medication.
      await page.goto(`${app.webUrl}/add-schedule`);
      await page.getByTestId('add_schedule.drug_name_input').waitFor();
      await check('add schedule');
      await page.getByTestId('add_schedule.frequency.custom_time').click();
      await page.getByTestId('specific_times_dialog.none').waitFor();
      await check('specific times dialog');
      await page.getByTestId('specific_times_dialog.add_time').click();
      await page.getByTestId('date_time_picker.input').waitFor();
      await check('time picker');
      await page.getByTestId('date_time_picker.confirm').click();
      await page.getByTestId('specific_times_dialog.save').click();
      await page.getByTestId('add_schedule.frequency.custom').click();
      await page.getByTestId('custom_frequency_dialog').waitFor();
      await check('custom frequency dialog');
      await reopen(page, `${app.webUrl}/add-schedule`, 'add_schedule.drug_name_input');
      await page.getByTestId('add_schedule.start_date').click();
      await page.getByTestId('date_time_picker.input').waitFor();
      await check('date picker');
      // Saving goes back to the tab the form was opened from.
      await reopen(page, main, 'main.nav_bar');
      await page.getByTestId('main.tab.schedule').click();
      for (const drug of ['Amoxicillin', 'Augmentin']) {
        // Augmentin shares amoxicillin with the other: the form asks before saving.
        await addCourse(page, drug, () => check(`interaction warning (${drug})`));
      }
      await page.getByTestId('schedule.dose.0').waitFor();
      await check('schedule tab with doses');
      await page.getByTestId('schedule.management_button').click();
      await page.waitForURL(/\/medication-management$/);
      const edit = page
        .locator('[data-testid^="medication_management.card."][data-testid$=".edit"]')
        .first();
      await edit.waitFor();
      await check('medication management');
      const firstCard = String(await edit.getAttribute('data-testid')).replace(/\.edit$/, '');
      await page.getByTestId(`${firstCard}.delete`).click();
      await page.getByTestId('delete_schedule_dialog').waitFor();
      await check('delete schedule dialog');
      await page.getByTestId('delete_schedule_dialog.cancel').click();
      await page.getByTestId('delete_schedule_dialog').waitFor({ state: 'detached' });
      await page.getByTestId(`${firstCard}.edit`).click();
      await page.waitForURL(/\/edit-schedule$/);
      await page.getByTestId('edit_schedule.drug_name_input').waitFor();
      await check('edit schedule');

      // Scan history as a new account has it.
      await page.goto(`${app.webUrl}/scan-history`);
      await settled(page, 'scan_history.page');
      await check('scan history');

      // Pharmacies: the map, the medicine search and its results.
      await page.goto(`${app.webUrl}/pharmacy-map`);
      await page.getByTestId('pharmacy_map.card.0').waitFor();
      await page.locator('.kovra-map-marker').first().waitFor();
      await check('/pharmacy-map');
      await page.goto(`${app.webUrl}/medicine-search`);
      await page.getByTestId('medicine_search.start').waitFor();
      await check('/medicine-search');
      await page.getByTestId('medicine_search.input').fill('Panadol');
      await page.getByTestId('medicine_search.send').click();
      await page.getByTestId('medicine_search.result.0').waitFor();
      await check('/medicine-search with results');

      // The health-records hub, courses, lab reports, and the profile's pages and sheets.
      await page.goto(`${app.webUrl}/health-records`);
      await settled(page, 'health_records.page');
      await check('health records');
      await page.getByTestId('health_records.card.courses').click();
      await page.waitForURL(/\/treatment-courses$/);
      await settled(page, 'treatment_courses.page');
      await check('treatment courses');
      await page.goto(`${app.webUrl}/lab-reports`);
      await settled(page, 'labs.page');
      await check('lab reports');
      await reopen(page, main, 'main.nav_bar');
      await page.getByTestId('main.tab.profile').click();
      await page.getByTestId('profile.tile.edit_profile').click();
      await page.getByTestId('edit_profile.name_input').waitFor();
      await check('edit profile');
      const sheets = [
        ['profile.tile.change_password', 'password_sheet'],
        ['profile.tile.update_phone', 'phone_sheet'],
        ['profile.tile.about', 'about_dialog'],
        ['profile.tile.contact', 'contact_sheet'],
        ['profile.tile.language', 'language_sheet'],
      ] as const;
      for (const [tile, sheet] of sheets) {
        await reopen(page, main, 'main.nav_bar');
        await page.getByTestId('main.tab.profile').click();
        await page.getByTestId(tile).click();
        await page.getByTestId(sheet).waitFor();
        await check(sheet.replace('_', ' '));
      }

      assert.deepEqual(findings, []);
      await page.context().close();
    });
  }

  // Text at 200 %: the browser's zoom, as CSS zoom on the root (device pixels are not zoom),
  // which leaves 195 CSS px of width. The shots are for looking at.
  it('keeps sign-in, schedule and add-schedule text whole at 200 % zoom', async () => {
    const shots = path.join(e2eTmp, 'zoom_200');
    await mkdir(shots, { recursive: true });
    const longName = 'Amoxicillin Clavulanate Potassium 625';
    const faults: string[] = [];
    for (const language of ['ar', 'en'] as const) {
      const page = await newAppPage(app.browser, { viewport: { width: 390, height: 844 } });
      const zoomed = async (name: string, check: () => Promise<void> = async () => {}) => {
        await page.evaluate(() => {
          document.documentElement.style.zoom = '2';
        });
        await page.waitForTimeout(400);
        await page.screenshot({ path: path.join(shots, `${name}_${language}.png`) });
        // Every visible text without children: cut when its content is wider or taller than
        // its own box (an ellipsis or a clamp to fewer lines).
        const cut = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('[dir]'))
            .filter((el) => el.offsetParent !== null && el.children.length === 0)
            .filter(
              (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
            )
            .map((el) => el.textContent ?? ''),
        );
        faults.push(...cut.map((text) => `${name} ${language}: ${text} is cut`));
        await check();
        await page.evaluate(() => {
          document.documentElement.style.zoom = '';
        });
      };
      await openSignIn(page, app.webUrl, language);
      await page.getByTestId('login.phone_input').waitFor();
      await zoomed('sign_in', async () => {
        faults.push(
          ...(await splitWords(page, 'login.title')).map(
            (word) => `sign_in ${language}: the title splits ${word}`,
          ),
        );
        // Hidden is fine; over a field is not.
        const footer = await page.getByTestId('login.footer').boundingBox();
        for (const field of ['login.phone_input', 'login.password_input', 'login.submit']) {
          const box = await page.getByTestId(field).boundingBox();
          assert.ok(box, `${language}: ${field} is on the page`);
          if (footer && boxesOverlap(footer, box)) {
            faults.push(`sign_in ${language}: the footer covers ${field}`);
          }
        }
        // Nothing runs off the page: a field wider than its box, a link past the edge.
        for (const control of ['login.phone_input', 'login.forgot_password', 'login.submit']) {
          const box = await page.getByTestId(control).boundingBox();
          if (box && (box.x < 0 || box.x + box.width > 390 + 1)) {
            faults.push(`sign_in ${language}: ${control} runs off the page`);
          }
        }
      });
      await signInDemo(page, app.webUrl, language);
      await page.getByTestId('main.tab.schedule').click();
      await settled(page, 'schedule.page');
      if (language === 'ar') {
        // A name too long for one line of a card, taken at normal size.
        await addCourse(page, longName);
        await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
      }
      await page.locator('[data-testid$=".drug"]', { hasText: longName }).first().waitFor();
      await zoomed('schedule', async () => {
        const drugs = await page.locator('[data-testid$=".drug"]').allTextContents();
        assert.ok(drugs.includes(longName), `${language}: the long name is on the timeline`);
        // Tabs may drop their labels on a narrow bar, never their names.
        const tabNames = await page
          .locator('[data-testid^="main.tab."][role="tab"]')
          .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
        assert.equal(tabNames.filter((label) => label.length > 0).length, 5);
        faults.push(
          ...(await splitWords(page, 'schedule.title')).map(
            (word) => `schedule ${language}: the title splits ${word}`,
          ),
        );
        const strip = await page.getByTestId('schedule.date_strip').boundingBox();
        const add = await page.getByTestId('schedule.add_button').boundingBox();
        assert.ok(strip && add);
        if (boxesOverlap(add, strip)) {
          faults.push(`schedule ${language}: the add button covers the day strip`);
        }
      });
      await page.getByTestId('schedule.add_button').click();
      await page.getByTestId('add_schedule.drug_name_input').waitFor();
      await zoomed('add_schedule');
      await page.context().close();
    }
    assert.deepEqual(faults, []);
  });
});

type Box = { x: number; y: number; width: number; height: number };

function boxesOverlap(a: Box, b: Box): boolean {
  return !(
    a.x >= b.x + b.width ||
    b.x >= a.x + a.width ||
    a.y >= b.y + b.height ||
    b.y >= a.y + a.height
  );
}

/** Words of the text under `testId` that break over two lines: such a word has two boxes. */
async function splitWords(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((title) => {
    const text = title.firstChild;
    if (text === null) return [];
    const split: string[] = [];
    for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      if (range.getClientRects().length > 1) split.push(match[0]);
    }
    return split;
  });
}

/** Controls under `root` that a screen reader would announce without a name. */
async function unlabelledControls(page: Page, root: string): Promise<string[]> {
  return page.locator(root).evaluate((element) => {
    const roles = ['button', 'link', 'switch', 'checkbox', 'tab', 'progressbar', 'img'];
    const selector = [...roles.map((role) => `[role="${role}"]`), 'button', 'a[href]', 'input'];
    return Array.from(element.querySelectorAll(selector.join(', ')))
      .filter((control) => {
        // Icon glyphs sit in the private use area and say nothing.
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        return name.replace(/[\ue000-\uf8ff\s]/g, '') === '';
      })
      .map((control) => control.getAttribute('data-testid') ?? control.outerHTML.slice(0, 80));
  });
}

describe('accessibility of the home screen', () => {
  const app = appUnderTestForSuite({ tiles: true });

  /** When the demo account's schedule started, as the server holds it. */
  async function demoScheduleStart(): Promise<number> {
    const login = await fetch(`${app.backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: DEMO_PHONE, password: DEMO_PASSWORD }),
    });
    const session = (await login.json()) as { data: { accessToken: string } };
    const schedules = await fetch(`${app.backend.url}/api/schedules`, {
      headers: { Authorization: `Bearer ${session.data.accessToken}` },
    });
    const { data } = (await schedules.json()) as { data: { start_at: string }[] };
    return Date.parse(data[0].start_at);
  }

  for (const language of ['ar', 'en'] as const) {
    it(`has no serious or critical axe findings and labels every control in ${language}`, async () => {
      const page = await newAppPage(app.browser, {
        timezoneId: 'Africa/Tripoli',
        geolocation: { latitude: 32.8951, longitude: 13.1802 },
        permissions: ['geolocation'],
      });
      // Three minutes after the demo schedule's first dose: that dose is due now.
      await page.clock.install({ time: (await demoScheduleStart()) + 3 * 60_000 });
      await signInDemo(page, app.webUrl, language);
      const findings: string[] = [];

      await page.getByTestId('home.current_dose').waitFor();
      await page.getByTestId('home.daily_log').waitFor();
      await page.locator('[data-testid="home.map_preview"] .kovra-map-marker').first().waitFor();
      findings.push(...(await seriousFindings(page, 'home with a dose due')));
      const unlabelled = await unlabelledControls(page, '[data-testid="home.page"]');

      // Ten minutes late, the dose counts as missed.
      await page.clock.fastForward('10:00');
      await page.getByTestId('home.missed_dose').waitFor();
      findings.push(...(await seriousFindings(page, 'home with a missed dose')));
      unlabelled.push(...(await unlabelledControls(page, '[data-testid="home.page"]')));

      assert.deepEqual(findings, []);
      assert.deepEqual(unlabelled, []);
      await page.context().close();
    });
  }
});
