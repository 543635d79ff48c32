import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { chooseLanguage } from '../support/language';
import { submitSignIn } from '../support/login_screen';

const DEMO_PHONE = '0910000000';

describe('splash, onboarding and password recovery in the browser', () => {
  const app = appUnderTestForSuite();

  /** The routes the address bar showed, in order, as the app replaced them. */
  function recordRoutes(page: Page): string[] {
    const routes: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const route = new URL(frame.url()).pathname;
      if (routes[routes.length - 1] !== route) routes.push(route);
    });
    return routes;
  }

  it('shows the onboarding once on a fresh profile, and sign-in at the next start', async () => {
    const page = await newAppPage(app.browser);
    const routes = recordRoutes(page);
    await page.goto(`${app.webUrl}/splash`);
    await page.getByTestId('splash.title').waitFor();
    await page.waitForURL(/\/onboarding$/);
    await page.getByTestId('onboarding.page1.title').waitFor();
    assert.deepEqual(routes, ['/splash', '/onboarding']);

    await page.getByTestId('onboarding.page1.button').click();
    await page.getByTestId('onboarding.page2.button').click();
    await page.getByTestId('onboarding.page3.button').click();
    await page.waitForURL(/\/login$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('is_first_time')), 'false');

    // A new start in the same profile: same storage, no onboarding.
    const next = await page.context().newPage();
    const nextRoutes = recordRoutes(next);
    await next.goto(`${app.webUrl}/splash`);
    await next.waitForURL(/\/login$/);
    assert.deepEqual(nextRoutes, ['/splash', '/login']);
  });

  it('switches the first page to English, left to right, without a reload', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/splash`);
    const title = page.getByTestId('onboarding.page1.title');
    await title.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.evaluate(() => {
      (window as unknown as { notReloaded: boolean }).notReloaded = true;
    });

    await chooseLanguage(page, 'en', 'onboarding.language');
    assert.equal(await title.innerText(), 'Never Miss\na Dose.');
    assert.equal(await page.getByTestId('onboarding.skip').innerText(), 'Skip');
    assert.equal(await page.getByTestId('language_sheet').count(), 0);
    assert.equal(
      await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
      true,
    );
  });

  /** Which page's title is drawn across the middle of the screen, as a tap there would find it. */
  async function pageDrawnAtTitle(page: Page): Promise<string | null> {
    const size = page.viewportSize();
    assert.ok(size);
    for (const n of [1, 2, 3]) {
      const box = await page.getByTestId(`onboarding.page${n}.title`).boundingBox();
      if (box === null || box.x < 0 || box.x >= size.width) continue;
      return page.evaluate(
        ([x, y]) => {
          const hit = document.elementFromPoint(x, y)?.closest('[data-testid$=".title"]');
          return hit?.getAttribute('data-testid') ?? null;
        },
        [size.width / 2, box.y + box.height / 2],
      );
    }
    return null;
  }

  it('redraws the pages in place at a language switch, in both directions', async () => {
    const page = await newAppPage(app.browser, { viewport: { width: 390, height: 844 } });
    await page.goto(`${app.webUrl}/splash`);
    await page.getByTestId('onboarding.page1.title').waitFor();

    for (const language of ['en', 'ar'] as const) {
      await chooseLanguage(page, language, 'onboarding.language');
      assert.equal(await pageDrawnAtTitle(page), 'onboarding.page1.title', language);
    }
    await chooseLanguage(page, 'en', 'onboarding.language');
    await page.getByTestId('onboarding.page1.button').click();
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="onboarding.page2.title"]');
      return box !== null && Math.abs(box.getBoundingClientRect().x - 24) < 1;
    });
    assert.equal(await pageDrawnAtTitle(page), 'onboarding.page2.title');
    // The globe is on the first page only, so it never stands over the next pages' brand.
    assert.equal(await page.getByTestId('onboarding.language').count(), 0);
  });

  it('skips the onboarding from the first page', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/splash`);
    await page.getByTestId('onboarding.skip').click();
    await page.waitForURL(/\/login$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('is_first_time')), 'false');
  });

  it('resets a forgotten password with the code from the outbox', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/splash`);
    await page.getByTestId('onboarding.skip').click();
    await page.getByTestId('login.forgot_password').click();
    await page.waitForURL(/\/forgot-password$/);
    await page.getByTestId('forgot_password.phone_input').fill(DEMO_PHONE);
    await page.getByTestId('forgot_password.send').click();
    await page.waitForURL(/\/forgot-password-otp$/);
    await page
      .getByText('إعادة إرسال الرمز خلال 02:00')
      .or(page.getByText('إعادة إرسال الرمز خلال 01:59'))
      .waitFor();

    const [code] = await app.backend.codesFor(DEMO_PHONE);
    assert.match(code, /^\d{4}$/);
    // Typing moves the focus from box to box, as a user would see it.
    await page.getByTestId('forgot_password_otp.box.0').click();
    await page.keyboard.type(code);
    for (let i = 0; i < 4; i++) {
      assert.equal(await page.getByTestId(`forgot_password_otp.box.${i}`).inputValue(), code[i]);
    }
    await page.getByTestId('forgot_password_otp.verify').click();
    await page.waitForURL(/\/reset-password$/);

    await page.getByTestId('reset_password.new_input').fill('fresh-pass');
    await page.getByTestId('reset_password.confirm_input').fill('fresh-pass');
    await page.getByTestId('reset_password.submit').click();
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login.page').waitFor();
    assert.equal(
      await page.getByTestId('snackbar.message').innerText(),
      'تمت إعادة تعيين كلمة المرور. يمكنك الآن تسجيل الدخول بكلمة المرور الجديدة.',
    );

    const login = await fetch(`${app.backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone_number: DEMO_PHONE,
        password: 'fresh-pass',
        device_name: 'e2e',
      }),
    });
    assert.equal(login.status, 200);
  });

  it('opens the code screen, then the main shell, then sign-in once the session is revoked', async () => {
    const phone = '0925550177';
    const password = 'start-pass';
    const registered = await fetch(`${app.backend.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ full_name: 'Start Test', phone_number: phone, password }),
    });
    assert.equal(registered.status, 200);

    // An unverified number asks for a code at sign-in; closing the app there leaves it pending.
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/splash`);
    await page.getByTestId('onboarding.skip').click();
    await submitSignIn(page, phone, password);
    await page.waitForURL(/\/otp$/);
    await page.close();

    const resumed = await page.context().newPage();
    const resumedRoutes = recordRoutes(resumed);
    await resumed.goto(`${app.webUrl}/splash`);
    await resumed.waitForURL(/\/otp$/);
    assert.deepEqual(resumedRoutes, ['/splash', '/otp']);
    const [code] = await app.backend.codesFor(phone);
    await resumed.getByTestId('otp.box_0').click();
    await resumed.keyboard.type(code);
    await resumed.getByTestId('otp.verify').click();
    await resumed.waitForURL(/\/main$/);
    await resumed.close();

    const signedIn = await page.context().newPage();
    await signedIn.goto(`${app.webUrl}/splash`);
    await signedIn.waitForURL(/\/main$/);
    await signedIn.getByTestId('main.tab.home').waitFor();
    await signedIn.close();

    // The server unreachable: the app still opens on the stored user.
    const offline = await page.context().newPage();
    await offline.route('**/api/users/me', (route) => route.abort('connectionrefused'));
    await offline.goto(`${app.webUrl}/splash`);
    await offline.waitForURL(/\/main$/);
    await offline.close();

    // The session revoked on the server: the refresh is refused and the session cleared.
    const revoked = await page.context().newPage();
    const refused = { status: 401, contentType: 'application/json', body: '{"success":false}' };
    await revoked.route('**/api/users/me', (route) => route.fulfill(refused));
    await revoked.route('**/api/auth/refresh', (route) => route.fulfill(refused));
    await revoked.goto(`${app.webUrl}/splash`);
    await revoked.waitForURL(/\/login$/);
    await revoked.close();

    const afterRevoked = await page.context().newPage();
    await afterRevoked.goto(`${app.webUrl}/splash`);
    await afterRevoked.waitForURL(/\/login$/);
  });
});
