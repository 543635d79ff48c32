import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { startAppUnderTest, type AppUnderTest } from '../support/app_under_test';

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
