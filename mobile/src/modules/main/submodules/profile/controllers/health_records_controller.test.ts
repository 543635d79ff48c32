/** @jest-environment node */
import { pointAppAt } from '../../../../../../test/api_fixtures';
import {
  startTestServer,
  unusedPort,
  type Reply,
  type TestServer,
} from '../../../../../../test/http_server';
import { i18n } from '@/core/i18n/i18n';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { Snackbar } from '@/ui/snackbar';

import {
  HealthRecordsController,
  RECORDS_UNREACHABLE_MESSAGE,
  RECORDS_UNREACHABLE_TITLE,
} from './health_records_controller';

const list = (...items: unknown[]): Reply => ({ body: { success: true, data: items } });
const scan = (id: number) => ({ id, drug_name: 'Panadol', status: 'Original' });
const lab = (id: number) => ({ id, created_at: '2026-03-05T06:30:00Z' });
const course = (id: number) => ({ id, drug_name: 'Augmentin', start_at: '2026-03-05T06:30:00Z' });
const counts = (c: HealthRecordsController) => [c.totalScans, c.labsUploaded, c.activeCourses];

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  Snackbar.dismiss();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  Snackbar.dismiss();
  await server.close();
  jest.restoreAllMocks();
});

describe('fetchStats', () => {
  it('asks for the three lists at once and counts every item of each', async () => {
    const answers: (() => void)[] = [];
    const heldBack = (reply: Reply) => () =>
      new Promise<Reply>((resolve) => answers.push(() => resolve(reply)));
    server
      .on('GET', '/api/ai/history', heldBack(list(scan(1), scan(2), scan(3))))
      .on('GET', '/api/ai/labs', heldBack(list(lab(1))))
      .on('GET', '/api/schedules', heldBack(list(course(1), { ...course(2), is_active: 0 })));
    const controller = new HealthRecordsController();

    const loading = controller.fetchStats();
    await Promise.all(
      ['/api/ai/history', '/api/ai/labs', '/api/schedules'].map((path) =>
        server.waitForRequests('GET', path, 1),
      ),
    );
    expect(controller.isLoading).toBe(true);
    answers.forEach((answer) => answer());
    await loading;

    expect(counts(controller)).toEqual([3, 1, 2]);
    expect(controller.isLoading).toBe(false);
    expect(Snackbar.isShowing).toBe(false);
  });

  it('keeps the count of a failed list and still counts the others', async () => {
    server
      .on('GET', '/api/ai/history', list(scan(1)), { status: 500, body: {} })
      .on('GET', '/api/ai/labs', list(lab(1)), list(lab(1), lab(2)))
      .on('GET', '/api/schedules', list(course(1)));
    const controller = new HealthRecordsController();
    await controller.fetchStats();
    // No stored copy is left to stand in for the history the second time.
    StorageService.setBackingStore(createMemoryStore());

    await controller.fetchStats();

    expect(counts(controller)).toEqual([1, 2, 1]);
    expect(Snackbar.isShowing).toBe(false);
  });

  it('says it could not reach the server, with the last failure, when nothing could be counted', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const controller = new HealthRecordsController();

    await controller.fetchStats();

    expect(counts(controller)).toEqual([0, 0, 0]);
    expect(Snackbar.current).toMatchObject({
      kind: 'recordsUnreachable',
      title: RECORDS_UNREACHABLE_TITLE,
      message: `${RECORDS_UNREACHABLE_MESSAGE}تعذر الاتصال بالخادم. تأكد من تشغيله.`,
      position: 'bottom',
      durationMs: 6000,
    });
  });

  it('counts the stored schedules without the red message when only they are left', async () => {
    await StorageService.saveSchedules([course(1), course(2)]);
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const controller = new HealthRecordsController();

    await controller.fetchStats();

    expect(counts(controller)).toEqual([0, 0, 2]);
    expect(Snackbar.current?.kind).toBe('offline');
  });

  it('does not cover a snackbar that is showing', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    Snackbar.show('success', 'Saved');
    await new HealthRecordsController().fetchStats();
    expect(Snackbar.current?.message).toBe('Saved');
  });
});
