import type { Page } from 'playwright-core';

// The reference back-end's demo account.
export const DEMO_PHONE = '0910000000';
export const DEMO_PASSWORD = 'demo1234';

/**
 * Signs the demo account in on a fresh page, in Arabic or (switched on the sign-in screen) in
 * English, and waits for the shell.
 */
export async function signInDemo(page: Page, webUrl: string, language: 'ar' | 'en'): Promise<void> {
  await page.goto(`${webUrl}/login`);
  // A returning user: the onboarding was seen on this device before.
  await page.evaluate(() => localStorage.setItem('is_first_time', 'false'));
  if (language === 'en') {
    await page.getByTestId('login.globe').click();
    await page.getByTestId('language_sheet.en').click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  }
  await page.getByTestId('login.phone_input').fill(DEMO_PHONE);
  await page.getByTestId('login.password_input').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.waitForURL(/\/main$/);
}
