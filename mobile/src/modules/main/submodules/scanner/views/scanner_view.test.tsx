/** @jest-environment node */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeImagePicker } from '../../../../../../test/fake_image_picker';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { startTestServer, type Reply, type TestServer } from '../../../../../../test/http_server';
import { renderOnPhone } from '../../../../../../test/render_auth_screen';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/json/json';
import { Nav } from '@/core/navigation/nav';
import { DeviceImagePicker } from '@/core/platform/image_picker';
import { StorageService } from '@/core/services/storage_service';
import { OverlayHost, Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import { ScannerController } from '../controllers/scanner_controller';
import { ScannerView } from './scanner_view';

jest.mock('@/core/platform/upload_file', () =>
  jest.requireActual('../../../../../../test/upload_file_mock'),
);

const answer = (data: JsonObject): Reply => ({ body: { success: true, data } });
const verdicts = {
  authentic: answer({
    isMedication: true,
    name: 'Panadol Extra',
    confidence: 87.9,
    isAuthentic: true,
    reason: 'رمز العبوة مسجل',
  }),
  counterfeit: answer({
    isMedication: true,
    name: 'Augmentin',
    confidence: 81,
    isAuthentic: false,
    reason: 'الرقم التسلسلي مكرر',
  }),
  notRecognised: answer({ isMedication: false, reason: 'لا يوجد رمز على العبوة' }),
  // Older apps read these by `isAuthentic`: a warning is not authentic, a retail barcode is.
  warning: answer({
    isMedication: true,
    name: 'بروفين 400 mg',
    confidence: 80,
    isAuthentic: false,
    reason: 'رمز العبوة يعود إلى بروفين.',
    verdict: 'warning',
    findings: [
      { kind: 'serial_verified_before', text: 'الرقم التسلسلي تم التحقق منه من قبل.' },
      { kind: 'expired', text: 'انتهت صلاحية هذه العبوة في 31 يناير 2025.' },
    ],
  }),
  productOnly: answer({
    isMedication: true,
    name: 'فولتارين 50 mg',
    confidence: 60,
    isAuthentic: true,
    reason: 'الباركود مسجّل باسم فولتارين.',
    verdict: 'product_only',
    findings: [],
  }),
};

let server: TestServer;
let navigation: FakeNavDriver;
let picker: FakeImagePicker;

async function renderScanner() {
  await renderOnPhone(
    <>
      <ScannerView />
      <OverlayHost direction={i18n.isRtl ? 'rtl' : 'ltr'} />
    </>,
  );
  return Registry.find(ScannerController);
}

/** Picks a photo from the gallery and waits until the scan answered with `reply` is shown. */
async function scanFromGallery(reply: Reply) {
  server.on('POST', '/api/ai/scan', reply);
  picker.willAnswer(FakeImagePicker.photo('file:///cache/pack.jpg'));
  const controller = Registry.find(ScannerController);
  await fireEventAsync.press(screen.getByTestId('scanner.gallery'));
  await act(() => until(() => controller.showResult));
}

/** Lets the event loop run until `done` holds (at most 5 s). */
async function until(done: () => boolean) {
  for (const deadline = Date.now() + 5000; !done() && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeEach(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
  Registry.reset();
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main']);
  Nav.setDriver(navigation);
  picker = new FakeImagePicker();
  DeviceImagePicker.replaceWith(picker);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  Overlays.closeAll();
  Snackbar.dismiss();
  DeviceImagePicker.replaceWith(null);
  Nav.setDriver(null);
  await server.close();
  jest.restoreAllMocks();
});

describe('ScannerView', () => {
  it('registers one controller and greets in Arabic, right to left', async () => {
    const controller = await renderScanner();
    expect(Registry.find(ScannerController)).toBe(controller);
    const heading = screen.getByText('التحقق من الدواء');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ writingDirection: 'rtl' });
    expect(screen.getByText('لم يتم التقاط أي صورة بعد')).toBeTruthy();
    expect(screen.getByTestId('scanner.camera')).toBeTruthy();
  });

  it.each([
    ['authentic', ['أصلي', 'نسبة التأكيد', '87%', 'Panadol Extra', 'رمز العبوة مسجل']],
    ['counterfeit', ['مقلد', 'نسبة اليقين', '81%', 'تم اكتشاف منتج مزيف', 'الرقم التسلسلي مكرر']],
    ['notRecognised', ['لم يتم التعرف على المنتج', 'لا يوجد رمز على العبوة', 'إعادة الفحص']],
    [
      'warning',
      [
        'تحذير',
        '80%',
        // Titled by the most serious finding, every finding listed, what to do.
        'عبوة منتهية الصلاحية',
        'الرقم التسلسلي تم التحقق منه من قبل.',
        'انتهت صلاحية هذه العبوة في 31 يناير 2025.',
        'لا تستعمله، وأرجعه إلى الصيدلية',
        'الإبلاغ عن الصيدلية',
      ],
    ],
    [
      'productOnly',
      [
        'تم التعرف على المنتج',
        'هذا الباركود لا يثبت أن العبوة أصلية.',
        'فولتارين 50 mg',
        'مسح الرمز المربّع',
      ],
    ],
  ] as const)('shows the %s card with its texts', async (kind, texts) => {
    await renderScanner();
    await scanFromGallery(verdicts[kind]);
    const card =
      { notRecognised: 'not_recognised', productOnly: 'product_only' }[kind as string] ?? kind;
    expect(screen.getByTestId(`scanner.verdict.${card}`)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('تم الالتقاط')).toBeTruthy();
  });

  it('never draws a warning or a product-only result with the counterfeit or authentic card', async () => {
    await renderScanner();
    await scanFromGallery(verdicts.warning);
    expect(screen.queryByTestId('scanner.verdict.counterfeit')).toBeNull();
    expect(screen.queryByText('تم اكتشاف منتج مزيف')).toBeNull();
    await act(async () => Registry.find(ScannerController)._performReset());
    await scanFromGallery(verdicts.productOnly);
    expect(screen.queryByTestId('scanner.verdict.authentic')).toBeNull();
    expect(screen.queryByText('أصلي')).toBeNull();
  });

  it('asks the pharmacist when no finding says not to use the pack', async () => {
    await renderScanner();
    await scanFromGallery(
      answer({
        isMedication: true,
        isAuthentic: false,
        verdict: 'warning',
        findings: [{ kind: 'serial_verified_before', text: 'سبق التحقق منها.' }],
      }),
    );
    expect(screen.getByTestId('scanner.warning_banner.title').props.children).toBe(
      'قد تكون العبوة مقلّدة: سبق التحقق من رمز هذه العبوة',
    );
    expect(screen.getByTestId('scanner.findings.advice').props.children).toBe(
      'اسأل الصيدلي قبل أن تستعمله',
    );
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(screen.getByTestId('scanner.warning_banner.title').props.children).toBe(
      "Possible copy: this pack's code was verified before",
    );
    expect(screen.getByTestId('scanner.findings.advice').props.children).toBe(
      'Ask your pharmacist before using it',
    );
  });

  it('turns every text of a verdict to English at a language switch', async () => {
    await renderScanner();
    await scanFromGallery(verdicts.authentic);
    await act(async () => i18n.changeLanguage('en', 'US'));
    for (const text of ['AUTHENTIC', 'CONFIDENCE', 'MEDICATION', 'Add to Schedule', 'New Scan']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the English status title and the analysing chip while the answer is awaited', async () => {
    let release: () => void = () => undefined;
    server.on(
      'POST',
      '/api/ai/scan',
      () => new Promise<Reply>((resolve) => (release = () => resolve(verdicts.notRecognised))),
    );
    await renderScanner();
    picker.willAnswer(FakeImagePicker.photo('file:///cache/pack.jpg'));
    await fireEventAsync.press(screen.getByTestId('scanner.camera'));
    await act(() => server.waitForRequests('POST', '/api/ai/scan', 1));

    expect(screen.getByText('Analyzing Image...')).toBeTruthy();
    expect(screen.getByText('جارٍ التحليل...')).toBeTruthy();
    release();
    await act(() => until(() => Registry.find(ScannerController).showResult));
    expect(screen.getByTestId('scanner.verdict.not_recognised')).toBeTruthy();
  });

  it.each([
    ['authentic', 'scanner.add_to_schedule', 'push /add-schedule'],
    ['counterfeit', 'scanner.report_pharmacy', 'push /report-pharmacy'],
  ] as const)('hands a %s verdict on with %s', async (kind, button, move) => {
    await renderScanner();
    await scanFromGallery(verdicts[kind]);
    await fireEventAsync.press(screen.getByTestId(button));
    expect(navigation.moves).toEqual([move]);
  });

  it('asks for the rating on Clear; Skip sends nothing and brings back the start', async () => {
    await renderScanner();
    await scanFromGallery(verdicts.counterfeit);
    await fireEventAsync.press(screen.getByTestId('scanner.scan_another'));

    expect(screen.getByText('تقييم الصيدلية')).toBeTruthy();
    expect(screen.getByText('ما هو تقييمك العام للتجربة؟')).toBeTruthy();
    expect(screen.getByTestId('scanner.verdict.counterfeit')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('scanner_rating.skip'));

    expect(screen.queryByTestId('scanner_rating')).toBeNull();
    expect(screen.getByTestId('scanner.gallery')).toBeTruthy();
    expect(server.requestsTo('POST', '/api/pharmacies/rate')).toHaveLength(0);
  });

  it('says which permission was refused and opens the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderScanner();
    picker.willAnswer({ kind: 'permissionRefused', source: 'camera' });
    await fireEventAsync.press(screen.getByTestId('scanner.camera'));

    expect(
      screen.getByText('لم يُسمح لكوفرا باستخدام الكاميرا. يمكنك السماح بذلك من إعدادات التطبيق.'),
    ).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('scanner.permission_notice.settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    await fireEventAsync.press(screen.getByTestId('scanner.permission_notice.close'));
    expect(screen.queryByTestId('scanner.permission_notice')).toBeNull();
  });
});
