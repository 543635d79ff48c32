import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { chooseLanguage } from '../support/language';
import { submitSignIn } from '../support/login_screen';

const PASSWORD = 'secret-pass-1';

describe('what the server tells a user, in the browser', () => {
  // The server's own wait between two codes to one number, which the other suites turn off.
  const app = appUnderTestForSuite({ backendEnv: { OTP_MIN_INTERVAL_SECONDS: '30' } });

  async function loginPage(language: 'ar' | 'en'): Promise<Page> {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/login`);
    await page.getByTestId('login.phone_input').waitFor();
    if (language === 'en') await chooseLanguage(page, 'en');
    return page;
  }

  async function signIn(page: Page, phone: string): Promise<void> {
    await submitSignIn(page, phone, PASSWORD);
  }

  it('shows a refused phone number in the language the app shows', async () => {
    const sentences = {
      ar: 'رقم الهاتف غير صحيح: يجب أن يكون 10 أرقام تبدأ بـ 09',
      en: 'The phone number is not valid: it must be 10 digits starting with 09',
    } as const;
    for (const language of ['ar', 'en'] as const) {
      const page = await loginPage(language);
      await signIn(page, '12345');
      const message = page.getByTestId('snackbar.message');
      await message.waitFor();
      assert.equal(await message.innerText(), sentences[language], language);
      await page.context().close();
    }
  });

  it('takes an unverified account signing in right after registering to its code screen', async () => {
    for (const language of ['ar', 'en'] as const) {
      const phone = freshPhone();
      const registered = await fetch(`${app.backend.url}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ full_name: 'سارة علي', phone_number: phone, password: PASSWORD }),
      });
      assert.equal(registered.status, 200);
      const sent = await fetch(`${app.backend.url}/api/otp/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: phone }),
      });
      assert.equal(sent.status, 200);

      // Within the 30 seconds between two codes: the code already sent is the one to type.
      const page = await loginPage(language);
      await signIn(page, phone);
      await page.waitForURL(/\/otp$/);
      const codes = await app.backend.codesFor(phone);
      assert.equal(codes.length, 1, language);

      await page.getByTestId('otp.box_0').click();
      await page.keyboard.type(codes[0]!);
      await page.getByTestId('otp.verify').click();
      await page.waitForURL(/\/main$/);
      await page.context().close();
    }
  });
});
