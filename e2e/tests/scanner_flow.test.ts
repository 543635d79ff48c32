import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { axeFindings, plain, snackbarTexts } from '../support/page_checks';
import { writePackPhoto } from '../support/pack_photo_file';
import { signUpFresh } from '../support/sign_up';

/** Demo registry products (GS1's restricted range): Panadol, and Brufen of a recalled batch. */
const PANADOL_GTIN = '02001234000017';
const BRUFEN_GTIN = '02001234000031';
const RECALLED_BATCH = 'BRF2409';

type Language = {
  code: 'ar' | 'en';
  dir: 'rtl' | 'ltr';
  rated: string;
  reported: string;
  deleted: string;
  noScans: string;
  share: (percent: number) => string;
};

const ARABIC: Language = {
  code: 'ar',
  dir: 'rtl',
  rated: 'تم التقييم',
  reported: 'تم الإرسال',
  deleted: 'تم الحذف بنجاح',
  noScans: 'لا توجد فحوصات',
  share: (percent) => `${percent}% من أدويتك تم التحقق من أصالتها بنجاح.`,
};

const ENGLISH: Language = {
  code: 'en',
  dir: 'ltr',
  // The report and the rating speak fixed Arabic in both languages.
  rated: 'تم التقييم',
  reported: 'تم الإرسال',
  deleted: 'تم الحذف بنجاح',
  noScans: 'No scans found',
  share: (percent) =>
    `${percent}% of your medications have been successfully verified as authentic.`,
};

