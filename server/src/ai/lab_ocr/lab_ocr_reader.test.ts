import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { answeredValues } from '../../../test/lab_page_answers';
import { LAB_PAGES, NO_VALUES_PAGE, type LabPage } from '../../../test/lab_page_set';
import { scorePage } from '../../../test/lab_page_score';
import { renderLabReport } from '../../../test/lab_report_image';
import { AnalysisFailedError, NoLabValuesError } from '../analyser';
import { OcrLabReader } from './lab_ocr_reader';
import { summariseLabValues } from './lab_summary';
import type { LabReading } from './lab_text_reader';
import { installedArabicData } from './ocr_engine';

const ARABIC_PAGE = 'Arabic test names, right to left';
const PHOTOGRAPHED = 'a photographed copy: turned, lit from one side, soft and noisy';

describe('OcrLabReader on rendered pages', () => {
  const reader = new OcrLabReader();
  // Each page is rendered and read once; the cases below look at the same readings.
  const read = new Map<LabPage, { bytes: Buffer; readings: LabReading[] }>();
  before(async () => {
    for (const page of [...LAB_PAGES, NO_VALUES_PAGE]) {
      if (page.name === ARABIC_PAGE && !installedArabicData()) continue;
      const bytes = await page.picture();
      read.set(page, { bytes, readings: await reader.readValues(bytes) });
    }
  });
  after(() => reader.close());

  for (const page of LAB_PAGES) {
    const skip =
      page.name === ARABIC_PAGE && !installedArabicData()
        ? 'Arabic OCR data is not installed (Debian package tesseract-ocr-ara)'
        : false;
    it(`states no wrong value and names every printed one: ${page.name}`, { skip }, () => {
      const score = scorePage(page, answeredValues(read.get(page)?.readings ?? []));
      assert.deepEqual(score.faults, []);
      // A clean render reads right throughout; a poor photo may send some values to the paper.
      const rightAtLeast = page.name === PHOTOGRAPHED ? 6 : score.printed;
      assert.ok(score.right >= rightAtLeast, JSON.stringify(score));
    });
  }

  it('never judges a value it calls unclear, and says so in both languages', () => {
    for (const { readings } of read.values()) {
      if (readings.length === 0) continue;
      const doubtful = readings.filter((r) => r.state !== 'read');
      for (const lang of ['en', 'ar'] as const) {
        const { ai_summary } = summariseLabValues(readings, lang);
        for (const reading of doubtful) {
          const line = ai_summary
            .split('\n')
            .find((l) => l.startsWith(`• ${reading.analyte.name[lang]}:`));
          const said =
            reading.state === 'unclear'
              ? /check the paper$|راجع الورقة$/
              : /no value read$|لم تُقرأ قيمة$/;
          assert.match(String(line), said);
        }
      }
    }
  });

  it('finds no value on a page without any, and answers so', async () => {
    const entry = read.get(NO_VALUES_PAGE);
    assert.deepEqual(entry?.readings, []);
    assert.ok(entry);
    await assert.rejects(
      reader.analyseLabReport({ bytes: entry.bytes, mime: NO_VALUES_PAGE.mime }, 'en'),
      NoLabValuesError,
    );
  });

  it('reads pictures sent at once in turn, each its own', async () => {
    const [first, second] = [LAB_PAGES[0], NO_VALUES_PAGE].map((page) => read.get(page));
    assert.ok(first && second);
    const [a, b] = await Promise.all([
      reader.readValues(first.bytes),
      reader.readValues(second.bytes),
    ]);
    assert.deepEqual([a, b], [first.readings, second.readings]);
  });

  it('fails as an analysis failure on bytes that are no picture', async () => {
    await assert.rejects(
      reader.analyseLabReport({ bytes: Buffer.from('not an image'), mime: 'image/png' }, 'en'),
      AnalysisFailedError,
    );
  });

  it('fails as an analysis failure when the English data is missing', async () => {
    const png = await renderLabReport({
      rows: [{ test: 'TSH', result: '2.1', unit: 'mIU/L', range: '0.4 - 4.0' }],
    });
    const missing = new OcrLabReader({ langPath: path.join(tmpdir(), 'kovra-no-tessdata') });
    await assert.rejects(
      missing.analyseLabReport({ bytes: png, mime: 'image/png' }, 'en'),
      AnalysisFailedError,
    );
    await missing.close();
  });

  it('reads English names alone without the Arabic data', async () => {
    const englishOnly = new OcrLabReader({ arabicPath: null });
    assert.deepEqual(englishOnly.languages, ['eng']);
    const page = LAB_PAGES[0];
    const entry = read.get(page);
    assert.ok(entry);
    assert.deepEqual(await englishOnly.readValues(entry.bytes), entry.readings);
    await englishOnly.close();
  });
});
