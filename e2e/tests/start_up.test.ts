import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newAppPage } from '../support/browser';
import { serveTestBuild } from '../support/web_server';

describe('start-up in the browser', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveTestBuild>>;

  before(async () => {
    web = await serveTestBuild();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await web?.close();
  });

  it('opens /splash in Arabic, right to left, with the app title', async () => {
    const page = await newAppPage(browser);
    await page.goto(`${web.url}/splash`);
    await page.getByTestId('splash.title').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    assert.equal(await page.title(), 'كوفرا');
    assert.equal(await page.getByTestId('splash.title').textContent(), 'KOVRA');
  });

  it('opens the first route from the bare address', async () => {
    const page = await newAppPage(browser);
    await page.goto(web.url);
    await page.waitForURL(/\/splash$/);
  });
});