describe('the scanner, its history, the report and the rating in the browser', () => {
  const app = appUnderTestForSuite();
  let photos: string;

  before(async () => {
    photos = await mkdtemp(path.join(os.tmpdir(), 'kovra-scan-photos-'));
  });

  after(async () => {
    await rm(photos, { recursive: true, force: true });
  });

  /** Chooses the photo through the browser's file chooser, as the picker opens it on the web. */
  async function choosePhoto(page: Page, button: string, file: string): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(button).click();
    await (await chooser).setFiles(file);
  }

  /** Scans a photo from the gallery; yields the server's verdict once the screen shows one. */
  async function scan(page: Page, file: string): Promise<Record<string, unknown>> {
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/ai/scan'));
    await choosePhoto(page, 'scanner.gallery', file);
    const response = await answer;
    assert.equal(response.status(), 200, await response.text());
    const body = (await response.json()) as { data: Record<string, unknown> };
    return body.data;
  }

  /** Types into a pharmacy field and takes the suggestion with that name. */
  async function choosePharmacy(page: Page, field: string, typed: string, name: string) {
    await page.getByTestId(`${field}.input`).fill(typed);
    const suggestion = page
      .locator(`[data-testid^="${field}.suggestion."]`)
      .filter({ hasText: name })
      .first();
    await suggestion.waitFor({ timeout: 15_000 });
    await suggestion.click();
  }

  async function runScannerFlow(lang: Language): Promise<void> {
    const phone = freshPhone();
    const serial = `S${phone}`;
    const panadol = await writePackPhoto(path.join(photos, `panadol_${lang.code}.jpg`), [
      '--gtin',
      PANADOL_GTIN,
      '--serial',
      serial,
      '--batch',
      'PND2601',
    ]);
    const recalled = await writePackPhoto(path.join(photos, `brufen_${lang.code}.jpg`), [
      '--gtin',
      BRUFEN_GTIN,
      '--batch',
      RECALLED_BATCH,
      '--serial',
      serial,
    ]);
    const noCode = await writePackPhoto(path.join(photos, `nocode_${lang.code}.jpg`), [
      '--no-code',
    ]);

    const page = await newAppPage(app.browser, { locale: 'en-US' });
    await signUpFresh(page, app, lang.code, phone);
    const findings: string[] = [];

    await page.getByTestId('main.tab.scanner').click();
    await page.getByTestId('scanner.gallery').waitFor();
    findings.push(...(await axeFindings(page, 'scanner start')));

    // A registered pack: authentic, with the server's name, confidence and reason.
    const genuine = await scan(page, panadol);
    assert.equal(genuine.isMedication, true);
    assert.equal(genuine.isAuthentic, true);
    await page.getByTestId('scanner.verdict.authentic').waitFor();
    assert.equal(
      plain(await page.getByTestId('scanner.medication_name').innerText()),
      genuine.name,
    );
    assert.equal(
      plain(await page.getByTestId('scanner.confidence').innerText()),
      `${Math.trunc(Number(genuine.confidence))}%`,
    );
    assert.equal(
      plain(await page.getByTestId('scanner.reason').innerText()),
      plain(String(genuine.reason)),
    );
    findings.push(...(await axeFindings(page, 'authentic verdict')));

    // Add to Schedule opens the form with the drug; back on the tab the verdict is still there.
    await page.getByTestId('scanner.add_to_schedule').click();
    await page.waitForURL(/\/add-schedule$/);
    assert.equal(await page.getByTestId('add_schedule.drug_name_input').inputValue(), genuine.name);
    await page.getByTestId('add_schedule.close').click();
    await page.waitForURL(/\/main$/);
    await page.getByTestId('scanner.verdict.authentic').waitFor();

    // Clearing asks for the rating first; a chosen directory pharmacy goes with its id.
    await page.getByTestId('scanner.clear').click();
    await page.getByTestId('scanner_rating').waitFor();
    findings.push(...(await axeFindings(page, 'rating dialog')));
    await choosePharmacy(page, 'scanner_rating.pharmacy', 'النور', 'صيدلية النور');
    await page.getByTestId('scanner_rating.star.4').click();
    const rating = page.waitForRequest((r) => r.url().endsWith('/api/pharmacies/rate'));
    await page.getByTestId('scanner_rating.submit').click();
    const sentRating = (await rating).postDataJSON() as Record<string, unknown>;
    assert.deepEqual(Object.keys(sentRating), [
      'pharmacy_name',
      'pharmacy_id',
      'lat',
      'lng',
      'rating',
    ]);
    assert.equal(sentRating.pharmacy_name, 'صيدلية النور');
    assert.equal(sentRating.rating, 4);
    assert.deepEqual(await snackbarTexts(page), [
      lang.rated,
      'شكراً لك! مساهمتك تساعدنا في بناء مجتمع أفضل.',
    ]);
    await page.getByTestId('scanner.gallery').waitFor();

    // A recalled batch: a warning on a genuine pack, never a fake; reported with a photo.
    const flagged = await scan(page, recalled);
    assert.equal(flagged.isMedication, true);
    assert.equal(flagged.isAuthentic, false);
    assert.equal(flagged.verdict, 'warning');
    await page.getByTestId('scanner.verdict.warning').waitFor();
    assert.equal(await page.getByTestId('scanner.verdict.counterfeit').count(), 0);
    findings.push(...(await axeFindings(page, 'warning verdict')));
    await page.getByTestId('scanner.report_pharmacy').click();
    await page.waitForURL(/\/report-pharmacy$/);
    assert.equal(
      plain(await page.getByTestId('report_pharmacy.drug_name').innerText()),
      flagged.name,
    );
    findings.push(...(await axeFindings(page, 'report screen')));
    await choosePharmacy(page, 'report_pharmacy.pharmacy', 'الشفاء', 'صيدلية الشفاء');
    await page.getByTestId('report_pharmacy.reason').fill('دواء مزيف من دفعة مسحوبة');
    await choosePhoto(page, 'report_pharmacy.photo.pick', noCode);
    await page.getByTestId('report_pharmacy.photo.remove').waitFor();
    findings.push(...(await axeFindings(page, 'report screen with photo')));
    const report = page.waitForResponse((r) => r.url().endsWith('/api/reports'));
    await page.getByTestId('report_pharmacy.submit').click();
    const reportAnswer = await report;
    assert.equal(reportAnswer.status(), 200, await reportAnswer.text());
    // What the server stored: the chosen pharmacy by its id, the scanned drug and the photo.
    const stored = ((await reportAnswer.json()) as { data: Record<string, unknown> }).data;
    assert.equal(typeof stored.pharmacy_id, 'number');
    assert.equal(stored.pharmacy_name, 'صيدلية الشفاء');
    assert.equal(stored.drug_name, flagged.name);
    assert.equal(stored.reason, 'دواء مزيف من دفعة مسحوبة');
    assert.equal(stored.has_evidence, true);
    await page.waitForURL(/\/main$/);
    assert.deepEqual(await snackbarTexts(page), [
      lang.reported,
      'شكراً لك! تم إرسال البلاغ وسنقوم بمراجعته لضمان سلامة المجتمع.',
    ]);
    await page.getByTestId('scanner.verdict.warning').waitFor();
    await page.getByTestId('scanner.scan_another').click();
    await page.getByTestId('scanner_rating.skip').click();
    await page.getByTestId('scanner.gallery').waitFor();

    // No pack code: not recognised, and Scan Again goes straight back to the start.
    const unknown = await scan(page, noCode);
    assert.equal(unknown.isMedication, false);
    await page.getByTestId('scanner.verdict.not_recognised').waitFor();
    findings.push(...(await axeFindings(page, 'not-recognised verdict')));
    await page.getByTestId('scanner.scan_again').click();
    await page.getByTestId('scanner.gallery').waitFor();
    assert.equal(await page.getByTestId('scanner_rating').count(), 0);

    // A file that is no picture: the server's own reason, not advice about the network.
    const notAPicture = path.join(photos, `notes_${lang.code}.jpg`);
    await writeFile(notAPicture, 'shopping list: bread, milk\n');
    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/ai/scan'));
    await choosePhoto(page, 'scanner.gallery', notAPicture);
    const refused = await refusal;
    assert.ok(refused.status() >= 400 && refused.status() < 500, String(refused.status()));
    const reason = ((await refused.json()) as { message: string }).message;
    assert.deepEqual(await snackbarTexts(page), ['حالة المسح', plain(reason)]);
    await page.getByTestId('scanner.gallery').waitFor();

    // The history holds the two medicines, newest first; one of two is authentic.
    await page.getByTestId('scanner.history_button').click();
    await page.waitForURL(/\/scan-history$/);
    await page.getByTestId('scan_history.row.1').waitFor();
    assert.equal(
      await page.locator('[data-testid^="scan_history.row."][data-testid$=".badge"]').count(),
      2,
    );
    assert.equal(plain(await page.getByTestId('scan_history.summary').innerText()), lang.share(50));
    findings.push(...(await axeFindings(page, 'scan history')));
    await page.getByTestId('scan_history.tab.flagged_tab').click();
    assert.equal(
      await page.locator('[data-testid^="scan_history.row."][data-testid$=".badge"]').count(),
      1,
    );
    await page.getByTestId('scan_history.search').fill('zzz');
    assert.equal(plain(await page.getByTestId('scan_history.empty').innerText()), lang.noScans);
    await page.getByTestId('scan_history.search').fill('');
    await page.getByTestId('scan_history.tab.authentic_tab').click();
    await page.getByTestId('scan_history.row.0').click();
    await page.waitForURL(/\/scan-history-detail$/);
    await page.getByTestId('scan_detail.banner.authentic').waitFor();
    assert.equal(plain(await page.getByTestId('scan_detail.drug_name').innerText()), genuine.name);
    findings.push(...(await axeFindings(page, 'scan detail')));

    // Deleting asks first, then closes the detail; the server forgets the scan.
    await page.getByTestId('scan_detail.delete').click();
    await page.getByTestId('delete_scan_dialog').waitFor();
    findings.push(...(await axeFindings(page, 'delete dialog')));
    const deletion = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await page.getByTestId('delete_scan_dialog.confirm').click();
    assert.equal((await deletion).status(), 200);
    await page.waitForURL(/\/scan-history$/);
    assert.deepEqual((await snackbarTexts(page)).slice(-1), [lang.deleted]);
    // The list drops it at once: the authentic tab is empty, the flagged scan stays.
    await page.getByTestId('scan_history.empty').waitFor();
    await page.getByTestId('scan_history.tab.all_scans').click();
    assert.equal(
      await page.locator('[data-testid^="scan_history.row."][data-testid$=".badge"]').count(),
      1,
    );
    assert.equal(plain(await page.getByTestId('scan_history.summary').innerText()), lang.share(0));

    assert.deepEqual(findings, []);
    await page.context().close();
  }

  it('scans, rates, reports and keeps the history in Arabic', async () => {
    await runScannerFlow(ARABIC);
  });

  it('scans, rates, reports and keeps the history in English', async () => {
    await runScannerFlow(ENGLISH);
  });
});
