import { act, fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { renderOnPhone } from '../../../../../../test/render_auth_screen';
import { drawnRows, scrollListToEnd } from '../../../../../../test/virtual_list';
import { AppConfig } from '@/core/config/app_config';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { DeviceLocation } from '@/core/platform/location';
import { PharmacyService } from '@/core/services/pharmacy_service';
import { StorageService } from '@/core/services/storage_service';
import { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import { Snackbar } from '@/ui/snackbar';

import { PharmacyMapController } from '../controllers/pharmacy_map_controller';
import { MapView } from './map_view';

const HERE = { latitude: 32.9, longitude: 13.2 };
const metresNorth = (metres: number) => HERE.latitude + (metres / 6_378_137) * (180 / Math.PI);

const pharmacies = [
  new PharmacyModel({
    id: 1,
    name: 'صيدلية النور',
    address: '',
    latitude: metresNorth(3000),
    longitude: HERE.longitude,
    trustScore: 4.5,
    isAlwaysOpen: true,
    isOpen: false,
  }),
  new PharmacyModel({
    id: 0,
    name: 'صيدلية الأمل',
    address: '',
    latitude: metresNorth(1249),
    longitude: HERE.longitude,
    trustScore: 0,
    isAlwaysOpen: false,
    isOpen: false,
  }),
];

/** The visible text without the isolation marks that keep "1.2 km" in order. */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
const textOf = (testID: string) =>
  plain(
    [screen.getByTestId(testID).props.children]
      .flat()
      .map((child: unknown) => String(child))
      .join(''),
  );

async function until(done: () => boolean) {
  for (const deadline = Date.now() + 5000; !done() && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function renderMap(count = pharmacies.length): Promise<PharmacyMapController> {
  await renderOnPhone(<MapView />);
  const controller = Registry.find(PharmacyMapController);
  await act(() => until(() => controller.filteredPharmacies.length === count));
  return controller;
}

beforeEach(async () => {
  Registry.reset();
  Snackbar.dismiss();
  AppConfig.reset();
  await AppConfig.load(() => ({
    file: '.env',
    isEmpty: false,
    values: { MAPS_SITE_BASE_URL: 'https://maps.example' },
  }));
  DeviceLocation.use({
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => HERE,
    lastKnownPosition: async () => null,
  });
  jest.spyOn(PharmacyService, 'getCachedPharmacies').mockResolvedValue([]);
  jest.spyOn(PharmacyService, 'getPharmacies').mockResolvedValue(pharmacies);
  jest.spyOn(PharmacyService, 'getNearbyPharmaciesFromOSM').mockResolvedValue([]);
  jest.spyOn(PharmacyService, 'searchPharmacies').mockResolvedValue([]);
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  Nav.setDriver(new FakeNavDriver(['/main', '/pharmacy-map']));
});

afterEach(() => {
  DeviceLocation.use(null);
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

describe('MapView', () => {
  it('lists the pharmacies nearest first with distance, rating and open state, in Arabic', async () => {
    await renderMap();
    expect(textOf('pharmacy_map.count')).toBe('تم العثور على 2');
    expect(textOf('pharmacy_map.card.0.name')).toBe('صيدلية الأمل');
    expect(textOf('pharmacy_map.card.0.distance')).toBe('على بعد 1.2 km');
    expect(textOf('pharmacy_map.card.0.rating')).toBe('تقييم -.- ⭐');
    expect(textOf('pharmacy_map.card.0.open')).toBe('مغلق');
    expect(textOf('pharmacy_map.card.1.distance')).toBe('على بعد 3.0 km');
    expect(textOf('pharmacy_map.card.1.rating')).toBe('تقييم 4.5 ⭐');
    // Open day and night counts as open whatever the opening state says.
    expect(textOf('pharmacy_map.card.1.open')).toBe('مفتوح الآن');
    const name = screen.getByTestId('pharmacy_map.card.0.name');
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ writingDirection: 'rtl' });
    // A marker for the user and one per pharmacy, each named for screen readers.
    expect(screen.getByLabelText('صيدلية الأمل, \u20681.2 km\u2069')).toBeTruthy();
  });

  it('follows a switch to English at once', async () => {
    await renderMap();
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(textOf('pharmacy_map.count')).toBe('2 Found');
    expect(textOf('pharmacy_map.card.0.distance')).toBe('1.2 km away');
    expect(textOf('pharmacy_map.card.1.rating')).toBe('4.5 ⭐ Rating');
    expect(textOf('pharmacy_map.card.1.open')).toBe('Open Now');
  });

  it('opens directions on the maps site, and says so when that fails', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await renderMap();
    await fireEventAsync.press(screen.getByTestId('pharmacy_map.card.1.directions'));
    expect(open).toHaveBeenCalledWith(
      `https://maps.example/maps/dir/?api=1&destination=${pharmacies[0].latitude},13.2`,
    );
    open.mockRejectedValueOnce(new Error('no maps app'));
    await fireEventAsync.press(screen.getByTestId('pharmacy_map.card.0.directions'));
    await act(() => until(() => Snackbar.isShowing));
    expect(Snackbar.current).toMatchObject({
      kind: 'failure',
      title: 'Error',
      message: 'Could not open Maps App.',
    });
  });

  it('hides the panel when a card is chosen, and the handle brings it back', async () => {
    await renderMap();
    const handle = () => screen.getByTestId('pharmacy_map.panel.handle');
    expect(handle().props.accessibilityState).toMatchObject({ expanded: true });
    await fireEventAsync.press(screen.getByTestId('pharmacy_map.card.0.show'));
    expect(handle().props.accessibilityState).toMatchObject({ expanded: false });
    await fireEventAsync.press(handle());
    expect(handle().props.accessibilityState).toMatchObject({ expanded: true });
  });

  it('filters as the user types, once typing settles', async () => {
    const controller = await renderMap();
    await fireEventAsync.changeText(screen.getByTestId('pharmacy_map.search_input'), 'الأمل');
    expect(controller.searchController.text).toBe('الأمل');
    await act(() => until(() => controller.filteredPharmacies.length === 1));
    expect(textOf('pharmacy_map.count')).toBe('تم العثور على 1');
    expect(PharmacyService.searchPharmacies).toHaveBeenCalledWith('الأمل');
  });

  it('draws only the cards near the screen of a long strip, and later ones as it scrolls', async () => {
    const many = Array.from(
      { length: 500 },
      (_, i) =>
        new PharmacyModel({
          id: 100 + i,
          name: `صيدلية ${i}`,
          address: '',
          latitude: metresNorth(100 * (i + 1)),
          longitude: HERE.longitude,
          trustScore: 4,
          isAlwaysOpen: true,
          isOpen: true,
        }),
    );
    jest.spyOn(PharmacyService, 'getPharmacies').mockResolvedValue(many);
    await renderMap(500);
    expect(textOf('pharmacy_map.count')).toBe('تم العثور على 500');
    expect(drawnRows('pharmacy_map.card')).toBeGreaterThan(0);
    expect(drawnRows('pharmacy_map.card')).toBeLessThan(50);
    expect(screen.queryByTestId('pharmacy_map.card.499')).toBeNull();

    await scrollListToEnd('pharmacy_map.list', { contentLength: 40 + 500 * 296, horizontal: true });
    expect(textOf('pharmacy_map.card.499.name')).toBe('صيدلية 499');
    expect(textOf('pharmacy_map.card.499.distance')).toBe('على بعد 50.0 km');
    expect(drawnRows('pharmacy_map.card')).toBeLessThan(100);
  });

  it('shows a spinner while nothing is known yet', async () => {
    jest.spyOn(PharmacyService, 'getPharmacies').mockReturnValue(new Promise(() => undefined));
    await renderOnPhone(<MapView />);
    expect(screen.getByTestId('pharmacy_map.loading')).toBeTruthy();
  });
});
