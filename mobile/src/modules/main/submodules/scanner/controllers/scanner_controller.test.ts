/** @jest-environment node */
import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeImagePicker } from '../../../../../../test/fake_image_picker';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import {
  startTestServer,
  unusedPort,
  type Reply,
  type TestServer,
} from '../../../../../../test/http_server';
import { multipartParts } from '../../../../../../test/multipart_parts';
import { Registry } from '@/core/di/registry';
import { dashboardChanged } from '@/core/events/app_events';
import { i18n } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/json/json';
import { Nav } from '@/core/navigation/nav';
import { DeviceImagePicker } from '@/core/platform/image_picker';
import { MainController, TabIndex } from '@/modules/main/controllers/main_controller';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import * as scanResult from '../models/scan_result';
import { CONNECTION_MESSAGE, QUOTA_MESSAGE, REGION_MESSAGE } from '../models/scan_failure_message';
import { ANALYZING_STATUS, ScannerController } from './scanner_controller';

// Jest cannot read device files: the stand-in reader gives fixed bytes.
jest.mock('@/core/platform/upload_file', () =>
  jest.requireActual('../../../../../../test/upload_file_mock'),
);

const PHOTO_URI = 'file:///data/cache/ImagePicker/pack.jpg';
const answer = (data: JsonObject): Reply => ({ body: { success: true, data } });
const authentic = answer({
  isMedication: true,
  name: 'Panadol Extra',
  confidence: 94,
  isAuthentic: true,
  reason: 'Registered pack code',
});
const counterfeit = answer({
  isMedication: true,
  name: 'Augmentin',
  confidence: 81,
  isAuthentic: false,
  reason: 'The serial was scanned elsewhere',
});
const notAMedicine = answer({ isMedication: false, reason: 'No pack code found' });
const productOnly = answer({
  isMedication: true,
  name: 'Voltaren 50 mg',
  confidence: 60,
  isAuthentic: true,
  reason: 'A barcode names the product',
  verdict: 'product_only',
  findings: [],
});
const expiredPack = answer({
  isMedication: true,
  name: 'Brufen 400 mg',
  confidence: 70,
  isAuthentic: false,
  reason: 'This pack expired',
  verdict: 'warning',
  findings: [{ kind: 'expired', text: 'This pack expired on 31 January 2025.' }],
});

let server: TestServer;
let picker: FakeImagePicker;
let navigation: FakeNavDriver;
let dashboardSignals: number;
let stopListening: () => void;

const scanRequests = () => server.requestsTo('POST', '/api/ai/scan');

/** A controller that has scanned one photo answered with `reply`. */
async function scanned(reply: Reply, controller = new ScannerController()) {
  server.on('POST', '/api/ai/scan', reply);
  picker.willAnswer(FakeImagePicker.photo(PHOTO_URI));
  await controller.pickImage(false);
  return controller;
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Leaves a recognised verdict by skipping its rating dialog. */
async function skipRating(controller: ScannerController) {
  const resetting = controller.reset();
  Overlays.closeTop();
  await resetting;
}

beforeEach(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  Registry.reset();
  navigation = new FakeNavDriver(['/main']);
  Nav.setDriver(navigation);
  picker = new FakeImagePicker();
  DeviceImagePicker.replaceWith(picker);
  dashboardSignals = 0;
  stopListening = dashboardChanged.subscribe(() => dashboardSignals++);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Snackbar.dismiss();
});

afterEach(async () => {
  stopListening();
  Overlays.closeAll();
  Snackbar.dismiss();
  DeviceImagePicker.replaceWith(null);
  Nav.setDriver(null);
  await server.close();
  jest.restoreAllMocks();
});

