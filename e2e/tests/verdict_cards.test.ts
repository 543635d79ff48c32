/*
 * Makes pack photos that lead the server to five different verdicts, scans them through the app,
 * and checks and photographs the card drawn for each, then the history they leave behind. CARDS
 * holds the cases; scan uploads a photo and returns the server's answer, which the card is
 * compared with, and photograph saves pictures at both widths. The scans of one test share one
 * account, so the history checks depend on the number and order of the cases. A last test switches
 * the language after a scan and expects the stored result in English.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite, freshPhone } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { axeFindings, plain } from '../support/page_checks';
import { e2eTmp } from '../support/paths';
import { writePackPhoto } from '../support/pack_photo_file';
import { signUpFresh } from '../support/sign_up';
import { pickLanguage } from '../support/language';

/** The widths every card is photographed at: a phone, and a desktop browser. */
const WIDTHS = [390, 1280] as const;

/**
 * The same word is the verdict in the server's answer, the end of the card's test id and part of
 * the picture's file name, so a new kind has to fit all three.
 */
type Kind = 'authentic' | 'product_only' | 'warning' | 'not_recognised' | 'counterfeit';

/**
 * The order and number of cases count: the history lists the newest first, and its share of
 * authentic medicines is worked out over the cases. Adding one changes the expected percentage and
 * row numbers below.
 */
interface CardCase {
  kind: Kind;
  /** The pack photo's options for the back-end's fixture maker; the serial is made fresh. */
  photo: (serial: string) => string[];
  /** The button that leaves the card. */
  leave: string;
}

// Demo registry products: Panadol, Voltaren's retail barcode, Brufen of the recalled batch,
// Augmentin of the batch listed as falsified.
const CARDS: readonly CardCase[] = [
  {
    kind: 'authentic',
    // The letter in front keeps the serials of one run apart, as the cases are handed the same
    // number: A, W and F with the phone behind.
    photo: (serial) => ['--gtin', '02001234000017', '--serial', `A${serial}`],
    leave: 'scanner.clear',
  },
  {
    kind: 'product_only',
    // A retail EAN-13 carries only the product number, so there is no place for a serial and the
    // argument is not taken. The leading 0 pads its 13 digits to the 14 of a GTIN.
    photo: () => ['--gtin', '02001234000093', '--code', 'ean13'],
    leave: 'scanner.clear',
  },
  {
    kind: 'warning',
    // The expiry is written year, month, day: 250131 is 31 January 2025. With the recalled batch
    // this gives two findings, and the test expects both, in that order.
    photo: (serial) => [
      '--gtin',
      '02001234000031',
      '--batch',
      'BRF2409',
      '--expiry',
      '250131',
      '--serial',
      `W${serial}`,
    ],
    leave: 'scanner.scan_another',
  },
  { kind: 'not_recognised', photo: () => ['--no-code'], leave: 'scanner.scan_again' },
  {
    kind: 'counterfeit',
    photo: (serial) => ['--gtin', '02001234000024', '--batch', 'AUF2311', '--serial', `F${serial}`],
    leave: 'scanner.scan_another',
  },
];

/**
 * The share comes from the scans in CARDS: the one without a code is no medicine, which leaves
 * four, and one of these is authentic, so 1 / 4 = 25%.
 */
const TEXTS = {
  ar: {
    dir: 'rtl',
    warningTitle: 'تشغيلة مسحوبة من السوق',
    advice: 'لا تستعمله، وأرجعه إلى الصيدلية',
    productOnly: 'هذا الباركود لا يثبت أن العبوة أصلية.',
    share: '25% من أدويتك تم التحقق من أصالتها بنجاح.',
  },
  en: {
    dir: 'ltr',
    warningTitle: 'Recalled batch',
    advice: 'Do not use it; take it back to the pharmacy',
    productOnly: 'This barcode cannot prove the pack is genuine.',
    share: '25% of your medications have been successfully verified as authentic.',
  },
} as const;

/** The start colour of an element's background gradient, as the browser computed it. */
async function gradientStart(page: Page, testID: string): Promise<string | undefined> {
  // The computed background reads like `linear-gradient(…, rgb(180, 83, 9) 0%, …)`, so the first
  // rgb(…) in it is the first colour stop. Without a gradient there is no match and the result is
  // undefined.
  return page
    .getByTestId(testID)
    .evaluate((element) => getComputedStyle(element).backgroundImage.match(/rgb\([^)]*\)/)?.[0]);
}

