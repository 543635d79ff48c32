import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { freshPhone, startAppUnderTest, type AppUnderTest } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { eventually } from '../support/eventually';
import { axeFindings, plain, snackbarTexts } from '../support/page_checks';
import { SIGN_UP_PASSWORD, signUpFresh } from '../support/sign_up';
import {
  startFakeAiProvider,
  type FakeAiProvider,
  type FakeLabReading,
} from '../support/fake_ai_provider';
import { chooseLanguage } from '../support/language';
import { signIn } from '../support/login_screen';

const NEW_PASSWORD = 'newer-pass-2';

type Language = {
  code: 'ar' | 'en';
  dir: 'rtl' | 'ltr';
  other: { code: 'ar' | 'en'; dir: 'rtl' | 'ltr'; profileTab: string; languageValue: string };
  reading: FakeLabReading;
  uploaded: string;
  coursesHeading: string;
  pace: (hours: number) => string;
  running: string;
  years: string;
  photoChanged: string;
  biometricRefused: string;
};

const READING_AR: FakeLabReading = {
  title: 'تحليل الدم الشامل',
  summary: 'عدد كريات الدم البيضاء مرتفع قليلاً.',
  course: { drugName: 'Amoxicillin', dosage: 'كبسولة 500 ملغ', frequencyHours: 8, totalDays: 7 },
};

const READING_EN: FakeLabReading = {
  title: 'Complete blood count',
  summary: 'The white cell count is slightly high.',
  course: {
    drugName: 'Amoxicillin',
    dosage: 'One 500 mg capsule',
    frequencyHours: 8,
    totalDays: 7,
  },
};

const ARABIC: Language = {
  code: 'ar',
  dir: 'rtl',
  other: { code: 'en', dir: 'ltr', profileTab: 'Profile', languageValue: 'English' },
  reading: READING_AR,
  uploaded: 'تم رفع التقرير وتحليله بنجاح.',
  coursesHeading: 'الكورسات العلاجية المقترحة',
  pace: (hours) => `كل ${hours} س`,
  running: 'الكورسات النشطة',
  years: 'سنة',
  photoChanged: 'تم تحديث صورتك الشخصية.',
  biometricRefused: 'لا يمكن تفعيل الدخول بالبصمة: هذا الجهاز لا يدعمه.',
};

const ENGLISH: Language = {
  code: 'en',
  dir: 'ltr',
  other: { code: 'ar', dir: 'rtl', profileTab: 'الملف الشخصي', languageValue: 'العربية' },
  reading: READING_EN,
  uploaded: 'Your report was uploaded and analyzed.',
  coursesHeading: 'Suggested Treatment Courses',
  pace: (hours) => `Every ${hours} h`,
  running: 'ACTIVE COURSES',
  years: 'years',
  photoChanged: 'Your profile photo was updated.',
  biometricRefused: 'Biometric unlock cannot be turned on: this device does not support it.',
};

async function textOf(page: Page, testId: string): Promise<string> {
  return plain(await page.getByTestId(testId).innerText());
}

/** Polls until the test id's text is `expected`, then asserts on the last reading. */
async function expectText(page: Page, testId: string, expected: string): Promise<void> {
  const read = async () =>
    (await page.getByTestId(testId).count()) > 0 ? await textOf(page, testId) : '';
  await eventually(read, expected, testId);
}

