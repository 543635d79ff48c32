/** @jest-environment node */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { startTestServer, type Reply, type TestServer } from '../../../../../../test/http_server';
import { renderOnPhone } from '../../../../../../test/render_auth_screen';
import { drawnRows, scrollListToEnd } from '../../../../../../test/virtual_list';
import { ApiService } from '@/core/services/api_service';
import { AppConfig } from '@/core/config/app_config';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { DeviceLocation, type LocationPermission } from '@/core/platform/location';
import { StorageService } from '@/core/services/storage_service';
import { Snackbar } from '@/ui/snackbar';

import { MedicineSearchController } from '../controllers/medicine_search_controller';
import { MedicineSearchView } from './medicine_search_view';

const PATH = '/api/medicines/search';
const stocked = [
  {
    medicine_name: 'Panadol 500mg',
    arabic_name: 'بانادول',
    pharmacy_name: 'صيدلية النور',
    stock_status: 'in_stock',
    latitude: '32.8925',
    longitude: 13.1802,
  },
  { arabic_name: 'بروفين', pharmacy_name: null, stock_status: 'low_stock', latitude: 32.9 },
];

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  ApiService.reset();
  AppConfig.reset();
  await AppConfig.load(() => ({
    file: '.env',
    isEmpty: false,
    values: { BASE_URL_ANDROID_DEVICE: server.url, MAPS_SITE_BASE_URL: 'https://maps.example/' },
  }));
  Registry.reset();
  Snackbar.dismiss();
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
});

afterEach(async () => {
  DeviceLocation.use(null);
  jest.restoreAllMocks();
  await server.close();
});

/** Lets the event loop run until `done` holds (at most 5 s). */
async function until(done: () => boolean) {
  for (const deadline = Date.now() + 5000; !done() && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Types the text, sends it, and waits until the answer to `reply` is on screen. */
async function searchFor(text: string, reply?: Reply): Promise<MedicineSearchController> {
  if (reply) server.on('GET', PATH, reply);
  await renderOnPhone(<MedicineSearchView />);
  const controller = Registry.find(MedicineSearchController);
  await fireEventAsync.changeText(screen.getByTestId('medicine_search.input'), text);
  await fireEventAsync.press(screen.getByTestId('medicine_search.send'));
  await act(() => until(() => !controller.isLoading));
  return controller;
}

describe('MedicineSearchView', () => {
  const fakeLocation = (permission: LocationPermission) => ({
    isServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: jest.fn(async (): Promise<LocationPermission> => 'granted'),
    currentPosition: async () => ({ latitude: 1, longitude: 1 }),
    lastKnownPosition: async () => ({ latitude: 32.8451, longitude: 13.1012 }),
  });

  it.each<[LocationPermission, string | null, string | null]>([
    ['granted', '32.8451', '13.1012'],
    ['denied', null, null],
    ['deniedForever', null, null],
  ])(
    'sends the known position only when location is already allowed (%s), never asking',
    async (permission, lat, lng) => {
      const location = fakeLocation(permission);
      DeviceLocation.use(location);
      await searchFor('paracetamol', { body: { success: true, data: [] } });
      const query = server.requests[0].query;
      expect([query.get('q'), query.get('lat'), query.get('lng')]).toEqual([
        'paracetamol',
        lat,
        lng,
      ]);
      expect(location.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('lists the pharmacies that stock the medicine, in the server order', async () => {
    await searchFor('  بانادول ', { body: { success: true, data: stocked } });
    expect(server.requests[0].query.get('q')).toBe('بانادول');
    expect(screen.getByTestId('medicine_search.result.0.title')).toHaveTextContent(
      'Panadol 500mg (بانادول)',
    );
    expect(screen.getByTestId('medicine_search.result.0.pharmacy')).toHaveTextContent(
      'صيدلية النور',
    );
    expect(screen.getByTestId('medicine_search.result.0.stock')).toHaveTextContent('متوفر');
    expect(screen.getByTestId('medicine_search.result.1.title')).toHaveTextContent('نتيجة البحث');
    expect(screen.getByTestId('medicine_search.result.1.pharmacy')).toHaveTextContent('صيدلية');
    expect(screen.getByTestId('medicine_search.result.1.stock')).toHaveTextContent('الكمية محدودة');
  });

  it('draws only the cards near the screen of many results, and later ones as it scrolls', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({
      medicine_name: 'Panadol 500mg',
      pharmacy_name: `صيدلية ${i}`,
    }));
    await searchFor('بانادول', { body: { success: true, data: many } });
    expect(drawnRows('medicine_search.result')).toBeGreaterThan(0);
    expect(drawnRows('medicine_search.result')).toBeLessThan(50);
    expect(screen.queryByTestId('medicine_search.result.499')).toBeNull();

    await scrollListToEnd('medicine_search.results', { contentLength: 500 * 132 });
    expect(screen.getByTestId('medicine_search.result.499.pharmacy')).toHaveTextContent(
      'صيدلية 499',
    );
    expect(drawnRows('medicine_search.result')).toBeLessThan(100);
  });

  it('sends nothing for spaces and keeps the first screen', async () => {
    await searchFor('   ');
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('medicine_search.start')).toBeTruthy();
    expect(screen.getByText('ابحث عن دوائك المفقود وسندلك على أقرب صيدلية!')).toBeTruthy();
  });

  it.each<[string, Reply, string | null]>([
    ['no data', { body: { success: true } }, null],
    ['success false', { body: { success: false, data: stocked } }, null],
    [
      'a server failure',
      { status: 500, body: { success: false } },
      'فشل في البحث عن الدواء. تأكد من الاتصال بالإنترنت.',
    ],
  ])('shows the not-found message for %s', async (_label, reply, snackbar) => {
    await searchFor('بانادول', reply);
    expect(screen.getByTestId('medicine_search.not_found')).toBeTruthy();
    expect(screen.getByText('عذراً، لم نجد أي صيدلية يتوفر فيها هذا الدواء حالياً.')).toBeTruthy();
    expect(Snackbar.current?.message ?? null).toBe(snackbar);
    if (snackbar !== null) expect(Snackbar.current?.title).toBe('خطأ');
  });

  it('opens the pharmacy position on the maps site, from a latitude given as text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await searchFor('بانادول', { body: { success: true, data: stocked } });
    await fireEventAsync.press(screen.getByTestId('medicine_search.result.0.directions'));
    expect(open).toHaveBeenCalledWith(
      'https://maps.example/maps/search/?api=1&query=32.8925,13.1802',
    );
    // Without a longitude no link can be built: the tap does nothing.
    open.mockClear();
    await fireEventAsync.press(screen.getByTestId('medicine_search.result.1.directions'));
    expect(open).not.toHaveBeenCalled();
  });

  it('says so when the maps site cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await searchFor('بانادول', { body: { success: true, data: stocked } });
    await fireEventAsync.press(screen.getByTestId('medicine_search.result.0.directions'));
    expect(Snackbar.current).toMatchObject({ title: 'خطأ', message: 'تعذر فتح خرائط جوجل.' });
  });

  it('keeps a controller registered before it', async () => {
    const early = Registry.put(MedicineSearchController, new MedicineSearchController());
    await renderOnPhone(<MedicineSearchView />);
    await fireEventAsync.changeText(screen.getByTestId('medicine_search.input'), 'x');
    expect(early.searchController.text).toBe('x');
  });
});
