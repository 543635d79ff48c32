import type { Page } from 'playwright-core';

import type { TestBackend } from './backend';
import type { LanguageCode } from './language';
import { openSignIn } from './login_screen';

export const SIGN_UP_PASSWORD = 'secret-pass-1';

/** Fills the registration form for `phone` (terms accepted) and sends it. */
export async function submitRegistration(
  page: Page,
  phone: string,
  password = SIGN_UP_PASSWORD,
): Promise<void> {
  await page.getByTestId('register.name_input').fill('سارة علي');
  await page.getByTestId('register.phone_input').fill(phone);
  await page.getByTestId('register.address_input').fill('طرابلس');
  await page.getByTestId('register.age_input').fill('31');
  await page.getByTestId('register.password_input').fill(password);
  await page.getByTestId('register.confirm_input').fill(password);
  await page.getByTestId('register.terms_checkbox').click();
  await page.getByTestId('register.submit').click();
}

/**
 * Registers a new number in the chosen language (switched on the sign-in screen), confirms it
 * with the code the back-end sent, and waits for the shell.
 */
export async function signUpFresh(
  page: Page,
  { webUrl, backend }: { webUrl: string; backend: TestBackend },
  language: LanguageCode,
  phone: string,
): Promise<void> {
  await openSignIn(page, webUrl, language);
  await page.getByTestId('login.create_account').click();
  await submitRegistration(page, phone);
  await page.waitForURL(/\/otp$/);
  const [code] = await backend.codesFor(phone);
  await page.getByTestId('otp.box_0').click();
  await page.keyboard.type(code);
  await page.getByTestId('otp.verify').click();
  await page.waitForURL(/\/main$/);
}
