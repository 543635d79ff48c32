import type { Page } from 'playwright-core';

import { chooseLanguage, waitForDirection, type LanguageCode } from './language';

/**
 * The sign-in screen as a returning user sees it (the onboarding seen before on this device),
 * in `language`: Arabic as the app starts, English chosen with the globe.
 */
export async function openSignIn(
  page: Page,
  webUrl: string,
  language: LanguageCode,
): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await page.evaluate(() => localStorage.setItem('is_first_time', 'false'));
  if (language === 'en') await chooseLanguage(page, 'en');
  await waitForDirection(page, language);
}

/** Types a number and password into the sign-in form and sends it. */
export async function submitSignIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login.phone_input').fill(phone);
  await page.getByTestId('login.password_input').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Signs in from the sign-in screen and waits for the shell. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await submitSignIn(page, phone, password);
  await page.waitForURL(/\/main$/);
}
