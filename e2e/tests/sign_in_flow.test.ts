import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { chooseLanguage } from '../support/language';
import { submitSignIn } from '../support/login_screen';
import { submitRegistration } from '../support/sign_up';

const PASSWORD = 'secret-pass-1';

describe('registration, code and sign-in in the browser', () => {
  const app = appUnderTestForSuite();

  async function snackbarText(page: Page): Promise<string> {
    const message = page.getByTestId('snackbar.message');
    await message.waitFor();
    return message.innerText();
  }

  /** Registers from the sign-in page; `onLoginPage` skips the load (a reload could race a language save). */
  async function register(page: Page, phone: string, onLoginPage = false): Promise<void> {
    if (!onLoginPage) await page.goto(`${app.webUrl}/login`);
    await page.getByTestId('login.create_account').click();
    await page.waitForURL(/\/register$/);
    await submitRegistration(page, phone, PASSWORD);
    await page.waitForURL(/\/otp$/);
  }

  /** Types the newest code from the outbox into the boxes, as a user would, and verifies. */
  async function enterCode(page: Page, phone: string): Promise<void> {
    const [code] = await app.backend.codesFor(phone);
    assert.match(code, /^\d{4}$/);
    await page.getByTestId('otp.box_0').click();
    await page.keyboard.type(code);
    for (let i = 0; i < 4; i++) {
      assert.equal(await page.getByTestId(`otp.box_${i}`).inputValue(), code[i]);
    }
    await page.getByTestId('otp.verify').click();
    await page.waitForURL(/\/main$/);
  }

  it('registers in Arabic, verifies the code from the outbox and lands on /main', async () => {
    const page = await newAppPage(app.browser);
    const phone = freshPhone();

    // The first message: the terms are not accepted yet.
    await page.goto(`${app.webUrl}/register`);
    await page.getByTestId('register.submit').click();
    assert.equal(await snackbarText(page), 'Please accept the Terms & Conditions');

    await register(page, phone);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page
      .getByText('إعادة الإرسال خلال 02:00')
      .or(page.getByText('إعادة الإرسال خلال 01:59'))
      .waitFor();

    // Box 0 stands left of box 3 in Arabic too.
    const first = await page.getByTestId('otp.box_0').boundingBox();
    const last = await page.getByTestId('otp.box_3').boundingBox();
    assert.ok(first !== null && last !== null && first.x < last.x);

    await enterCode(page, phone);
    assert.equal(await snackbarText(page), 'Phone verified successfully 🎉');
  });

  it('signs in again in English on a signed-out device, with the messages on the way', async () => {
    const phone = freshPhone();
    const first = await newAppPage(app.browser);
    await register(first, phone);
    await enterCode(first, phone);
    await first.context().close();

    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/login`);
    await chooseLanguage(page, 'en');
    assert.equal(await page.getByTestId('login.submit').innerText(), 'Login to Kovra');

    await page.getByTestId('login.submit').click();
    assert.equal(await snackbarText(page), 'الرجاء ملء جميع الحقول');

    await submitSignIn(page, phone, 'wrong-password');
    await page.getByText('كلمة المرور أو رقم الهاتف غير صحيح').waitFor();

    await page.getByTestId('login.password_input').fill(PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.waitForURL(/\/main$/);
  });

  const toArabicIndic = (digits: string): string =>
    digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

  async function boxValues(page: Page): Promise<string> {
    let code = '';
    for (let i = 0; i < 4; i++) code += await page.getByTestId(`otp.box_${i}`).inputValue();
    return code;
  }

  for (const [language, dir] of [
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const) {
    it(`fills all four boxes from a pasted or autofilled code in ${language}`, async () => {
      const page = await newAppPage(app.browser, {
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      if (language === 'en') {
        await page.goto(`${app.webUrl}/login`);
        await chooseLanguage(page, 'en');
      }
      const phone = freshPhone();
      await register(page, phone, language === 'en');
      assert.equal(await page.evaluate(() => document.documentElement.dir), dir);
      const [code] = await app.backend.codesFor(phone);

      // A paste into a middle box fills every box, not just that one.
      await page.evaluate((text) => navigator.clipboard.writeText(text), code);
      await page.getByTestId('otp.box_2').click();
      await page.keyboard.press('Control+V');
      await page.waitForFunction(
        (expected) =>
          [0, 1, 2, 3]
            .map(
              (i) =>
                (document.querySelector(`[data-testid="otp.box_${i}"]`) as HTMLInputElement).value,
            )
            .join('') === expected,
        code,
      );

      // An autofill in Arabic-Indic digits lands as the same ASCII code.
      await page.getByTestId('otp.box_0').fill(toArabicIndic(code));
      assert.equal(await boxValues(page), code);

      await page.getByTestId('otp.verify').click();
      await page.waitForURL(/\/main$/);
    });
  }

  it('asks an unverified account for its code at sign-in', async () => {
    const phone = freshPhone();
    const first = await newAppPage(app.browser);
    await register(first, phone);
    await first.context().close();

    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/login`);
    await submitSignIn(page, phone, PASSWORD);
    await page.waitForURL(/\/otp$/);

    await enterCode(page, phone);
  });

  for (const language of ['ar', 'en'] as const) {
    it(`never doubles or traps a sign-in screen in ${language}`, async () => {
      const page = await newAppPage(app.browser);
      await page.goto(`${app.webUrl}/login`);
      if (language === 'en') await chooseLanguage(page, 'en');
      // "Sign in" from the registration returns to the sign-in screen beneath it.
      await page.getByTestId('login.create_account').click();
      await page.waitForURL(/\/register$/);
      await page.getByTestId('register.sign_in').click();
      await page.waitForURL(/\/login$/);
      await page.getByTestId('register.page').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('login.page').count(), 1);

      // Reopened during an unfinished sign-up, the code screen has nothing beneath; its back
      // arrow opens the registration with the number, to be corrected.
      const phone = freshPhone();
      await register(page, phone, true);
      await page.goto(`${app.webUrl}/splash`);
      await page.waitForURL(/\/otp$/);
      await page.getByTestId('otp.back').click();
      await page.waitForURL(/\/register$/);
      assert.equal(await page.getByTestId('register.phone_input').inputValue(), phone);
      assert.equal(await page.getByTestId('otp.page').count(), 0);
      // Nor is the registration, opened on its own, a dead end.
      await page.getByTestId('register.back').click();
      await page.waitForURL(/\/login$/);
      await page.context().close();
    });
  }
});
