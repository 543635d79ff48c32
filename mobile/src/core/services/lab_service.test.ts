/** @jest-environment node */
import { pointAppAt } from '../../../test/api_fixtures';
import { multipartParts } from '../../../test/multipart_parts';
import { unusedPort, type Reply, type TestServer } from '../../../test/http_server';
import { FAKE_PHOTO_BYTES } from '../../../test/upload_file_mock';
import { rejectionOf } from '../../../test/rejection';
import { serverForEachTest } from '../../../test/app_test_server';
import { Snackbar } from '../../ui/snackbar';
import { i18n } from '../i18n/i18n';
import { AppError } from './app_error';
import { LabService } from './lab_service';
import { OFFLINE_NOTICE_MESSAGE } from './offline_notice';
import { StorageService } from './storage_service';

// Jest cannot read device files: the stand-in reader gives fixed bytes.
jest.mock('../platform/upload_file', () => jest.requireActual('../../../test/upload_file_mock'));

const picture = { uri: 'file:///data/cache/ImagePicker/lab_12.jpg' };
const report = {
  id: 7,
  title: 'CBC',
  created_at: '2026-03-05T06:30:00.000Z',
  ai_summary: 'Haemoglobin is low.',
  courses: [{ drug_name: 'Ferrous sulfate', dosage_details: '1 tablet', frequency_hours: 24 }],
};
const storedReport = { id: 1, title: 'Stored', created_at: '2026-01-01T00:00:00Z' };

const testServer = serverForEachTest();
let server: TestServer;

beforeEach(() => {
  server = testServer.current();
  Snackbar.dismiss();
});

afterEach(() => Snackbar.dismiss());

describe('getLabReports', () => {
  it('reads the list in server order and keeps the answer as the stored copy', async () => {
    const second = { id: 8, created_at: '2026-03-06T08:00:00Z' };
    server.on('GET', '/api/ai/labs', { body: { success: true, data: [report, second] } });

    const reports = await LabService.getLabReports();

    expect(reports.map((r) => [r.id, r.title, r.aiSummary, r.courses.length])).toEqual([
      [7, 'CBC', 'Haemoglobin is low.', 1],
      [8, null, null, 0],
    ]);
    expect(reports[0].createdAt?.toISOString()).toBe('2026-03-05T06:30:00.000Z');
    expect(reports[0].courses[0]).toMatchObject({
      drugName: 'Ferrous sulfate',
      dosageDetails: '1 tablet',
      frequencyHours: '24',
      totalDays: null,
    });
    expect(await StorageService.getLabs()).toEqual([report, second]);
    expect(Snackbar.isShowing).toBe(false);
  });

  it.each<[string, Reply]>([
    ['another success status', { status: 201, body: { success: true, data: [report] } }],
    ['success false', { body: { success: false, message: 'Not now' } }],
  ])('gives an empty list on %s and keeps the stored copy', async (_, reply) => {
    await StorageService.saveLabs([storedReport]);
    server.on('GET', '/api/ai/labs', reply);

    await expect(LabService.getLabReports()).resolves.toEqual([]);
    expect(await StorageService.getLabs()).toEqual([storedReport]);
    expect(Snackbar.isShowing).toBe(false);
  });

  it.each<[string, Reply]>([
    ['no success flag', { body: { data: [report] } }],
    ['a success flag that is a text', { body: { success: 'true', data: [report] } }],
    ['data that is not a list', { body: { success: true, data: report } }],
    ['a plain-text body', { rawBody: 'Service up', headers: { 'Content-Type': 'text/plain' } }],
    ['a server error', { status: 500, body: { success: false } }],
  ])('falls back to the stored copy with the offline notice on %s', async (_, reply) => {
    await StorageService.saveLabs([storedReport]);
    server.on('GET', '/api/ai/labs', reply);

    const reports = await LabService.getLabReports();

    expect(reports.map((r) => r.title)).toEqual(['Stored']);
    expect(Snackbar.current?.message).toBe(OFFLINE_NOTICE_MESSAGE);
    expect(await StorageService.getLabs()).toEqual([storedReport]);
  });

  it('leaves out items without a whole-number id and shows the rest, as the server answered', async () => {
    await StorageService.saveLabs([storedReport]);
    const data = [{ title: 'no id' }, report, { id: 'eight', title: 'text id' }, { id: 9.5 }, 'x'];
    server.on('GET', '/api/ai/labs', { body: { success: true, data } });

    const reports = await LabService.getLabReports();

    expect(reports.map((r) => r.id)).toEqual([7]);
    expect(Snackbar.isShowing).toBe(false);
    expect(await StorageService.getLabs()).toEqual(data);
  });

  it('does not cover a snackbar that is already showing', async () => {
    await StorageService.saveLabs([storedReport]);
    Snackbar.show('success', 'Saved');
    server.on('GET', '/api/ai/labs', { body: { data: [] } });

    await expect(LabService.getLabReports()).resolves.toHaveLength(1);
    expect(Snackbar.current?.message).toBe('Saved');
  });

  it('fails with the friendly sentence when the server cannot be reached and nothing is stored', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const failure = await rejectionOf(LabService.getLabReports(), AppError);
    expect(failure.message).toBe('تعذر الاتصال بالخادم. تأكد من تشغيله.');
    expect(Snackbar.isShowing).toBe(false);
  });

  it('leaves unreadable items out of the stored copy too', async () => {
    await StorageService.saveLabs([{ title: 'no id' }, storedReport]);
    server.on('GET', '/api/ai/labs', { status: 500, body: { message: 'Database down' } });

    const reports = await LabService.getLabReports();

    expect(reports.map((r) => r.title)).toEqual(['Stored']);
    expect(Snackbar.current?.message).toBe(OFFLINE_NOTICE_MESSAGE);
  });
});

