/** @jest-environment node */
import { when } from 'mobx';

import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { startTestServer, type Reply, type TestServer } from '../../../../../../test/http_server';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import {
  DeviceImagePicker,
  type PickOutcome,
  type PickRequest,
} from '@/core/platform/image_picker';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';
import { Snackbar } from '@/ui/snackbar';

import { SuggestedCourse } from '../models/suggested_course';
import { LAB_DELETED_MESSAGE, LabsController } from './labs_controller';

jest.mock('@/core/platform/upload_file', () =>
  jest.requireActual('../../../../../../test/upload_file_mock'),
);

const report = (id: number) => ({ id, title: `Report ${id}`, created_at: '2026-03-05T06:30:00Z' });
const listed = (...ids: number[]): Reply => ({
  body: { success: true, data: ids.map(report) },
});
const picked: PickOutcome = { kind: 'picked', file: { uri: 'file:///cache/lab.jpg' } };

let server: TestServer;
let navigation: FakeNavDriver;
let pickRequests: PickRequest[];

/** The picker answers with `outcome` (or fails with it, when it is an error). */
function pickerAnswers(outcome: PickOutcome | Error): void {
  DeviceImagePicker.replaceWith({
    pick: async (request) => {
      pickRequests.push(request);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  });
}

const snackbar = () => ({ title: Snackbar.current?.title, message: Snackbar.current?.message });
const labIds = (controller: LabsController) => controller.labs.map((lab) => lab.id);

beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/api/ai/labs', listed(1));
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  Registry.reset();
  navigation = new FakeNavDriver(['/main']);
  Nav.setDriver(navigation);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  pickRequests = [];
  Snackbar.dismiss();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  DeviceImagePicker.replaceWith(null);
  Snackbar.dismiss();
  await server.close();
  jest.restoreAllMocks();
});

describe('loading the list', () => {
  it('starts loading when registered and clears the loading flag once it has the list', async () => {
    const controller = Registry.put(LabsController, new LabsController());
    expect(controller.isLoading).toBe(true);
    await server.waitForRequests('GET', '/api/ai/labs', 1);
    // The answer is read after the request arrives: wait for the flag, however busy the machine.
    await when(() => !controller.isLoading, { timeout: 5_000 });
    expect(labIds(controller)).toEqual([1]);
  });

  it('keeps the list it has and shows the friendly error when nothing can be loaded', async () => {
    const controller = new LabsController();
    await controller.fetchLabs();
    // A device without the stored copy, so that nothing stands in for the server.
    StorageService.setBackingStore(createMemoryStore());
    server.on('GET', '/api/ai/labs', { status: 500, body: { success: false } });
    await controller.fetchLabs();
    expect(labIds(controller)).toEqual([1]);
    expect(snackbar()).toEqual({ title: 'خطأ', message: 'حدث خطأ في الخادم. حاول مرة أخرى.' });
    expect(controller.isLoading).toBe(false);
  });
});

