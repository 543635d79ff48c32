import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startBackend, type TestBackend } from '../support/backend';
import { launchBrowser, newAppPage } from '../support/browser';
import { serveTestBuild } from '../support/web_server';

// The reference back-end's demo account.
const DEMO_PHONE = '0910000000';
const DEMO_PASSWORD = 'demo1234';

describe('signing out and in again in the browser', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveTestBuild>>;
  let backend: TestBackend;

  before(async () => {
    [web, backend, browser] = await Promise.all([
      serveTestBuild(),
      startBackend(),
      launchBrowser(),
    ]);
  });

  after(async () => {
    await browser?.close();
    await web?.close();
    await backend?.stop();
  });

  async function signIn(page: Page): Promise<void> {
    await page.getByTestId('login.phone_input').fill(DEMO_PHONE);
    await page.getByTestId('login.password_input').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.waitForURL(/\/main$/);
  }

  it('signs out from the profile tab to a cleared session, and back in', async () => {
    const page = await newAppPage(browser);
    await page.goto(`${web.url}/login`);
    // A returning user: the onboarding was seen on this device before.
    await page.evaluate(() => localStorage.setItem('is_first_time', 'false'));
    await signIn(page);

    await page.getByTestId('main.tab.profile').click();
    await page.getByTestId('profile.logout').click();
    await page.waitForURL(/\/login$/);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('kovra.secure.access_token')),
      null,
    );

    // A new start on this device opens sign-in, not the shell.
    const next = await page.context().newPage();
    await next.goto(`${web.url}/splash`);
    await next.waitForURL(/\/login$/);
    await signIn(next);
  });
});
