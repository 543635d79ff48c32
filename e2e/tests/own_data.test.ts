/*
 * Takes one new account through its own-data journey in the browser, once per language: the data
 * file is downloaded and read, a deletion with a wrong password is refused, and a second one ends
 * the account. The page is driven through test ids, while direct calls to the back-end add a
 * second session and a schedule beforehand and test that session's token afterwards. The steps
 * build on each other, so the refused deletion has to leave the account and its open sheet usable
 * for the next one.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import type { LanguageCode } from '../support/language';
import { submitSignIn } from '../support/login_screen';
import { axeFindings, plain, screenshot, snackbarTexts } from '../support/page_checks';
import { SIGN_UP_PASSWORD, signUpFresh } from '../support/sign_up';

/**
 * Wording the page must show in one language. The group heading is looked for in `innerText`,
 * which gives text as rendered, so its capitals count.
 */
type Texts = {
  code: LanguageCode;
  group: string;
  ready: string;
  wrongPassword: string;
  confirmTitle: string;
  deleted: string;
};

const ARABIC: Texts = {
  code: 'ar',
  group: 'بياناتك',
  ready: 'ملف بياناتك جاهز.',
  wrongPassword: 'كلمة المرور غير صحيحة. لم يُحذف الحساب.',
  confirmTitle: 'حذف الحساب نهائياً؟',
  deleted: 'حُذف حسابك وكل بياناته.',
};

const ENGLISH: Texts = {
  code: 'en',
  group: 'YOUR DATA',
  ready: 'Your data file is ready.',
  wrongPassword: 'The password is not correct. The account was not deleted.',
  confirmTitle: 'Delete the account for good?',
  deleted: 'Your account and all its data were deleted.',
};

/**
 * Sent through the API and then expected as the only schedule in the downloaded file.
 */
const DRUG = 'Ibuprofen e2e';

/** A second device's session, through the API, with a schedule the data file must hold. */
async function secondDeviceWithSchedule(backendUrl: string, phone: string): Promise<string> {
  // This login opens a session of its own beside the browser's, which is why the data file must
  // list two.
  const login = await fetch(`${backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, password: SIGN_UP_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const schedule = await fetch(`${backendUrl}/api/schedules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      drug_name: DRUG,
      frequency_hours: 12,
      total_days: 5,
      start_at: new Date().toISOString(),
    }),
  });
  // Checked here so that a refused schedule fails at its cause, not later as a gap in the data
  // file.
  assert.equal(schedule.status, 201);
  return token;
}

async function dismissSnackbar(page: Page): Promise<void> {
  // A snackbar may already have gone by itself, so it is clicked only if present. The wait below
  // returns at once when there is none.
  if ((await page.getByTestId('snackbar').count()) > 0) await page.getByTestId('snackbar').click();
  await page.getByTestId('snackbar').waitFor({ state: 'detached' });
}

/** Types the password in the open sheet, asks to delete, and answers the last question yes. */
async function deleteWith(page: Page, password: string, lang: Texts): Promise<void> {
  await page.getByTestId('delete_account_sheet.password_input').fill(password);
  await page.getByTestId('delete_account_sheet.delete').click();
  await page.getByTestId('delete_account_dialog').waitFor();
  // The question is read before the confirming click, while the dialog is still open.
  const question = plain(await page.getByTestId('delete_account_dialog').innerText());
  assert.ok(question.includes(lang.confirmTitle), question);
  await page.getByTestId('delete_account_dialog.confirm').click();
}

describe('the user’s own data in the browser', () => {
  const app = appUnderTestForSuite();

  for (const lang of [ARABIC, ENGLISH]) {
    it(`downloads the data file, then deletes the account for good (${lang.code})`, async () => {
      const page = await newAppPage(app.browser);
      const phone = freshPhone();
      await signUpFresh(page, app, lang.code, phone);
      // Has to follow the sign-up, whose account it logs in to, and precede the download, so that
      // the file can hold the schedule and both sessions.
      const otherDevice = await secondDeviceWithSchedule(app.backend.url, phone);

      await page.getByTestId('main.tab.profile').click();
      const group = page.getByTestId('profile.group.data');
      await group.scrollIntoViewIfNeeded();
      assert.ok(plain(await group.innerText()).includes(lang.group));
      await screenshot(page, `profile_own_data_${lang.code}`);

      // The wait starts before the click, or a quick download could be missed. It is awaited only
      // after the click, since nothing would trigger it before.
      const download = page.waitForEvent('download');
      await page.getByTestId('profile.tile.download_data').click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^kovra-data-\d{4}-\d{2}-\d{2}\.json$/);
      // `path()` resolves once the download has finished, so the JSON is read whole.
      const data = JSON.parse(await readFile(await file.path(), 'utf8')) as {
        tables: Record<string, Record<string, unknown>[]>;
      };
      assert.equal(data.tables.users?.[0]?.phone_number, phone);
      assert.deepEqual(
        data.tables.schedules?.map((s) => s.drug_name),
        [DRUG],
      );
      // One session from the sign-up in the browser and one from the API login make 2.
      assert.equal(data.tables.sessions?.length, 2);
      // Searching the whole file as text finds the key in whichever table or depth it might sit.
      assert.equal(JSON.stringify(data).includes('password_hash'), false);
      assert.ok((await snackbarTexts(page)).includes(lang.ready));
      await dismissSnackbar(page);

      await page.getByTestId('profile.tile.delete_account').click();
      await page.getByTestId('delete_account_sheet').waitFor();
      await screenshot(page, `delete_account_sheet_${lang.code}`);
      assert.deepEqual(await axeFindings(page, 'delete account sheet'), []);

      // The dialog is confirmed here as well: the refusal comes after the last question, not in
      // the sheet.
      await deleteWith(page, 'not-my-password', lang);
      assert.ok((await snackbarTexts(page)).includes(lang.wrongPassword));
      // The sheet must outlast the refusal, because the next attempt fills its password field
      // without opening it again.
      await page.getByTestId('delete_account_sheet').waitFor();
      await dismissSnackbar(page);

      // Written out instead of calling `deleteWith`, to take a screenshot between the dialog's
      // opening and its confirmation.
      await page.getByTestId('delete_account_sheet.password_input').fill(SIGN_UP_PASSWORD);
      await page.getByTestId('delete_account_sheet.delete').click();
      await page.getByTestId('delete_account_dialog').waitFor();
      await screenshot(page, `delete_account_dialog_${lang.code}`);
      await page.getByTestId('delete_account_dialog.confirm').click();
      await page.waitForURL(/\/login$/);
      assert.ok((await snackbarTexts(page)).includes(lang.deleted));
      await screenshot(page, `account_deleted_${lang.code}`);

      // Every session ended, the other device's too, and the number no longer signs in.
      const me = await fetch(`${app.backend.url}/api/users/me`, {
        headers: { authorization: `Bearer ${otherDevice}` },
      });
      // The same token created a schedule earlier, so a 401 now means that its session ended with
      // the account.
      assert.equal(me.status, 401);
      await dismissSnackbar(page);
      await submitSignIn(page, phone, SIGN_UP_PASSWORD);
      // The page is at the login address before the attempt too, so the URL proves something only
      // once the app has answered. The earlier snackbar was dismissed, so this one belongs to the
      // attempt.
      await page.getByTestId('snackbar').waitFor();
      assert.match(page.url(), /\/login$/);
      assert.equal(
        await page.evaluate(() => localStorage.getItem('kovra.secure.access_token')),
        null,
      );
    });
  }
});
