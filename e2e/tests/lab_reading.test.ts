/*
 * Uploads two rendered pictures through the labs tab, once per language, and checks what the user
 * reads back. The first is a report with one plausible and one impossible value: it must be
 * stored, with the first value judged and the second sent back to the paper. The second has no lab
 * values and must be refused. One app and both pictures are prepared once and shared, while
 * runFlow signs up a new account for its language. The refusal has to come after the successful
 * upload, because the check that nothing was added counts the one card already there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { NO_VALUES_PAGE } from 'kovra-server/lab_page_set';
import { renderLabReport } from 'kovra-server/lab_report_image';
import type { Page } from 'playwright-core';

import { freshPhone, startAppUnderTest, type AppUnderTest } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { axeFindings, plain, screenshot, snackbarTexts } from '../support/page_checks';
import { signUpFresh } from '../support/sign_up';

// The back-end's own lab reader, with no AI provider: what it cannot read clearly it says so.
const ROWS = [
  { test: 'Glucose (fasting)', result: '126', unit: 'mg/dL', range: '70 - 99' },
  // A decimal point lost in print: 7.2 shown as 72, which no patient's HbA1c can be.
  { test: 'HbA1c', result: '72', unit: '%', range: '4.0 - 5.6' },
];

type Language = {
  code: 'ar' | 'en';
  title: string;
  reading: string;
  /**
   * Parts the summary must contain, in no checked order; noValues below is compared whole, as
   * title and then message.
   */
  says: string[];
  noValues: string[];
};

const ARABIC: Language = {
  code: 'ar',
  title: 'تحاليل سكر الدم',
  reading: 'تم الرفع، جارٍ قراءة التقرير…',
  says: [
    '• سكر الدم (الجلوكوز): 126 mg/dL: مرتفع',
    '• السكر التراكمي (HbA1c): لم تُقرأ بوضوح: راجع الورقة',
    'لم تُقرأ بوضوح: السكر التراكمي (HbA1c).',
  ],
  noValues: [
    'خطأ',
    'لم نجد قيم تحاليل في هذه الصورة: صوّر صفحة النتائج المطبوعة، مسطّحة وفي إضاءة جيدة.',
  ],
};

const ENGLISH: Language = {
  code: 'en',
  title: 'Blood sugar tests',
  reading: 'Uploaded, reading the report…',
  says: [
    '• Glucose: 126 mg/dL: high',
    '• HbA1c: could not be read clearly: check the paper',
    'Not read clearly: HbA1c.',
  ],
  noValues: [
    'Error',
    'No lab values were found in this picture: photograph the printed results page, flat and in good light.',
  ],
};

describe('lab pictures read by the back-end itself, in the browser', () => {
  let app: AppUnderTest;
  let report: Buffer;
  let letter: Buffer;

  before(async () => {
    // The three preparations do not depend on one another, so they run together; the order of the
    // array must match the order of the targets.
    [app, report, letter] = await Promise.all([
      startAppUnderTest(),
      renderLabReport({ rows: ROWS }),
      NO_VALUES_PAGE.picture(),
    ]);
  });

  after(async () => {
    // If starting failed, app is still undefined and there is nothing to stop.
    await app?.stop();
  });

  // Returns the status instead of asserting it, as the report is expected to give 201 and the
  // letter 422.
  async function upload(page: Page, picture: Buffer): Promise<number> {
    await page.getByTestId('labs.upload_button').click();
    await page.getByTestId('lab_source_sheet').waitFor();
    // Both waits are set up before the click that triggers them; an event fired before its wait
    // existed would be missed.
    const chooser = page.waitForEvent('filechooser');
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/api/ai/labs') && r.request().method() === 'POST',
    );
    await page.getByTestId('lab_source_sheet.gallery').click();
    await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: picture });
    return (await answer).status();
  }

  async function runFlow(lang: Language): Promise<void> {
    const page = await newAppPage(app.browser, { locale: 'en-US' });
    await signUpFresh(page, app, lang.code, freshPhone());
    await page.getByTestId('main.tab.labs').click();
    await page.getByTestId('labs.empty').waitFor();
    const findings: string[] = [];

    // Every text the upload card's progress line shows, as it shows it.
    await page.evaluate(`(() => {
      const seen = (window.progressTexts = []);
      new MutationObserver(() => {
        const line = document.querySelector('[data-testid="labs.upload_progress"]');
        const text = line === null ? null : line.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    // The observer above must be running before the upload starts, or short-lived progress texts
    // would be lost.
    const uploaded = upload(page, report);

    // A value the reader is unsure of is named and sent to the paper, never judged.
    assert.equal(await uploaded, 201);
    // Once the last byte has gone, the wait is the server reading the page.
    const progressTexts = (await page.evaluate('window.progressTexts')) as string[];
    assert.equal(progressTexts.at(-1), lang.reading, progressTexts.join(' | '));
    const card = page.locator('[data-testid^="labs.card."][data-testid$=".title"]');
    await card.first().waitFor();
    assert.deepEqual((await card.allInnerTexts()).map(plain), [lang.title]);
    await page.getByTestId('snackbar').click();
    await page.getByTestId('snackbar').waitFor({ state: 'detached' });
    await card.first().click();
    await page.getByTestId('lab_summary').waitFor();
    const shown = await page.getByTestId('lab_summary.text').innerText();
    const summary = plain(shown);
    for (const text of lang.says) assert.ok(summary.includes(plain(text)), summary);
    // The HbA1c bullet is taken out on its own because the glucose line rightly contains the word
    // for high, which the pattern below forbids here.
    const hba1c = shown
      .split('\n')
      .filter((line) => line.startsWith('•') && line.includes('HbA1c'));
    assert.equal(hba1c.length, 1, summary);
    assert.doesNotMatch(hba1c[0], /high|low|within|مرتفع|منخفض|ضمن/);
    findings.push(...(await axeFindings(page, 'lab summary with an unclear value')));
    await screenshot(page, `lab_unclear_${lang.code}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('lab_summary').waitFor({ state: 'detached' });

    // A picture without values: the server's sentence, and no report added.
    assert.equal(await upload(page, letter), 422);
    assert.deepEqual(await snackbarTexts(page), lang.noValues);
    await screenshot(page, `lab_no_values_${lang.code}`);
    assert.equal(await card.count(), 1);
    assert.equal(await page.getByTestId('labs.upload_button').isEnabled(), true);

    // Accessibility findings are gathered on the way and asserted last, so one of them does not
    // cut the flow short.
    assert.deepEqual(findings, []);
    await page.context().close();
  }

  it('shows an unclear value and the no-values message, in Arabic', async () => {
    await runFlow(ARABIC);
  });

  it('does the same in English', async () => {
    await runFlow(ENGLISH);
  });
});
