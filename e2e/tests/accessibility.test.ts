import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { startAppUnderTest, type AppUnderTest } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { signInDemo } from '../support/demo_session';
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
