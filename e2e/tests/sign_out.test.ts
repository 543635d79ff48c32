import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppUnderTest, type AppUnderTest } from '../support/app_under_test';
import { newAppPage } from '../support/browser';

// The reference back-end's demo account.
const DEMO_PHONE = '0910000000';
const DEMO_PASSWORD = 'demo1234';

describe('signing out and in again in the browser', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startAppUnderTest();
  });

  after(async () => {
    await app?.stop();
  });

  async function signIn(page: Page): Promise<void> {
    await page.getByTestId('login.phone_input').fill(DEMO_PHONE);
    await page.getByTestId('login.password_input').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.waitForURL(/\/main$/);
  }

  it('signs out from the profile tab to a cleared session, and back in', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/login`);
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
    await next.goto(`${app.webUrl}/splash`);
    await next.waitForURL(/\/login$/);
    await signIn(next);
  });
});
