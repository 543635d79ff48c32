/** @jest-environment node */
import { pointAppAt } from '../../../test/api_fixtures';
import { multipartParts } from '../../../test/multipart_parts';
import { startTestServer, unusedPort, type TestServer } from '../../../test/http_server';
import { FAKE_PHOTO_BYTES } from '../../../test/upload_file_mock';
import { rejectionOf } from '../../../test/rejection';
import { Snackbar } from '../../ui/snackbar';
import { i18n } from '../i18n/i18n';
import { createMemoryStore } from '../platform/key_value_store';
import { AIScannerService } from './ai_scanner_service';
import { AppError } from './app_error';
import { OFFLINE_NOTICE_MESSAGE, OFFLINE_NOTICE_TITLE } from './offline_notice';
import { StorageService } from './storage_service';

// Jest cannot read device files: the stand-in reader gives fixed bytes.
jest.mock('../platform/upload_file', () => jest.requireActual('../../../test/upload_file_mock'));

const photo = { uri: 'file:///data/cache/ImagePicker/IMG_7.jpg' };
const scan = {
  id: 3,
  drug_name: 'Panadol',
  confidence_rate: 92,
  status: 'Original',
  reason: 'ok',
  scanned_at: '2026-03-05T06:30:00.000Z',
  elapsed_seconds: 30,
};

let server: TestServer;
let debug: jest.SpyInstance;

beforeEach(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Snackbar.dismiss();
});

afterEach(async () => {
  Snackbar.dismiss();
  await server.close();
  jest.restoreAllMocks();
});