describe('a scan', () => {
  it('takes the photo at quality 60, shows the scanning state, then the verdict', async () => {
    let release: () => void = () => undefined;
    server.on(
      'POST',
      '/api/ai/scan',
      () => new Promise<Reply>((resolve) => (release = () => resolve(authentic))),
    );
    picker.willAnswer(FakeImagePicker.photo(PHOTO_URI));
    const controller = new ScannerController();

    const scanning = controller.pickImage(true);
    await server.waitForRequests('POST', '/api/ai/scan', 1);
    expect(picker.requests).toEqual([{ source: 'camera', quality: 0.6 }]);
    expect(controller).toMatchObject({
      selectedImage: { uri: PHOTO_URI },
      isScanning: true,
      showResult: false,
      statusText: ANALYZING_STATUS,
    });
    expect(controller.uploadProgress).toBe(1);
    expect(dashboardSignals).toBe(0);

    release();
    await scanning;
    expect(controller).toMatchObject({
      isScanning: false,
      showResult: true,
      verdict: 'authentic',
      medicationName: 'Panadol Extra',
      confidence: 94,
      reason: 'Registered pack code',
      uploadProgress: null,
    });
    expect(dashboardSignals).toBe(1);
    expect(multipartParts(scanRequests()[0]).map((part) => part.name)).toEqual(['image', 'lang']);
  });

  it.each<[string, JsonObject, Partial<ScannerController>]>([
    [
      'a genuine pack',
      { isMedication: true, name: 'Panadol', confidence: 87.9, isAuthentic: true, reason: 'ok' },
      { verdict: 'authentic', medicationName: 'Panadol', confidence: 87, reason: 'ok' },
    ],
    [
      'a copied pack',
      { isMedication: true, name: 'Augmentin', confidence: '92', isAuthentic: false },
      { verdict: 'counterfeit', medicationName: 'Augmentin', confidence: 92, reason: '' },
    ],
    [
      'a medicine without a name or confidence',
      { isMedication: 'true', isAuthentic: 'true' },
      { verdict: 'authentic', medicationName: 'Unknown Medication', confidence: 0 },
    ],
    [
      'no medicine, though judged genuine',
      { isMedication: false, isAuthentic: true, reason: 'A photo of a cat' },
      { verdict: 'notRecognised', reason: 'A photo of a cat' },
    ],
    [
      'isMedication given as 1',
      { isMedication: 1, isAuthentic: true },
      { verdict: 'notRecognised' },
    ],
    [
      'a genuine pack the server warns about',
      { isMedication: true, isAuthentic: false, verdict: 'warning', findings: [] },
      { verdict: 'warning', isAuthentic: false },
    ],
    [
      'a retail barcode',
      { isMedication: true, isAuthentic: true, verdict: 'product_only' },
      { verdict: 'productOnly', isAuthentic: true },
    ],
    [
      'a kind this app does not know, read by isAuthentic',
      { isMedication: true, isAuthentic: false, verdict: 'doubtful' },
      { verdict: 'counterfeit' },
    ],
    [
      'a medicine the server says it did not recognise',
      { isMedication: true, isAuthentic: true, verdict: 'not_recognised' },
      { verdict: 'authentic' },
    ],
  ])('reads %s', async (_, result, expected) => {
    const controller = await scanned(answer(result));
    expect(controller).toMatchObject(expected);
  });

  it('keeps the name, confidence and authenticity of the last medicine for a non-medicine', async () => {
    const controller = await scanned(authentic);
    await skipRating(controller);

    await scanned(notAMedicine, controller);

    expect(controller).toMatchObject({
      verdict: 'notRecognised',
      isMedication: false,
      medicationName: 'Panadol Extra',
      confidence: 94,
      isAuthentic: true,
      reason: 'No pack code found',
    });
  });

  it('changes nothing when the picker is cancelled', async () => {
    const controller = new ScannerController();
    await controller.pickImage(false);
    expect(controller).toMatchObject({ selectedImage: null, isScanning: false, showResult: false });
    expect(server.requests).toHaveLength(0);
  });

  it('tells a refused permission until the next pick, without a request', async () => {
    picker.willAnswer({ kind: 'permissionRefused', source: 'camera' });
    const controller = new ScannerController();

    await controller.pickImage(true);
    expect(controller.refusedPermission).toBe('camera');
    expect(controller.selectedImage).toBeNull();
    expect(server.requests).toHaveLength(0);

    await scanned(notAMedicine, controller);
    expect(controller.refusedPermission).toBeNull();
  });

  it('draws a verdict from the values already set when the result cannot be read', async () => {
    const controller = await scanned(authentic);
    await skipRating(controller);
    jest.spyOn(scanResult, 'readScanVerdict').mockImplementation(() => {
      throw new TypeError('unreadable result');
    });

    await scanned(counterfeit, controller);

    expect(controller).toMatchObject({
      showResult: true,
      isScanning: false,
      verdict: 'authentic',
      medicationName: 'Panadol Extra',
    });
    expect(console.debug).toHaveBeenCalledWith(
      '!!!!!!!!!!!!!!! PARSING ERROR !!!!!!!!!!!!!!!',
      'TypeError: unreadable result',
    );
  });
});

