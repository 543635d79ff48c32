/** @jest-environment node */
import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeImagePicker } from '../../../../../../test/fake_image_picker';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { startTestServer, type Reply, type TestServer } from '../../../../../../test/http_server';
import { multipartParts } from '../../../../../../test/multipart_parts';
import { FAKE_PHOTO_BYTES } from '../../../../../../test/upload_file_mock';
import { Registry, type TypeKey } from '@/core/di/registry';
import { dashboardChanged } from '@/core/events/app_events';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { DeviceImagePicker } from '@/core/platform/image_picker';
import { PharmacyMapController } from '@/modules/main/submodules/home/controllers/pharmacy_map_controller';
import {
  PharmacyModel,
  type PharmacyFields,
} from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import { Snackbar } from '@/ui/snackbar';

import { PharmacyFeedbackTexts as Texts } from '../texts/pharmacy_feedback_texts';
import { ReportPharmacyController } from './report_pharmacy_controller';
import { ScannerRatingController } from './scanner_rating_controller';

jest.mock('@/core/platform/upload_file', () =>
  jest.requireActual('../../../../../../test/upload_file_mock'),
);

const pharmacy = (fields: Partial<PharmacyFields>) =>
  new PharmacyModel({
    id: 12,
    name: 'صيدلية النور',
    address: '',
    latitude: 32.8872,
    longitude: 13.1913,
    trustScore: 4,
    isAlwaysOpen: false,
    isOpen: true,
    ...fields,
  });
const ok: Reply = { body: { success: true } };

let server: TestServer;
let navigation: FakeNavDriver;

beforeEach(async () => {
  // Only timers are fake, so the name search's 600 ms wait never ends and sends nothing here.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  server = await startTestServer();
  server.on('POST', '/api/reports', ok).on('POST', '/api/pharmacies/rate', ok);
  await pointAppAt(server.url);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  Registry.reset();
  navigation = new FakeNavDriver(['/main', '/report-pharmacy']);
  Nav.setDriver(navigation);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Snackbar.dismiss();
});

afterEach(async () => {
  Snackbar.dismiss();
  DeviceImagePicker.replaceWith(null);
  Nav.setDriver(null);
  jest.useRealTimers();
  await server.close();
  jest.restoreAllMocks();
});

describe('the pharmacy report', () => {
  const sentParts = () =>
    multipartParts(server.requestsTo('POST', '/api/reports')[0]).map((part) =>
      part.fileName === undefined
        ? [part.name, part.value]
        : [part.name, part.fileName, part.value],
    );

  it('sends the chosen pharmacy, the drug, the trimmed reason and the evidence photo', async () => {
    DeviceImagePicker.replaceWith(
      new FakeImagePicker().willAnswer(FakeImagePicker.photo('file:///c/bill.png')),
    );
    const report = new ReportPharmacyController('Augmentin');
    report.pharmacy.choose(pharmacy({}));
    report.setReason('  دواء مزيف  ');
    await report.pickImage();

    await report.submitReport();

    expect(sentParts()).toEqual([
      ['pharmacy_id', '12'],
      ['pharmacy_name', 'صيدلية النور'],
      ['drug_name', 'Augmentin'],
      ['reason', 'دواء مزيف'],
      ['evidence_image', 'bill.png', FAKE_PHOTO_BYTES],
    ]);
    expect(navigation.moves).toEqual(['back']);
    expect(Snackbar.current).toMatchObject({
      title: Texts.reportSentTitle,
      message: Texts.reportSent,
      backgroundColor: '#4CAF50',
    });
    expect(report.isSending).toBe(false);
  });

  it.each([
    ['a typed name', null, '  صيدلية الشفاء ', [['pharmacy_name', 'صيدلية الشفاء']]],
    [
      'a chosen pharmacy edited afterwards',
      pharmacy({}),
      'صيدلية النور 2',
      [['pharmacy_name', 'صيدلية النور 2']],
    ],
    [
      'a public pharmacy of id 0',
      pharmacy({ id: 0, name: 'Al Shifa' }),
      null,
      [['pharmacy_name', 'Al Shifa']],
    ],
  ] as const)(
    'sends %s without an id, and no photo part without a photo',
    async (_, chosen, typed, named) => {
      const report = new ReportPharmacyController('Augmentin');
      if (chosen !== null) report.pharmacy.choose(chosen);
      if (typed !== null) report.pharmacy.onTextChanged(typed);
      report.setReason('منتهي الصلاحية');

      await report.submitReport();

      expect(sentParts()).toEqual([
        ...named,
        ['drug_name', 'Augmentin'],
        ['reason', 'منتهي الصلاحية'],
      ]);
    },
  );

  it.each([
    ['no pharmacy', '', 'سبب', Texts.choosePharmacy],
    ['a blank pharmacy name', '   ', 'سبب', Texts.choosePharmacy],
    ['no reason', 'صيدلية الشفاء', '  ', Texts.explainReason],
  ])('refuses a report with %s before any request', async (_, name, reason, message) => {
    const report = new ReportPharmacyController('Augmentin');
    report.pharmacy.onTextChanged(name);
    report.setReason(reason);

    await report.submitReport();

    expect(Snackbar.current).toMatchObject({
      title: Texts.missingField,
      message,
      backgroundColor: '#FF5252',
      textColor: '#FFFFFF',
    });
    expect(server.requestsTo('POST', '/api/reports')).toHaveLength(0);
  });

  it('stays with everything entered when the server refuses', async () => {
    server.on('POST', '/api/reports', { status: 422, body: { message: 'Invalid input: reason' } });
    const report = new ReportPharmacyController('Augmentin');
    report.pharmacy.choose(pharmacy({}));
    report.setReason('مزيف');

    await report.submitReport();

    expect(Snackbar.current).toMatchObject({
      title: Texts.submitFailed,
      message: 'Invalid input: reason',
    });
    expect(navigation.moves).toEqual([]);
    expect(report).toMatchObject({ reasonText: 'مزيف', isSending: false });
    expect(report.pharmacy.selected?.id).toBe(12);
  });

  it('picks the evidence from the gallery at quality 80; cancelling keeps the photo there was', async () => {
    const picker = new FakeImagePicker().willAnswer(FakeImagePicker.photo('file:///c/a.jpg'));
    DeviceImagePicker.replaceWith(picker);
    const report = new ReportPharmacyController('Augmentin');

    await report.pickImage();
    await report.pickImage();

    expect(picker.requests).toEqual([
      { source: 'gallery', quality: 0.8 },
      { source: 'gallery', quality: 0.8 },
    ]);
    expect(report.evidencePhoto?.uri).toBe('file:///c/a.jpg');
    report.removePhoto();
    expect(report.evidencePhoto).toBeNull();
  });
});