describe('scanMedication', () => {
  it('uploads the photo and the language, logs the answer and yields the verdict', async () => {
    i18n.init({ languageCode: 'en', countryCode: 'US' });
    const verdict = { isMedication: true, name: 'Panadol', confidence: 90, isAuthentic: true };
    server.on('POST', '/api/ai/scan', { body: { success: true, data: verdict } });

    await expect(AIScannerService.scanMedication(photo)).resolves.toEqual(verdict);

    const parts = multipartParts(server.requestsTo('POST', '/api/ai/scan')[0]);
    expect(parts).toEqual([
      { name: 'image', fileName: 'IMG_7.jpg', value: FAKE_PHOTO_BYTES },
      { name: 'lang', fileName: undefined, value: 'en' },
    ]);
    const lines = debug.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('[AIScannerService] Response Status: 200');
    expect(lines).toContain(
      `[AIScannerService] Response Data: ${JSON.stringify({ success: true, data: verdict })}`,
    );
  });

  it.each([
    [
      'success false with a message',
      { body: { success: false, message: 'Blurry photo' } },
      'Blurry photo',
    ],
    [
      'success false without a message',
      { body: { success: false } },
      'Failed to analyze the image',
    ],
    [
      'a 201 answer',
      { status: 201, body: { success: true, data: {} } },
      'Failed to analyze the image',
    ],
    [
      'a plain-text body',
      { rawBody: 'Service up', headers: { 'Content-Type': 'text/plain' } },
      'Server error: 200',
    ],
    [
      'success without a result object',
      { body: { success: true, data: [1] } },
      'Failed to analyze the image',
    ],
    [
      'a 500 answer',
      { status: 500, body: { success: false } },
      'حدث خطأ في الخادم. حاول مرة أخرى.',
    ],
  ])('fails on %s and logs the failure', async (_, reply, message) => {
    server.on('POST', '/api/ai/scan', reply);
    const failure = await rejectionOf(AIScannerService.scanMedication(photo), AppError);
    expect(failure.message).toBe(message);
    expect(
      debug.mock.calls.some((call) => String(call[0]).startsWith('[AIScannerService] Error: ')),
    ).toBe(true);
  });

  it('reports the share of the photo sent while it goes up', async () => {
    server.on('POST', '/api/ai/scan', { body: { success: true, data: { isMedication: false } } });
    const shares: number[] = [];

    await AIScannerService.scanMedication(photo, (share) => shares.push(share));

    expect(shares.length).toBeGreaterThan(0);
    expect(shares.every((share) => share > 0 && share <= 1)).toBe(true);
    expect(shares[shares.length - 1]).toBe(1);
  });

  it('lets an unreadable photo fail as it is, without a request or an error line', async () => {
    await expect(AIScannerService.scanMedication({ uri: 'file:///missing.jpg' })).rejects.toThrow(
      'File not found: file:///missing.jpg',
    );
    expect(server.requests).toHaveLength(0);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('getScanHistory', () => {
  it('reads the list in server order and keeps the raw answer as the stored copy', async () => {
    const older = { ...scan, id: 2, status: 'Counterfeit' };
    server.on('GET', '/api/ai/history', { body: { success: true, data: [scan, older] } });

    const history = await AIScannerService.getScanHistory();

    expect(history.map((s) => [s.id, s.isAuthentic])).toEqual([
      [3, true],
      [2, false],
    ]);
    expect(await StorageService.getScanHistory()).toEqual([scan, older]);
    expect(Snackbar.isShowing).toBe(false);
  });

  it('shows the stored copy with one orange notice when the server is unreachable', async () => {
    await StorageService.saveScanHistory([scan]);
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);

    const first = await AIScannerService.getScanHistory();
    const shown = Snackbar.current;
    const second = await AIScannerService.getScanHistory();

    expect(first.map((s) => s.drugName)).toEqual(['Panadol']);
    expect(second).toEqual(first);
    expect(shown).toMatchObject({
      title: OFFLINE_NOTICE_TITLE,
      message: OFFLINE_NOTICE_MESSAGE,
      position: 'top',
      backgroundColor: '#EF6C00',
      textColor: '#FFFFFF',
      durationMs: 4000,
    });
    // The second call found the first notice still on screen and left it alone.
    expect(Snackbar.current).toBe(shown);
  });

  it('falls back on a failed answer and keeps the stored copy when an answer is unreadable', async () => {
    await StorageService.saveScanHistory([scan]);
    server.on(
      'GET',
      '/api/ai/history',
      { body: { success: false, message: 'Down for maintenance' } },
      { body: { success: true, data: [scan, 'not a scan'] } },
    );

    await expect(AIScannerService.getScanHistory()).resolves.toHaveLength(1);
    Snackbar.dismiss();
    await expect(AIScannerService.getScanHistory()).resolves.toHaveLength(1);
    expect(Snackbar.current?.title).toBe(OFFLINE_NOTICE_TITLE);
    expect(await StorageService.getScanHistory()).toEqual([scan]);
  });

  it('fails with the friendly sentence when nothing is stored', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const failure = await rejectionOf(AIScannerService.getScanHistory(), AppError);
    expect(failure.message).toBe('تعذر الاتصال بالخادم. تأكد من تشغيله.');

    await pointAppAt(server.url);
    server.on('GET', '/api/ai/history', { body: { success: false } });
    expect((await rejectionOf(AIScannerService.getScanHistory(), AppError)).message).toBe(
      'Failed to fetch history',
    );
    expect(Snackbar.isShowing).toBe(false);
  });
});

describe('deleteScanHistory, reportPharmacy and checkInteraction', () => {
  it('deletes one scan by its id', async () => {
    server.on('DELETE', '/api/ai/history/42', { body: { success: true, data: { id: 42 } } });
    await AIScannerService.deleteScanHistory(42);
    expect(server.requestsTo('DELETE', '/api/ai/history/42')).toHaveLength(1);

    server.on('DELETE', '/api/ai/history/43', { status: 201, body: { success: true } });
    expect((await rejectionOf(AIScannerService.deleteScanHistory(43), AppError)).message).toBe(
      'Failed to delete history',
    );
  });

  it('sends the report fields in order, the pharmacy only when known, the photo when given', async () => {
    server.on('POST', '/api/reports', { body: { success: true, data: {} } });

    await AIScannerService.reportPharmacy(5, 'صيدلية النور', 'Panadol', 'Fake seal', photo);
    await AIScannerService.reportPharmacy(0, '', 'Panadol', 'Fake seal', null);

    const [full, bare] = server.requestsTo('POST', '/api/reports').map(multipartParts);
    expect(full.map((p) => [p.name, p.fileName ?? p.value])).toEqual([
      ['pharmacy_id', '5'],
      ['pharmacy_name', 'صيدلية النور'],
      ['drug_name', 'Panadol'],
      ['reason', 'Fake seal'],
      ['evidence_image', 'IMG_7.jpg'],
    ]);
    expect(bare.map((p) => p.name)).toEqual(['drug_name', 'reason']);
  });

  it('fails a report with the server message or its own default', async () => {
    server.on(
      'POST',
      '/api/reports',
      { body: { success: false, message: 'Pharmacy unknown' } },
      { body: { success: false } },
    );
    const report = () => AIScannerService.reportPharmacy(0, 'X', 'Y', 'Z', null);
    expect((await rejectionOf(report(), AppError)).message).toBe('Pharmacy unknown');
    expect((await rejectionOf(report(), AppError)).message).toBe('Failed to submit report');
    await expect(
      AIScannerService.reportPharmacy(0, 'X', 'Y', 'Z', { uri: 'file:///missing.jpg' }),
    ).rejects.toThrow('File not found');
  });

  it('checks a new drug in the current language and yields the answer as sent', async () => {
    const answer = { hasInteraction: 'true', reason: 'Both thin the blood' };
    server.on('POST', '/api/ai/check-interaction', { body: { success: true, data: answer } });

    await expect(AIScannerService.checkInteraction('Aspirin')).resolves.toEqual(answer);
    expect(server.requestsTo('POST', '/api/ai/check-interaction')[0].json).toEqual({
      newDrug: 'Aspirin',
      lang: 'ar',
    });
  });

  it('logs and fails an interaction check the server refuses', async () => {
    server.on('POST', '/api/ai/check-interaction', { status: 503, body: { success: false } });
    const failure = await rejectionOf(AIScannerService.checkInteraction('Aspirin'), AppError);
    expect(failure.message).toBe('حدث خطأ غير متوقع (503)');
    expect(
      debug.mock.calls.some((c) =>
        String(c[0]).startsWith('[AIScannerService] Interaction Check Error: '),
      ),
    ).toBe(true);
  });
});