describe('each verdict card, photographed in both languages at two widths', () => {
  const app = appUnderTestForSuite();
  // The generated photos live in a temporary folder that is removed after the suite; the
  // screenshots in shots are left in place.
  let photos: string;
  let shots: string;

  before(async () => {
    photos = await mkdtemp(path.join(os.tmpdir(), 'kovra-verdict-photos-'));
    shots = path.join(e2eTmp, 'verdict_cards');
    await mkdir(shots, { recursive: true });
  });

  after(async () => {
    await rm(photos, { recursive: true, force: true });
  });

  async function scan(page: Page, file: string): Promise<Record<string, unknown>> {
    // Both waits are set up before the tap and awaited after it. Started later, they could miss
    // the event; awaited here, they would block, because nothing has been tapped yet.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/ai/scan'));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner.gallery').click();
    await (await chooser).setFiles(file);
    const response = await answer;
    // The body is read as the failure message even when the status is 200; Playwright keeps it, so
    // it can be read again as JSON below.
    assert.equal(response.status(), 200, await response.text());
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  }

  /**
   * Photographs the element `testID` (or the screen) at each width, and comes back to the
   * phone's. An element is taken whole, below the photo frame or taller than the window.
   */
  async function photograph(page: Page, name: string, testID?: string): Promise<void> {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 900 });
      // The layout follows the new width within a frame or two of the resize.
      await page.waitForFunction((w) => window.innerWidth === w, width);
      // The inner callback runs a frame after the outer one, so a frame at the new width has gone
      // by before the picture is taken.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const file = path.join(shots, `${name}_${width}.png`);
      if (testID) await page.getByTestId(testID).screenshot({ path: file });
      else await page.screenshot({ path: file });
    }
    // The steps that follow a picture carry on in the phone layout, the one the page was opened
    // with.
    await page.setViewportSize({ width: WIDTHS[0], height: 900 });
  }

  for (const lang of ['ar', 'en'] as const) {
    it(`draws every kind as its own card (${lang})`, async () => {
      const texts = TEXTS[lang];
      // One fresh number serves as the account's phone and as the base of the packs' serials.
      const phone = freshPhone();
      const page = await newAppPage(app.browser, { viewport: { width: WIDTHS[0], height: 900 } });
      await signUpFresh(page, app, lang, phone);
      await page.getByTestId('main.tab.scanner').click();
      // Gathered over the cards and the detail page and checked at the end, so one failure lists
      // what was found on several screens instead of stopping at the first.
      const findings: string[] = [];

      for (const card of CARDS) {
        const file = await writePackPhoto(
          path.join(photos, `${card.kind}_${lang}.jpg`),
          card.photo(phone),
        );
        const data = await scan(page, file);
        // The server's verdict is checked before the card, so a failure tells a wrong answer from
        // a wrong drawing.
        assert.equal(data.verdict, card.kind);
        await page.getByTestId(`scanner.verdict.${card.kind}`).waitFor();
        // Exactly one card, and never a fake's for a genuine pack.
        assert.equal(await page.locator('[data-testid^="scanner.verdict."]').count(), 1);
        await page.getByTestId(card.leave).scrollIntoViewIfNeeded();
        findings.push(...(await axeFindings(page, `${card.kind} card`)));
        await photograph(page, `${card.kind}_${lang}`, `scanner.verdict.${card.kind}`);

        if (card.kind === 'warning') {
          assert.equal(
            plain(await page.getByTestId('scanner.warning_banner.title').innerText()),
            texts.warningTitle,
          );
          // Every finding the server sent, then what to do.
          const sent = data.findings as { kind: string; text: string }[];
          assert.deepEqual(
            sent.map((f) => f.kind),
            ['recalled_batch', 'expired'],
          );
          for (const [i, finding] of sent.entries()) {
            assert.equal(
              plain(await page.getByTestId(`scanner.findings.${i}`).innerText()),
              plain(finding.text),
            );
          }
          assert.equal(
            plain(await page.getByTestId('scanner.findings.advice').innerText()),
            texts.advice,
          );
          assert.equal(await gradientStart(page, 'scanner.warning_banner'), 'rgb(180, 83, 9)');
          await page.getByTestId('scanner.report_pharmacy').waitFor();
        }
        if (card.kind === 'product_only') {
          assert.ok(
            plain(await page.getByTestId(`scanner.verdict.product_only`).innerText()).includes(
              texts.productOnly,
            ),
          );
          // The card is already drawn here, so a count of 0 means the confidence is left out
          // rather than still to come.
          assert.equal(await page.getByTestId('scanner.confidence').count(), 0);
        }

        await page.getByTestId(card.leave).click();
        // The rating dialog follows every recognised medicine.
        if (card.kind !== 'not_recognised') await page.getByTestId('scanner_rating.skip').click();
        // The gallery button coming back shows that the scanner is ready; the next round's scan
        // begins by tapping it.
        await page.getByTestId('scanner.gallery').waitFor();
      }

      // The history: one authentic of four medicines, warnings with the flagged.
      await page.getByTestId('scanner.history_button').click();
      await page.waitForURL(/\/scan-history$/);
      // Rows count from 0, so row 3 is the fourth and last medicine; once it is there, the list is
      // complete enough to compare.
      await page.getByTestId('scan_history.row.3').waitFor();
      assert.equal(plain(await page.getByTestId('scan_history.summary').innerText()), texts.share);
      await photograph(page, `history_${lang}`);
      // This tab numbers its rows from 0 again: of the four medicines only the counterfeit and the
      // warning remain, as rows 0 and 1.
      await page.getByTestId('scan_history.tab.flagged_tab').click();
      assert.equal(
        await page.locator('[data-testid^="scan_history.row."][data-testid$=".badge"]').count(),
        2,
      );
      // Newest first: the counterfeit, then the warning.
      await page.getByTestId('scan_history.row.1').click();
      await page.waitForURL(/\/scan-history-detail$/);
      await page.getByTestId('scan_detail.banner.warning').waitFor();
      assert.equal(
        plain(await page.getByTestId('scan_detail.banner.warning.title').innerText()),
        texts.warningTitle,
      );
      findings.push(...(await axeFindings(page, 'warning detail')));
      await photograph(page, `warning_detail_${lang}`);

      assert.deepEqual(findings, []);
      await page.context().close();
    });
  }

  it('writes the history again in the language the app switches to', async () => {
    const phone = freshPhone();
    const page = await newAppPage(app.browser, { viewport: { width: WIDTHS[0], height: 900 } });
    await signUpFresh(page, app, 'ar', phone);
    await page.getByTestId('main.tab.scanner').click();
    // The assertion holds because CARDS has a warning case; taking that case out would make this
    // undefined.
    const warning = CARDS.find((card) => card.kind === 'warning')!;
    // The case puts its own letter in front, so the serial here is WS followed by the phone
    // number.
    await scan(
      page,
      await writePackPhoto(path.join(photos, 'switch.jpg'), warning.photo(`S${phone}`)),
    );
    await page.getByTestId('scanner.verdict.warning').waitFor();
    await page.getByTestId('scanner.scan_another').click();
    await page.getByTestId('scanner_rating.skip').click();

    await page.getByTestId('main.tab.profile').click();
    await page.getByTestId('profile.tile.language').click();
    // Set up before the language is picked, so the request cannot slip by. The header check leaves
    // out history answers asked for in Arabic; Playwright gives header names in lower case.
    const asked = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/ai/history') && r.request().headers()['accept-language'] === 'en',
    );
    await pickLanguage(page, 'en');
    // The dashboard asks again in English, without a tap.
    await asked;
    // Only after the English answer has arrived can the home tab be expected to show it; earlier,
    // the row could still hold the Arabic text.
    await page.getByTestId('main.tab.home').click();
    await page.getByTestId('home.latest_scan.row').waitFor();
    assert.equal(
      plain(await page.getByTestId('home.latest_scan.drug').innerText()),
      'Brufen 400 mg',
    );
    assert.equal(
      plain(await page.getByTestId('home.latest_scan.status').innerText()),
      TEXTS.en.warningTitle,
    );
    await page.getByTestId('home.latest_scan.row').click();
    await page.waitForURL(/\/scan-history-detail$/);
    // The findings keep the order they had on the card, the recall first and the expiry second,
    // and the batch number stays as it is inside the translated sentence.
    assert.equal(
      plain(await page.getByTestId('scan_detail.findings.0').innerText()),
      'Its batch BRF2409 was recalled on 20 November 2025.',
    );
    assert.equal(
      plain(await page.getByTestId('scan_detail.findings.1').innerText()),
      'This pack expired on 31 January 2025.',
    );
    await page.context().close();
  });
});