describe('pickAndUploadImage', () => {
  it('asks the chosen source for a picture at quality 80, uploads it and reloads the list', async () => {
    const controller = new LabsController();
    pickerAnswers(picked);
    server
      .on('POST', '/api/ai/labs', { status: 201, body: { success: true, data: report(2) } })
      .on('GET', '/api/ai/labs', listed(2, 1));

    await controller.pickAndUploadImage('camera');

    expect(pickRequests).toEqual([{ source: 'camera', quality: 0.8 }]);
    expect(server.requestsTo('POST', '/api/ai/labs')).toHaveLength(1);
    expect(labIds(controller)).toEqual([2, 1]);
    expect(snackbar()).toEqual({ title: 'تم بنجاح', message: 'تم رفع التقرير وتحليله بنجاح.' });
    expect([controller.isUploading, controller.uploadProgress]).toEqual([false, null]);
  });

  it.each<[string, PickOutcome | Error, Reply | null, string | undefined]>([
    ['a cancelled picker', { kind: 'cancelled' }, null, undefined],
    ['a refused camera', { kind: 'permissionRefused', source: 'camera' }, null, undefined],
    ['a failing picker', new Error('Picker crashed'), null, 'Picker crashed'],
    [
      'a refused upload',
      picked,
      { status: 201, body: { success: false, message: 'Not a lab report' } },
      'Not a lab report',
    ],
    [
      'an upload without a message',
      picked,
      { status: 200, body: { success: true } },
      'Failed to upload and analyze lab report',
    ],
  ])('ends %s with the right message and nothing reloaded', async (_, outcome, upload, message) => {
    const controller = new LabsController();
    pickerAnswers(outcome);
    if (upload) server.on('POST', '/api/ai/labs', upload);

    await controller.pickAndUploadImage('camera');

    expect(server.requestsTo('POST', '/api/ai/labs')).toHaveLength(upload ? 1 : 0);
    expect(server.requestsTo('GET', '/api/ai/labs')).toHaveLength(0);
    expect(Snackbar.current?.message).toBe(message);
    expect(controller.isUploading).toBe(false);
  });

  it('keeps a refused permission for the screen until the next pick', async () => {
    const controller = new LabsController();
    pickerAnswers({ kind: 'permissionRefused', source: 'gallery' });
    await controller.pickAndUploadImage('gallery');
    expect(controller.refusedPermission).toBe('gallery');

    pickerAnswers({ kind: 'cancelled' });
    await controller.pickAndUploadImage('gallery');
    expect(controller.refusedPermission).toBeNull();
  });

  it('is busy while the picture goes up, follows its progress and takes no second upload', async () => {
    const controller = new LabsController();
    pickerAnswers(picked);
    let answer: (reply: Reply) => void = () => undefined;
    server.on('POST', '/api/ai/labs', () => new Promise<Reply>((resolve) => (answer = resolve)));

    const upload = controller.pickAndUploadImage('gallery');
    await server.waitForRequests('POST', '/api/ai/labs', 1);
    expect(controller.isUploading).toBe(true);
    expect(controller.uploadProgress).toBe(1);
    await controller.pickAndUploadImage('gallery');
    expect(pickRequests).toHaveLength(1);

    answer({ status: 201, body: { success: true, data: report(2) } });
    await upload;
    expect(controller.isUploading).toBe(false);
  });
});

describe('deleteLab', () => {
  it('deletes, says so and reloads the list', async () => {
    const controller = new LabsController();
    server.on('DELETE', '/api/ai/labs/1', { body: { success: true, data: { id: 1 } } });
    server.on('GET', '/api/ai/labs', listed());

    await controller.deleteLab(1);
    await server.waitForRequests('GET', '/api/ai/labs', 1);

    expect(snackbar()).toEqual({ title: 'تم بنجاح', message: LAB_DELETED_MESSAGE });
  });

  it('shows the server’s reason when the deletion fails, and reloads nothing', async () => {
    const controller = new LabsController();
    server.on('DELETE', '/api/ai/labs/1', {
      status: 404,
      body: { success: false, message: 'Lab report not found' },
    });
    await controller.deleteLab(1);
    expect(snackbar()).toEqual({ title: 'خطأ', message: 'Lab report not found' });
    expect(server.requestsTo('GET', '/api/ai/labs')).toHaveLength(0);
  });
});

describe('scheduleCourse', () => {
  it.each([
    ['with interval and length', { frequency_hours: 8, total_days: 10 }, ['8', '10']],
    ['without them, keeping the form’s own', {}, ['24', '30']],
  ])('fills the schedule form %s and opens it', (_, fields, [frequency, days]) => {
    jest.spyOn(ScheduleController.prototype, 'loadSchedules').mockResolvedValue(undefined);
    const [course] = SuggestedCourse.listFromJson([{ drug_name: 'Amoxicillin', ...fields }]);

    new LabsController().scheduleCourse(course);

    const form = Registry.find(ScheduleController);
    expect([form.drugNameField, form.selectedFrequency, form.daysField]).toEqual([
      'Amoxicillin',
      frequency,
      days,
    ]);
    expect(navigation.moves).toEqual(['push /add-schedule']);
  });
});