describe('a failed scan', () => {
  it.each<[string, Reply, string]>([
    ['a used-up quota', { status: 502, body: { message: 'Quota exceeded' } }, QUOTA_MESSAGE],
    [
      'an exhausted resource',
      { status: 502, body: { message: 'Resource exhausted' } },
      QUOTA_MESSAGE,
    ],
    ['a limit in capitals', { status: 502, body: { message: 'RATE LIMIT hit' } }, QUOTA_MESSAGE],
    [
      'a refused region',
      { status: 502, body: { message: 'User location is not supported' } },
      REGION_MESSAGE,
    ],
    [
      'both quota and location (the first rule wins)',
      { status: 502, body: { message: 'quota for this location' } },
      QUOTA_MESSAGE,
    ],
    ['a server error', { status: 500, body: { success: false } }, CONNECTION_MESSAGE],
    ['a 4xx without a message', { status: 413, rawBody: 'Too large' }, CONNECTION_MESSAGE],
    ['a 4xx with an empty message', { status: 422, body: { message: '' } }, CONNECTION_MESSAGE],
    [
      'an answer without success',
      { status: 200, body: { success: false, message: 'Blurry' } },
      CONNECTION_MESSAGE,
    ],
  ])('after %s tells the matching advice and goes back to the start', async (_, reply, message) => {
    const controller = await scanned(reply);

    expect(Snackbar.current).toMatchObject({
      title: 'حالة المسح',
      message,
      position: 'bottom',
      backgroundColor: '#FF5252',
      textColor: '#FFFFFF',
      durationMs: 8000,
    });
    expect(controller).toMatchObject({
      selectedImage: null,
      isScanning: false,
      showResult: false,
    });
    expect(dashboardSignals).toBe(0);
  });

  // The picture itself was refused: the server's reason, not advice about the network.
  it.each<[string, Reply, string]>([
    [
      'a non-image',
      { status: 415, body: { success: false, message: 'Not an image' } },
      'Not an image',
    ],
    [
      'an unreadable picture',
      { status: 422, body: { success: false, message: 'تعذرت قراءة الصورة' } },
      'تعذرت قراءة الصورة',
    ],
    [
      'a wait with a limit in its words',
      { status: 429, body: { message: 'Upload limit: wait 30 s' } },
      'Upload limit: wait 30 s',
    ],
  ])("after %s shows the server's own message", async (_, reply, message) => {
    const controller = await scanned(reply);

    expect(Snackbar.current).toMatchObject({ title: 'حالة المسح', message, durationMs: 8000 });
    expect(controller).toMatchObject({ selectedImage: null, isScanning: false });
  });

  it('tells the connection advice when the server cannot be reached', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    picker.willAnswer(FakeImagePicker.photo(PHOTO_URI));
    const controller = new ScannerController();

    await controller.pickImage(false);

    expect(Snackbar.current?.message).toBe(CONNECTION_MESSAGE);
    expect(controller.selectedImage).toBeNull();
  });
});

describe('leaving a verdict', () => {
  it.each([
    ['authentic', authentic],
    ['product-only', productOnly],
    ['warning', expiredPack],
    ['counterfeit', counterfeit],
  ])('asks for the rating first after a %s verdict, then clears', async (_, reply) => {
    const controller = await scanned(reply);

    const resetting = controller.reset();
    expect(Overlays.stack).toHaveLength(1);
    expect(Overlays.stack[0].dismissible).toBe(false);
    expect(controller.showResult).toBe(true);
    // A second reset while the dialog is open waits for the same dialog.
    void controller.reset();
    expect(Overlays.stack).toHaveLength(1);

    Overlays.closeTop();
    await resetting;
    expect(controller).toMatchObject({
      selectedImage: null,
      showResult: false,
      isScanning: false,
      statusText: ANALYZING_STATUS,
    });
  });

  it('clears a not-recognised verdict at once, without the rating', async () => {
    const controller = await scanned(notAMedicine);
    await controller.reset();
    expect(Overlays.hasOpen).toBe(false);
    expect(controller.showResult).toBe(false);
  });

  it('opens the camera for New Scan only after the rating, so the new photo stays', async () => {
    const controller = await scanned(authentic);
    server.on('POST', '/api/ai/scan', counterfeit);
    picker.willAnswer(FakeImagePicker.photo('file:///cache/second.jpg'));

    const newScan = controller.newScan();
    await nextTurn();
    expect(picker.requests).toHaveLength(1);

    Overlays.closeTop();
    await newScan;
    expect(picker.requests[1]).toEqual({ source: 'camera', quality: 0.6 });
    expect(controller).toMatchObject({
      selectedImage: { uri: 'file:///cache/second.jpg' },
      verdict: 'counterfeit',
    });
  });

  it('asks for the rating when the user leaves the tab on a recognised medicine', async () => {
    const controller = Registry.put(ScannerController, await scanned(counterfeit));
    const shell = new MainController();
    shell.changePage(TabIndex.scanner);

    shell.changePage(TabIndex.home);

    expect(shell.currentIndex).toBe(TabIndex.home);
    expect(Overlays.hasOpen).toBe(true);
    Overlays.closeTop();
    await nextTurn();
    expect(controller.showResult).toBe(false);
  });
});

describe('hand-offs', () => {
  it('fills the schedule form with the drug and opens it; the verdict stays', async () => {
    const controller = await scanned(authentic);
    controller.addToSchedule();
    expect(Registry.find(ScheduleController).drugNameField).toBe('Panadol Extra');
    expect(navigation.moves).toEqual(['push /add-schedule']);
    expect(controller.verdict).toBe('authentic');
  });

  it('opens nothing for Add to Schedule without a drug name', () => {
    new ScannerController().addToSchedule();
    expect(navigation.moves).toEqual([]);
    expect(Registry.isRegistered(ScheduleController)).toBe(false);
  });

  it('opens the report with the scanned drug', async () => {
    const controller = await scanned(counterfeit);
    controller.openPharmacyReport();
    expect(navigation.moves).toEqual(['push /report-pharmacy']);
    expect(Nav.argument('/report-pharmacy')).toBe('Augmentin');
  });
});
