import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { DEMO_PASSWORD, DEMO_PHONE } from '../support/demo_session';
import { signIn } from '../support/login_screen';

describe('signing out and in again in the browser', () => {
  const app = appUnderTestForSuite();

  it('signs out from the profile tab to a cleared session, and back in', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/login`);
    // A returning user: the onboarding was seen on this device before.
    await page.evaluate(() => localStorage.setItem('is_first_time', 'false'));
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);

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
    await signIn(next, DEMO_PHONE, DEMO_PASSWORD);
  });
});