describe('the pharmacy rating', () => {
  const mapKey: TypeKey<object> = PharmacyMapController;
  const sentBody = () => server.requestsTo('POST', '/api/pharmacies/rate')[0].body;

  it.each([
    [
      'a directory pharmacy with its id and place',
      pharmacy({}),
      null,
      '{"pharmacy_name":"صيدلية النور","pharmacy_id":12,"lat":32.8872,"lng":13.1913,"rating":4}',
    ],
    [
      'a public pharmacy by its name and place only',
      pharmacy({ id: 0, name: 'Al Shifa', latitude: 32.1, longitude: 20.07 }),
      null,
      '{"pharmacy_name":"Al Shifa","lat":32.1,"lng":20.07,"rating":4}',
    ],
    [
      'a typed name alone, even after a choice that was edited',
      pharmacy({}),
      ' صيدلية النور 2 ',
      '{"pharmacy_name":"صيدلية النور 2","rating":4}',
    ],
  ] as const)('sends %s, keys in order', async (_, chosen, typed, body) => {
    const rating = new ScannerRatingController();
    rating.pharmacy.choose(chosen);
    if (typed !== null) rating.pharmacy.onTextChanged(typed);
    rating.setRating(4);

    await rating.submit(() => undefined);

    expect(sentBody()).toBe(body);
  });

  it('closes, thanks the user and reloads the pharmacies and the dashboard', async () => {
    const fetchPharmaciesFromApi = jest.fn(async () => undefined);
    Registry.put(mapKey, { fetchPharmaciesFromApi });
    let dashboardSignals = 0;
    const stop = dashboardChanged.subscribe(() => dashboardSignals++);
    const close = jest.fn();
    const rating = new ScannerRatingController();
    rating.pharmacy.choose(pharmacy({}));
    rating.setRating(5);

    await rating.submit(close);
    stop();

    expect(close).toHaveBeenCalledTimes(1);
    expect(Snackbar.current).toMatchObject({
      title: Texts.ratingSentTitle,
      message: Texts.ratingSent,
      backgroundColor: '#4CAF50',
    });
    expect(fetchPharmaciesFromApi).toHaveBeenCalledTimes(1);
    expect(dashboardSignals).toBe(1);
  });

  it.each([
    ['no pharmacy name', '  ', 3, Texts.enterPharmacyName],
    ['no stars', 'صيدلية الشفاء', 0, Texts.chooseRating],
  ])('refuses a rating with %s before any request', async (_, name, stars, message) => {
    const rating = new ScannerRatingController();
    rating.pharmacy.onTextChanged(name);
    rating.setRating(stars);
    const close = jest.fn();

    await rating.submit(close);

    expect(Snackbar.current).toMatchObject({ title: Texts.missingField, message });
    expect(close).not.toHaveBeenCalled();
    expect(server.requestsTo('POST', '/api/pharmacies/rate')).toHaveLength(0);
  });

  it('stays open with the friendly message when the rating fails', async () => {
    server.on('POST', '/api/pharmacies/rate', { status: 500, body: { success: false } });
    const rating = new ScannerRatingController();
    rating.pharmacy.onTextChanged('صيدلية الشفاء');
    rating.setRating(2);
    const close = jest.fn();

    await rating.submit(close);

    expect(close).not.toHaveBeenCalled();
    expect(Snackbar.current).toMatchObject({
      title: Texts.submitFailed,
      message: 'حدث خطأ في الخادم. حاول مرة أخرى.',
    });
    expect(rating.isSending).toBe(false);
  });
});