describe('uploadLabReport', () => {
  it.each([
    ['ar', 'LY', 'ar'],
    ['en', 'US', 'en'],
  ])(
    'sends the picture as "file" with lang %s and yields the new report',
    async (code, country, lang) => {
      i18n.init({ languageCode: code, countryCode: country });
      server.on('POST', '/api/ai/labs', { status: 201, body: { success: true, data: report } });

      await expect(LabService.uploadLabReport(picture)).resolves.toEqual(report);

      const request = server.requestsTo('POST', '/api/ai/labs')[0];
      expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      expect(multipartParts(request)).toEqual([
        { name: 'file', fileName: 'lab_12.jpg', value: FAKE_PHOTO_BYTES },
        { name: 'lang', fileName: undefined, value: lang },
      ]);
    },
  );

  it('reports the share of the picture sent, ending with all of it', async () => {
    server.on('POST', '/api/ai/labs', { status: 201, body: { success: true, data: report } });
    const shares: number[] = [];
    await LabService.uploadLabReport(picture, (share) => shares.push(share));
    expect(shares.length).toBeGreaterThan(0);
    expect(shares[shares.length - 1]).toBe(1);
  });

  it.each<[string, Reply, string]>([
    [
      'a 200 answer, where 201 is due',
      { body: { success: true, data: report } },
      'Failed to upload and analyze lab report',
    ],
    [
      'success false with a message',
      { status: 201, body: { success: false, message: 'Unreadable picture' } },
      'Unreadable picture',
    ],
    [
      'an empty message',
      { status: 201, body: { success: false, message: '' } },
      'Failed to upload and analyze lab report',
    ],
    [
      'a 502 from the analyser',
      { status: 502, body: { success: false, message: 'The analysis failed' } },
      'The analysis failed',
    ],
    ['a 500 without a message', { status: 500, body: {} }, 'حدث خطأ في الخادم. حاول مرة أخرى.'],
  ])('fails on %s', async (_, reply, message) => {
    server.on('POST', '/api/ai/labs', reply);
    const failure = await rejectionOf(LabService.uploadLabReport(picture), AppError);
    expect(failure.message).toBe(message);
  });

  it('lets an unreadable picture fail as it is, before any request', async () => {
    await expect(LabService.uploadLabReport({ uri: 'file:///missing.jpg' })).rejects.toThrow(
      'File not found: file:///missing.jpg',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('deleteLabReport', () => {
  it('deletes the report by its id', async () => {
    server.on('DELETE', '/api/ai/labs/7', { body: { success: true, data: { id: 7 } } });
    await LabService.deleteLabReport(7);
    expect(server.requestsTo('DELETE', '/api/ai/labs/7')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    [
      'success false without a message',
      { body: { success: false } },
      'Failed to delete lab report',
    ],
    [
      'a 404 with the server’s message',
      { status: 404, body: { success: false, message: 'Lab report not found' } },
      'Lab report not found',
    ],
  ])('fails on %s', async (_, reply, message) => {
    server.on('DELETE', '/api/ai/labs/7', reply);
    const failure = await rejectionOf(LabService.deleteLabReport(7), AppError);
    expect(failure.message).toBe(message);
  });
});