describe('lab reports, health records and the profile in the browser', () => {
  let provider: FakeAiProvider;
  let app: AppUnderTest;

  before(async () => {
    provider = await startFakeAiProvider((language) =>
      language === 'ar' ? READING_AR : READING_EN,
    );
    app = await startAppUnderTest({
      backendEnv: { AI_BASE_URL: provider.baseUrl, AI_MODEL: 'fake-vision', AI_API_KEY: 'test' },
    });
  });

  after(async () => {
    await app?.stop();
    await provider?.stop();
  });

  async function dismissSnackbar(page: Page): Promise<void> {
    if ((await page.getByTestId('snackbar').count()) > 0)
      await page.getByTestId('snackbar').click();
    await page.getByTestId('snackbar').waitFor({ state: 'detached' });
  }

  /** Uploads a picture with no lab values the server can read, so its AI provider reads it. */
  async function uploadLabPicture(page: Page, findings: string[]): Promise<void> {
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 200 } });
    await page.getByTestId('labs.upload_button').click();
    await page.getByTestId('lab_source_sheet').waitFor();
    findings.push(...(await axeFindings(page, 'source sheet')));
    const chooser = page.waitForEvent('filechooser');
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/api/ai/labs') && r.request().method() === 'POST',
    );
    await page.getByTestId('lab_source_sheet.gallery').click();
    await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: picture });
    const response = await answer;
    assert.equal(response.status(), 201, await response.text());
  }

  async function runFlow(lang: Language): Promise<void> {
    const phone = freshPhone();
    const newPhone = freshPhone();
    const page = await newAppPage(app.browser, { locale: 'en-US' });
    await signUpFresh(page, app, lang.code, phone);
    const findings: string[] = [];

    // Lab reports: upload, read the summary, and turn its course into a schedule.
    await page.getByTestId('main.tab.labs').click();
    await page.getByTestId('labs.empty').waitFor();
    findings.push(...(await axeFindings(page, 'labs')));
    await uploadLabPicture(page, findings);
    assert.deepEqual(await snackbarTexts(page), [
      lang.code === 'ar' ? 'تم بنجاح' : 'Success',
      lang.uploaded,
    ]);
    const card = page.locator('[data-testid^="labs.card."][data-testid$=".title"]');
    await card.first().waitFor();
    assert.deepEqual((await card.allInnerTexts()).map(plain), [lang.reading.title]);
    // Asked to delete, a "no" keeps the report.
    await page.locator('[data-testid^="labs.card."][data-testid$=".delete"]').first().click();
    await page.getByTestId('delete_lab_dialog').waitFor();
    findings.push(...(await axeFindings(page, 'delete question')));
    await page.getByTestId('delete_lab_dialog.cancel').click();
    await page.getByTestId('delete_lab_dialog').waitFor({ state: 'detached' });
    await card.first().click();
    await page.getByTestId('lab_summary').waitFor();
    assert.ok((await textOf(page, 'lab_summary.text')).endsWith(lang.reading.summary));
    assert.equal(await textOf(page, 'lab_summary.courses'), lang.coursesHeading);
    assert.equal(await textOf(page, 'lab_summary.course.0.drug'), lang.reading.course.drugName);
    findings.push(...(await axeFindings(page, 'lab summary')));
    await page.getByTestId('lab_summary.course.0.add').click();
    await page.waitForURL(/\/add-schedule$/);
    assert.equal(
      await page.getByTestId('add_schedule.drug_name_input').inputValue(),
      lang.reading.course.drugName,
    );
    assert.equal(await page.getByTestId('add_schedule.days_input').inputValue(), '7');
    assert.equal(
      await page.getByTestId('add_schedule.frequency.8').getAttribute('aria-checked'),
      'true',
    );
    await page.getByTestId('add_schedule.submit').click();
    await page.waitForURL(/\/main$/);
    await page.getByTestId('main.tab.schedule').click();
    const drugs = page.locator('[data-testid^="schedule.dose."][data-testid$=".drug"]');
    await drugs.first().waitFor();
    assert.ok((await drugs.allInnerTexts()).map(plain).includes(lang.reading.course.drugName));

    // The health records: three counts, then the courses.
    await page.getByTestId('main.tab.profile').click();
    await page.getByTestId('profile.page').waitFor();
    await expectText(page, 'profile.name', 'سارة علي');
    findings.push(...(await axeFindings(page, 'profile')));
    await page.getByTestId('profile.tile.health_records').click();
    await page.waitForURL(/\/health-records$/);
    await expectText(page, 'health_records.stats.scans', '0');
    await expectText(page, 'health_records.stats.labs', '1');
    await expectText(page, 'health_records.stats.courses', '1');
    findings.push(...(await axeFindings(page, 'health records')));
    await page.getByTestId('health_records.card.courses').click();
    await page.waitForURL(/\/treatment-courses$/);
    await expectText(page, 'treatment_courses.card.0.drug', lang.reading.course.drugName);
    await expectText(page, 'treatment_courses.card.0.pace', lang.pace(8));
    await expectText(page, 'treatment_courses.card.0.status', lang.running);
    findings.push(...(await axeFindings(page, 'treatment courses')));
    await page.getByTestId('treatment_courses.back').click();
    await page.waitForURL(/\/health-records$/);
    await page.getByTestId('health_records.card.scans').click();
    await page.waitForURL(/\/scan-history$/);
    await page.goBack();
    await page.waitForURL(/\/health-records$/);
    await page.getByTestId('health_records.card.labs').click();
    await page.waitForURL(/\/lab-reports$/);
    // The shell's own labs tab stays mounted, hidden, under the pushed screen.
    await card.locator('visible=true').first().waitFor();
    await page.getByTestId('labs.back').click();
    await page.getByTestId('health_records.back').click();
    await page.waitForURL(/\/main$/);

    // A new photo shows at once, under an address of its own.
    const photo = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile.photo_edit').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    await expectText(page, 'snackbar.message', lang.photoChanged);
    const shown = page.getByTestId('profile.photo.image').locator('img');
    await shown.waitFor({ state: 'attached' });
    assert.match(String(await shown.getAttribute('src')), /\?v=\d+$/);
    assert.equal(
      await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    await dismissSnackbar(page);
    await page.getByTestId('main.tab.home').click();
    assert.match(
      String(await page.getByTestId('home.avatar.image').locator('img').getAttribute('src')),
      /\?v=\d+$/,
    );
    await page.getByTestId('main.tab.profile').click();

    // The name and age.
    await page.getByTestId('profile.tile.edit_profile').click();
    await page.waitForURL(/\/edit-profile$/);
    assert.equal(await page.getByTestId('edit_profile.name_input').inputValue(), 'سارة علي');
    findings.push(...(await axeFindings(page, 'edit profile')));
    await page.getByTestId('edit_profile.name_input').fill('ليلى أحمد');
    await page.getByTestId('edit_profile.age_input').fill('٤٢');
    await page.getByTestId('edit_profile.save').click();
    await page.waitForURL(/\/main$/);
    await expectText(page, 'profile.name', 'ليلى أحمد');
    await expectText(page, 'profile.age', `42 ${lang.years}`);
    await dismissSnackbar(page);

    // The password.
    await page.getByTestId('profile.tile.change_password').click();
    await page.getByTestId('password_sheet').waitFor();
    findings.push(...(await axeFindings(page, 'password sheet')));
    await page.getByTestId('password_sheet.current_input').fill(SIGN_UP_PASSWORD);
    await page.getByTestId('password_sheet.new_input').fill(NEW_PASSWORD);
    await page.getByTestId('password_sheet.save').click();
    assert.deepEqual(await snackbarTexts(page), [
      lang.code === 'ar' ? 'تم بنجاح' : 'Success',
      'Password changed successfully',
    ]);
    await page.getByTestId('password_sheet').waitFor({ state: 'detached' });
    await dismissSnackbar(page);

    // The phone number, with the code the server sent to the new one.
    await page.getByTestId('profile.tile.update_phone').click();
    await page.getByTestId('phone_sheet').waitFor();
    assert.equal(await page.getByTestId('phone_sheet.phone_input').inputValue(), phone);
    await page.getByTestId('phone_sheet.phone_input').fill(newPhone);
    await page.getByTestId('phone_sheet.submit').click();
    await page.getByTestId('phone_sheet.code_box_0').waitFor();
    findings.push(...(await axeFindings(page, 'phone sheet with its code')));
    const [code] = await app.backend.codesFor(newPhone);
    await page.getByTestId('phone_sheet.code_box_0').click();
    await page.keyboard.type(code);
    await dismissSnackbar(page);
    await page.getByTestId('phone_sheet.submit').click();
    await page.getByTestId('phone_sheet').waitFor({ state: 'detached' });
    assert.equal((await snackbarTexts(page))[1], 'تم تحديث رقم الهاتف بنجاح');
    await expectText(page, 'profile.phone', newPhone);
    await dismissSnackbar(page);

    // No biometrics on the web: the switch stays off and says why.
    await page.getByTestId('profile.biometric_switch').click();
    assert.equal((await snackbarTexts(page))[1], lang.biometricRefused);
    assert.equal(
      await page.getByTestId('profile.biometric_switch').locator('input').isChecked(),
      false,
    );
    await dismissSnackbar(page);

    // About and contact.
    await page.getByTestId('profile.tile.about').click();
    await page.getByTestId('about_dialog').waitFor();
    findings.push(...(await axeFindings(page, 'about dialog')));
    await page.getByTestId('about_dialog.ok').click();
    await page.getByTestId('profile.tile.contact').click();
    await page.getByTestId('contact_sheet').waitFor();
    findings.push(...(await axeFindings(page, 'contact sheet')));
    await page.keyboard.press('Escape');
    await page.getByTestId('contact_sheet').waitFor({ state: 'detached' });

    // The other language, from the profile: the whole app follows at once.
    await chooseLanguage(page, lang.other.code, 'profile.tile.language');
    assert.equal(
      await page.getByTestId('main.tab.profile').getAttribute('aria-label'),
      lang.other.profileTab,
    );
    await expectText(page, 'profile.tile.language.value', lang.other.languageValue);
    await expectText(page, 'profile.age', `42 ${lang.code === 'ar' ? 'years' : 'سنة'}`);
    findings.push(...(await axeFindings(page, 'profile in the other language')));

    // Signed out, the new number and password open the account.
    await page.getByTestId('profile.logout').click();
    await page.waitForURL(/\/login$/);
    await signIn(page, newPhone, NEW_PASSWORD);

    assert.deepEqual(findings, []);
    await page.context().close();
  }

  it('uploads a lab report, schedules its course and changes the profile, in Arabic', async () => {
    await runFlow(ARABIC);
  });

  it('does the same in English', async () => {
    await runFlow(ENGLISH);
  });
});
