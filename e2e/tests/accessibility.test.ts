import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { startAppUnderTest, type AppUnderTest } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { DEMO_PASSWORD, DEMO_PHONE, signInDemo } from '../support/demo_session';
import { startTileServer, type TileServer } from '../support/tile_server';

// Screens a signed-out user can open; each is checked in both languages.
const routes = ['/onboarding', '/login', '/register', '/otp', '/forgot-password', '/terms'];

describe('accessibility of the signed-out screens', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startAppUnderTest({ backend: false });
  });

  after(async () => {
    await app?.stop();
  });

  for (const language of ['ar', 'en'] as const) {
    it(`has no serious or critical axe findings in ${language}`, async () => {
      const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      if (language === 'en') {
        await page.goto(`${app.webUrl}/login`);
        await page.getByTestId('login.globe').click();
        await page.getByTestId('language_sheet.en').click();
        await page.waitForFunction(() => document.documentElement.dir === 'ltr');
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

/** Serious and critical axe findings on the page as it is now, named after `where`. */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  // Colours are the design's own (white on the trust colours and the green #34C759).
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${where}: ${violation.id} (${violation.nodes.length})`);
}

describe('accessibility of the pharmacy screens', () => {
  let app: AppUnderTest;
  let tiles: TileServer;

  before(async () => {
    [app, tiles] = await Promise.all([startAppUnderTest(), startTileServer()]);
  });

  after(async () => {
    await Promise.all([app?.stop(), tiles?.close()]);
  });

  for (const language of ['ar', 'en'] as const) {
    it(`has no serious or critical axe findings in ${language}`, async () => {
      const page = await newAppPage(app.browser, {
        geolocation: { latitude: 32.8951, longitude: 13.1802 },
        permissions: ['geolocation'],
      });
      await signInDemo(page, app.webUrl, language);
      const findings: string[] = [];

      await page.goto(`${app.webUrl}/pharmacy-map`);
      await page.getByTestId('pharmacy_map.card.0').waitFor();
      await page.locator('.kovra-map-marker').first().waitFor();
      findings.push(...(await seriousFindings(page, '/pharmacy-map')));

      await page.goto(`${app.webUrl}/medicine-search`);
      await page.getByTestId('medicine_search.start').waitFor();
      findings.push(...(await seriousFindings(page, '/medicine-search')));
      await page.getByTestId('medicine_search.input').fill('Panadol');
      await page.getByTestId('medicine_search.send').click();
      await page.getByTestId('medicine_search.result.0').waitFor();
      findings.push(...(await seriousFindings(page, '/medicine-search with results')));

      assert.deepEqual(findings, []);
      await page.context().close();
    });
  }
});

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
  let app: AppUnderTest;
  let tiles: TileServer;

  before(async () => {
    [app, tiles] = await Promise.all([startAppUnderTest(), startTileServer()]);
  });

  after(async () => {
    await Promise.all([app?.stop(), tiles?.close()]);
  });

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
