import type { Page } from 'playwright-core';

export type LanguageCode = 'ar' | 'en';

export const DIRECTION = { ar: 'rtl', en: 'ltr' } as const satisfies Record<LanguageCode, string>;

/** Waits until the page is laid out in the direction of `language`. */
export async function waitForDirection(page: Page, language: LanguageCode): Promise<void> {
  await page.waitForFunction((dir) => document.documentElement.dir === dir, DIRECTION[language]);
}

/** Picks `language` in the open language sheet and waits for the page to turn with it. */
export async function pickLanguage(page: Page, language: LanguageCode): Promise<void> {
  await page.getByTestId(`language_sheet.${language}`).click();
  await waitForDirection(page, language);
}

/** Opens the language sheet with `opener` (the sign-in screen's globe unless told) and picks. */
export async function chooseLanguage(
  page: Page,
  language: LanguageCode,
  opener = 'login.globe',
): Promise<void> {
  await page.getByTestId(opener).click();
  await pickLanguage(page, language);
}
