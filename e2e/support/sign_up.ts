import type { Page } from 'playwright-core';

import type { TestBackend } from './backend';

export const SIGN_UP_PASSWORD = 'secret-pass-1';

/**
 * Registers a new number in the chosen language (switched on the sign-in screen), confirms it
 * with the code the back-end sent, and waits for the shell.
 */
export async function signUpFresh(
  page: Page,
  { webUrl, backend }: { webUrl: string; backend: TestBackend },
  language: 'ar' | 'en',
  phone: string,
): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await page.evaluate(() => localStorage.setItem('is_first_time', 'false'));
  if (language === 'en') {
    await page.getByTestId('login.globe').click();
    await page.getByTestId('language_sheet.en').click();
  }
  await page.waitForFunction(
    (dir) => document.documentElement.dir === dir,
    {
      ar: 'rtl',
      en: 'ltr',
    }[language],
  );
  await page.getByTestId('login.create_account').click();
  await page.getByTestId('register.name_input').fill('سارة علي');
  await page.getByTestId('register.phone_input').fill(phone);
  await page.getByTestId('register.address_input').fill('طرابلس');
  await page.getByTestId('register.age_input').fill('31');
  await page.getByTestId('register.password_input').fill(SIGN_UP_PASSWORD);
  await page.getByTestId('register.confirm_input').fill(SIGN_UP_PASSWORD);
  await page.getByTestId('register.terms_checkbox').click();
  await page.getByTestId('register.submit').click();
  await page.waitForURL(/\/otp$/);
  const [code] = await backend.codesFor(phone);
  await page.getByTestId('otp.box_0').click();
  await page.keyboard.type(code);
  await page.getByTestId('otp.verify').click();
  await page.waitForURL(/\/main$/);
}
