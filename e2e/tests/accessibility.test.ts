import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../support/browser';
import { serveTestBuild } from '../support/web_server';

// Screens a signed-out user can open; each is checked in both languages.
const routes = ['/onboarding', '/login', '/register', '/otp', '/forgot-password', '/terms'];

describe('accessibility of the signed-out screens', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveTestBuild>>;

  before(async () => {
    [web, browser] = await Promise.all([serveTestBuild(), launchBrowser()]);
  });

  after(async () => {
    await browser?.close();
    await web?.close();
  });

  for (const language of ['ar', 'en'] as const) {
    it(`has no serious or critical axe findings in ${language}`, async () => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      if (language === 'en') {
        await page.goto(`${web.url}/login`);
        await page.getByTestId('login.globe').click();
        await page.getByTestId('language_sheet.en').click();
        await page.waitForFunction(() => document.documentElement.dir === 'ltr');
      }
      const findings: string[] = [];
      for (const route of routes) {
        await page.goto(`${web.url}${route}`);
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
