import type { Page } from 'playwright-core';

import type { LanguageCode } from './language';
import { openSignIn, signIn } from './login_screen';

// The reference back-end's demo account.
export const DEMO_PHONE = '0910000000';
export const DEMO_PASSWORD = 'demo1234';

/**
 * Signs the demo account in on a fresh page, in Arabic or (switched on the sign-in screen) in
 * English, and waits for the shell.
 */
export async function signInDemo(
  page: Page,
  webUrl: string,
  language: LanguageCode,
): Promise<void> {
  await openSignIn(page, webUrl, language);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
}
