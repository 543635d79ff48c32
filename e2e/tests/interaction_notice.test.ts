/*
 * Checks, in Arabic and English, that a drug name the interaction check does not recognise brings
 * up a notice on both the add and the edit screen, and that the schedule can still be saved. The
 * account is created through the page, while its first schedule goes in through the API with a
 * token from a separate login. The unknown drug is then added, saved and found again in the
 * management list, and its edit screen must show the same text until the name changes.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { plain } from '../support/page_checks';
import { e2eTmp } from '../support/paths';
import { SIGN_UP_PASSWORD, signUpFresh } from '../support/sign_up';

/**
 * The same string is typed, quoted in the notice and used to find the card, so the three stay in
 * step.
 */
const UNKNOWN = 'Zyntrovex 10 mg';
const NOTICE = {
  ar: `لم نتمكن من فحص ${UNKNOWN} بحثاً عن التداخلات الدوائية: اسأل الصيدلي.`,
  en: `We could not check ${UNKNOWN} for interactions: ask your pharmacist.`,
};

describe('the notice for a drug the interaction check cannot check', () => {
  const app = appUnderTestForSuite();

  for (const language of ['ar', 'en'] as const) {
    it(`says so on the add and edit screens without stopping the save (${language})`, async () => {
      const phone = freshPhone();
      const page = await newAppPage(app.browser);
      await signUpFresh(page, app, language, phone);
      const login = await fetch(`${app.backend.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone_number: phone, password: SIGN_UP_PASSWORD }),
      });
      const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
      // Another active drug, so that there is something to check the new one against.
      await fetch(`${app.backend.url}/api/schedules`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          drug_name: 'Panadol 500mg',
          frequency_hours: 8,
          total_days: 5,
          start_at: new Date().toISOString(),
        }),
      });

      await page.getByTestId('main.tab.schedule').click();
      await page.getByTestId('schedule.add_button').click();
      await page.waitForURL(/\/add-schedule$/);
      await page.getByTestId('add_schedule.drug_name_input').fill(UNKNOWN);
      const notice = page.getByTestId('add_schedule.unchecked_notice.message');
      // The notice has to appear while the form is still being filled, before submit is pressed.
      await notice.waitFor();
      assert.equal(plain(await notice.innerText()), NOTICE[language]);
      const shots = path.join(e2eTmp, 'unchecked_notice');
      // Recursive creation also succeeds when the folder exists, as it may for the second
      // language.
      await mkdir(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, `unchecked_notice_add_${language}.png`) });

      // The notice does not stop the save, and no warning stands in the way.
      await page.getByTestId('add_schedule.submit').click();
      await page.waitForURL(/\/main$/);
      assert.equal(await page.getByTestId('interaction_warning').count(), 0);

      await page.getByTestId('schedule.management_button').click();
      await page.waitForURL(/\/medication-management$/);
      const cards = page.locator(
        '[data-testid^="medication_management.card."][data-testid$=".edit"]',
      );
      const drugs = await page
        .locator('[data-testid^="medication_management.card."][data-testid$=".drug"]')
        .allInnerTexts();
      // Edit buttons and drug names are paired by position: with the names read as Panadol 500mg
      // and then the unknown drug, its index 1 picks the second edit button.
      await cards.nth(drugs.map(plain).indexOf(UNKNOWN)).click();
      await page.waitForURL(/\/edit-schedule$/);
      const editNotice = page.getByTestId('edit_schedule.unchecked_notice.message');
      await editNotice.waitFor();
      assert.equal(plain(await editNotice.innerText()), NOTICE[language]);
      await page.screenshot({ path: path.join(shots, `unchecked_notice_edit_${language}.png`) });

      // A drug the check knows clears it.
      await page.getByTestId('edit_schedule.drug_name_input').fill('Brufen 400mg');
      // The notice has to leave on the name change alone, without a save.
      await editNotice.waitFor({ state: 'detached' });
      await page.close();
    });
  }
});
