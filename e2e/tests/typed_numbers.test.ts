import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { plain, screenshot } from '../support/page_checks';
import { chooseLanguage } from '../support/language';

const PASSWORD = 'secret-pass-1';

type Language = {
  code: 'ar' | 'en';
  dir: 'rtl' | 'ltr';
  ageError: string;
  daysError: string;
  hoursError: string;
  languageTitle: string;
};

const ARABIC: Language = {
  code: 'ar',
  dir: 'rtl',
  ageError: 'الرجاء إدخال العمر رقماً صحيحاً من 0 إلى 150.',
  daysError: 'الرجاء إدخال عدد الأيام رقماً صحيحاً من 1 إلى 3650.',
  hoursError: 'الرجاء إدخال عدد الساعات رقماً صحيحاً من 1 إلى 720.',
  languageTitle: 'اللغة',
};

const ENGLISH: Language = {
  code: 'en',
  dir: 'ltr',
  ageError: 'Please enter your age as a whole number from 0 to 150.',
  daysError: 'Please enter the number of days as a whole number from 1 to 3650.',
  hoursError: 'Please enter the hours as a whole number from 1 to 720.',
  languageTitle: 'Language',
};

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const inArabicIndic = (digits: string) =>
  [...digits].map((digit) => ARABIC_INDIC[Number(digit)]).join('');

async function snackbarMessage(page: Page): Promise<string> {
  const message = page.getByTestId('snackbar.message');
  await message.waitFor();
  return plain(await message.innerText());
}

describe('numbers typed in Arabic-Indic and Persian digits, in the browser', () => {
  const app = appUnderTestForSuite();

  async function openLogin(page: Page, lang: Language): Promise<void> {
    await page.goto(`${app.webUrl}/login`);
    await page.evaluate(() => localStorage.setItem('is_first_time', 'false'));
    const sheet = page.getByTestId('language_sheet');
    await chooseLanguage(page, lang.code);
    await sheet.waitFor({ state: 'detached' });
    // The sheet again, now in the chosen language, to look at.
    await page.getByTestId('login.globe').click();
    await sheet.getByText(lang.languageTitle, { exact: true }).waitFor();
    await screenshot(page, `language_sheet_${lang.code}`);
    await page.getByTestId(`language_sheet.${lang.code}`).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** What the server holds under the account, read with a session of its own. */
  async function stored<T>(phone: string, path: string): Promise<T> {
    const login = await fetch(`${app.backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, password: PASSWORD }),
    });
    const session = (await login.json()) as { data: { accessToken: string } };
    const response = await fetch(`${app.backend.url}${path}`, {
      headers: { Authorization: `Bearer ${session.data.accessToken}` },
    });
    return ((await response.json()) as { data: T }).data;
  }

  type StoredSchedule = { drug_name: string; frequency_hours: number; total_days: number };
  const storedSchedules = (phone: string) => stored<StoredSchedule[]>(phone, '/api/schedules');

  async function run(lang: Language): Promise<void> {
    const phone = freshPhone();
    const page = await newAppPage(app.browser);
    await openLogin(page, lang);

    await page.getByTestId('login.create_account').click();
    await page.getByTestId('register.name_input').fill('سارة علي');
    await page.getByTestId('register.phone_input').fill(` ${inArabicIndic(phone)} `);
    await page.getByTestId('register.age_input').fill('abc');
    await page.getByTestId('register.password_input').fill(PASSWORD);
    await page.getByTestId('register.confirm_input').fill(PASSWORD);
    await page.getByTestId('register.terms_checkbox').click();
    await page.getByTestId('register.submit').click();
    // An age that is not one stops the registration instead of being dropped.
    assert.equal(await snackbarMessage(page), lang.ageError);
    await screenshot(page, `register_age_error_${lang.code}`);
    assert.match(page.url(), /\/register$/);

    // The age field takes no more digits than the oldest age has.
    await page.getByTestId('register.age_input').fill('');
    await page.getByTestId('register.age_input').pressSequentially('۱۵۰۰');
    assert.equal(await page.getByTestId('register.age_input').inputValue(), '۱۵۰');
    await page.getByTestId('register.submit').click();
    await page.waitForURL(/\/otp$/);
    // The server knows the number in ASCII digits: that is where its code went.
    const [code] = await app.backend.codesFor(phone);
    assert.ok(code, 'a code for the ASCII number');
    await page.getByTestId('otp.box_0').click();
    await page.keyboard.type(inArabicIndic(code));
    await page.getByTestId('otp.verify').click();
    await page.waitForURL(/\/main$/);
    const { user } = await stored<{ user: { age: number } }>(phone, '/api/users/me');
    assert.equal(user.age, 150);

    await page.getByTestId('main.tab.schedule').click();
    await page.getByTestId('schedule.add_button').click();
    await page.waitForURL(/\/add-schedule$/);
    const drugName = page.getByTestId('add_schedule.drug_name_input');
    await drugName.fill('x'.repeat(199));
    await drugName.pressSequentially('yz');
    assert.equal((await drugName.inputValue()).length, 200, 'the drug name stops at 200');
    await drugName.fill('Amoxicillin');

    // Custom hours in Arabic-Indic digits become the frequency.
    await page.getByTestId('add_schedule.frequency.custom').click();
    await page.getByTestId('custom_frequency_dialog.hours_input').fill('٦');
    await page.getByTestId('custom_frequency_dialog.confirm').click();
    await page.getByTestId('custom_frequency_dialog').waitFor({ state: 'detached' });
    assert.equal(
      plain(await page.getByTestId('add_schedule.frequency.custom').innerText()),
      'كل 6 ساعة',
    );

    // Hours that are not a whole number keep the dialog open and say why.
    await page.getByTestId('add_schedule.frequency.custom').click();
    await page.getByTestId('custom_frequency_dialog.hours_input').fill('abc');
    await page.getByTestId('custom_frequency_dialog.confirm').click();
    assert.equal(await snackbarMessage(page), lang.hoursError);
    await screenshot(page, `custom_hours_error_${lang.code}`);
    assert.equal(await page.getByTestId('custom_frequency_dialog').count(), 1);
    await page.getByTestId('custom_frequency_dialog.cancel').click();

    // Unreadable days are the field's error, not a 30-day course.
    await page.getByTestId('add_schedule.days_input').fill('abc');
    await page.getByTestId('add_schedule.submit').click();
    assert.equal(await snackbarMessage(page), lang.daysError);
    await screenshot(page, `days_error_${lang.code}`);
    assert.deepEqual(await storedSchedules(phone), []);

    await page.getByTestId('add_schedule.days_input').fill('٥');
    await page.getByTestId('add_schedule.submit').click();
    await page.waitForURL(/\/main$/);
    const [saved] = await storedSchedules(phone);
    assert.deepEqual(
      [saved.drug_name, saved.frequency_hours, saved.total_days],
      ['Amoxicillin', 6, 5],
    );
    await page.context().close();
  }

  it('registers, signs in and schedules with them in Arabic', async () => {
    await run(ARABIC);
  });

  it('registers, signs in and schedules with them in English', async () => {
    await run(ENGLISH);
  });
});
