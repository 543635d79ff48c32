import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import sharp from 'sharp';
import { renderLabReport, type LabReportRow } from '../../../test/lab_report_image';
import { AnalysisFailedError } from '../analyser';
import { OcrLabReader } from './lab_ocr_reader';

const rows: LabReportRow[] = [
  { test: 'Glucose (fasting)', result: '126', unit: 'mg/dL', range: '70 - 99' },
  { test: 'HbA1c', result: '6.8', unit: '%', range: '4.0 - 5.6' },
  { test: 'Haemoglobin', result: '11.2', unit: 'g/dL', range: '12.0 - 16.0' },
  { test: 'Platelets', result: '250', unit: '10^3/µL', range: '150 - 400' },
  { test: 'TSH', result: '2.1', unit: 'mIU/L', range: '0.4 - 4.0' },
];

describe('OcrLabReader', () => {
  const reader = new OcrLabReader();
  after(() => reader.close());

  it('reads a rendered report and flags the values outside their range', async () => {
    const png = await renderLabReport({ rows });
    const analysis = await reader.analyseLabReport({ bytes: png, mime: 'image/png' }, 'en');
    assert.deepEqual(analysis.courses, []);
    assert.equal(analysis.title, 'Lab test results');
    for (const line of [
      '• Glucose: 126 mg/dL: high',
      '• HbA1c: 6.8 %: high',
      '• Haemoglobin: 11.2 g/dL: low',
      '• Platelets: 250 10^3/µL: within range',
      '• TSH (thyroid): 2.1 mIU/L: within range',
      'Outside the range: Glucose (high), HbA1c (high), Haemoglobin (low).',
    ]) {
      assert.ok(analysis.ai_summary.includes(line), analysis.ai_summary);
    }
  });

  it('answers in Arabic for a compressed photo of a small page', async () => {
    const jpeg = await renderLabReport({
      rows,
      width: 900,
      height: 1273,
      format: 'jpeg',
      quality: 60,
    });
    const analysis = await reader.analyseLabReport({ bytes: jpeg, mime: 'image/jpeg' }, 'ar');
    assert.equal(analysis.title, 'نتائج التحاليل المخبرية');
    assert.ok(
      analysis.ai_summary.includes('سكر الدم (الجلوكوز): 126 mg/dL: مرتفع'),
      analysis.ai_summary,
    );
    assert.ok(analysis.ai_summary.includes('الهيموغلوبين: 11.2 g/dL: منخفض'), analysis.ai_summary);
    assert.ok(analysis.ai_summary.includes('ليس تشخيصاً'));
  });

  it('says nothing was read from a picture without a report, and reads in turn when called at once', async () => {
    const blank = await sharp({
      create: { width: 800, height: 600, channels: 3, background: '#d8d8d8' },
    })
      .jpeg()
      .toBuffer();
    const png = await renderLabReport({ rows: rows.slice(0, 1) });
    const [empty, one] = await Promise.all([
      reader.analyseLabReport({ bytes: blank, mime: 'image/jpeg' }, 'en'),
      reader.analyseLabReport({ bytes: png, mime: 'image/png' }, 'en'),
    ]);
    assert.equal(empty.title, null);
    assert.match(empty.ai_summary, /^No lab values could be read/);
    assert.equal(one.title, 'Blood sugar tests');
  });

  it('fails as an analysis failure on bytes that are no picture', async () => {
    await assert.rejects(
      reader.analyseLabReport({ bytes: Buffer.from('not an image'), mime: 'image/png' }, 'en'),
      AnalysisFailedError,
    );
  });

  it('fails as an analysis failure when the English data is missing', async () => {
    const png = await renderLabReport({ rows });
    const missing = new OcrLabReader({ langPath: path.join(tmpdir(), 'kovra-no-tessdata') });
    await assert.rejects(
      missing.analyseLabReport({ bytes: png, mime: 'image/png' }, 'en'),
      AnalysisFailedError,
    );
    await missing.close();
  });
});
