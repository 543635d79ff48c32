import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { apiPort } from '../support/paths';
import { openSignIn, signIn } from '../support/login_screen';

// The reference back-end's demo account, which holds a few schedules.
const DEMO_PHONE = '0910000000';
const DEMO_PASSWORD = 'demo1234';
const SIGNED_IN_ADDRESSES = ['/main', '/add-schedule', '/edit-schedule', '/medication-management'];

type Language = { code: 'ar' | 'en'; dir: 'rtl' | 'ltr'; notFound: string; home: string };

const LANGUAGES: Language[] = [
  { code: 'ar', dir: 'rtl', notFound: 'الصفحة غير موجودة', home: 'العودة إلى الرئيسية' },
  { code: 'en', dir: 'ltr', notFound: 'Page Not Found', home: 'Back to Home' },
];

describe('addresses, history and a lost key store in the browser', () => {
  const app = appUnderTestForSuite();

  /** A returning user's browser on the sign-in screen, in `lang`. */
  async function returningUser(lang: Language): Promise<Page> {
    const page = await newAppPage(app.browser);
    await openSignIn(page, app.webUrl, lang.code);
    return page;
  }

  /** The requests the page sends to the back-end from now on. */
  function apiRequests(page: Page): string[] {
    const seen: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.port === String(apiPort)) seen.push(`${request.method()} ${url.pathname}`);
    });
    return seen;
  }

  for (const lang of LANGUAGES) {
    it(`signed out, opens sign-in for every signed-in address, sending nothing (${lang.code})`, async () => {
      const page = await returningUser(lang);
      const requests = apiRequests(page);
      for (const address of SIGNED_IN_ADDRESSES) {
        await page.goto(`${app.webUrl}${address}`);
        await page.waitForURL(/\/login$/);
        await page.getByTestId('login.page').waitFor();
      }
      assert.deepEqual(requests, []);
      assert.equal(await page.getByTestId('main.page').count(), 0);
      assert.equal(await page.getByTestId('medication_management.page').count(), 0);
    });

    it(`shows its own not-found screen for unknown addresses and the sitemap (${lang.code})`, async () => {
      const page = await returningUser(lang);
      for (const address of ['/no-such-page', '/main/deeper/still', '/_sitemap']) {
        await page.goto(`${app.webUrl}${address}`);
        const title = page.getByTestId('not_found.title');
        await title.waitFor();
        assert.equal(await title.textContent(), lang.notFound);
        assert.equal(await page.evaluate(() => document.documentElement.dir), lang.dir);
      }
      assert.equal(await page.getByText('Unmatched Route').count(), 0);
      assert.equal(await page.getByText('Sitemap').count(), 0);

      const home = page.getByTestId('not_found.home');
      assert.equal(await home.getAttribute('aria-label'), lang.home);
      assert.ok((await home.textContent())?.includes(lang.home));
      await home.click();
      await page.waitForURL(/\/login$/);
    });

    it(`sends a reloaded edit screen back to the schedule tab (${lang.code})`, async () => {
      const page = await returningUser(lang);
      await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
      await page.getByTestId('main.tab.schedule').click();
      await page.getByTestId('schedule.management_button').click();
      await page.locator('[data-testid$=".edit"]').first().click();
      await page.waitForURL(/\/edit-schedule$/);
      await page.getByTestId('edit_schedule.submit').waitFor();

      await page.reload();
      await page.waitForURL(/\/main$/);
      await page.getByTestId('schedule.page').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('edit_schedule.page').count(), 0);
    });

    it(`keeps the browser's back on sign-in after signing out (${lang.code})`, async () => {
      const page = await returningUser(lang);
      await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
      await page.getByTestId('main.tab.profile').click();
      await page.getByTestId('profile.logout').click();
      await page.waitForURL(/\/login$/);
      await page.getByTestId('login.page').waitFor();

      await page.goBack();
      await page.waitForURL(/\/login$/);
      await page.getByTestId('login.page').waitFor();
      assert.equal(await page.getByTestId('main.page').count(), 0);
      assert.equal(
        await page.evaluate(() => localStorage.getItem('kovra.secure.access_token')),
        null,
      );
    });

    it(`starts signed out when the browser's key store was cleared (${lang.code})`, async () => {
      const page = await returningUser(lang);
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const deletion = indexedDB.deleteDatabase('kovra-secure-store');
            deletion.onsuccess = () => resolve();
            deletion.onerror = () => reject(deletion.error);
            deletion.onblocked = () => reject(new Error('the key store is still open'));
          }),
      );

      await page.goto(`${app.webUrl}/splash`);
      await page.waitForURL(/\/login$/);
      await page.getByTestId('login.page').waitFor();
      assert.ok(
        warnings.some((text) =>
          /^Secure store: \d+ stored value\(s\) cannot be decrypted/.test(text),
        ),
        `the reason is logged: ${warnings.join(' | ')}`,
      );
      assert.ok(!warnings.some((text) => text.includes('could not decide')));
      // The language was sealed with the lost key too: the app starts in Arabic, its default.
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const sealed = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('kovra.secure.')),
      );
      assert.deepEqual(sealed, []);

      // Signing in again works with the new key.
      await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
    });
  }
});
