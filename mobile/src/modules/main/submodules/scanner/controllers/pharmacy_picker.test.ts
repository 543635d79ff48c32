/** @jest-environment node */
import { startTestServer, type TestServer } from '../../../../../../test/http_server';
import { AppConfig } from '@/core/config/app_config';
import { Registry, type TypeKey } from '@/core/di/registry';
import { DeviceLocation, type LocationSource } from '@/core/platform/location';
import { ApiService } from '@/core/services/api_service';
import { PharmacyService } from '@/core/services/pharmacy_service';
import { PharmacyMapController } from '@/modules/main/submodules/home/controllers/pharmacy_map_controller';
import {
  PharmacyModel,
  type PharmacyFields,
} from '@/modules/main/submodules/pharmacy/models/pharmacy_model';

import { PharmacyPicker } from './pharmacy_picker';

const pharmacy = (fields: Partial<PharmacyFields>) =>
  new PharmacyModel({
    id: 0,
    name: 'صيدلية',
    address: '',
    latitude: 32.9,
    longitude: 13.2,
    trustScore: 0,
    isAlwaysOpen: false,
    isOpen: true,
    ...fields,
  });
const directoryNour = {
  id: 4,
  name: 'صيدلية النور',
  address: 'شارع عمر المختار',
  lat: 32.88,
  lng: 13.18,
  trust_score: 4.5,
};

let server: TestServer;
const mapKey: TypeKey<object> = PharmacyMapController;

function locationWith(permission: 'granted' | 'denied'): LocationSource {
  return {
    isServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: jest.fn(async () => permission),
    currentPosition: async () => ({ latitude: 1, longitude: 1 }),
    lastKnownPosition: async () => ({ latitude: 32.1, longitude: 20.07 }),
  };
}

/** Waits for the name search's own 600 ms and the answers behind it. */
async function suggestionsFor(picker: PharmacyPicker, text: string) {
  picker.onTextChanged(text);
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline && server.requestsTo('GET', '/api/pharmacies').length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  return picker.suggestions.map((p) => p.name);
}

beforeEach(async () => {
  server = await startTestServer();
  server
    .on('GET', '/api/pharmacies', { body: { success: true, data: [directoryNour] } })
    .on('GET', '/api/', { body: { features: [] } });
  ApiService.reset();
  AppConfig.reset();
  // The app's server and the Photon geocoder answer from one test server, on their own paths.
  await AppConfig.load(() => ({
    file: '.env',
    isEmpty: false,
    values: { BASE_URL_ANDROID_DEVICE: server.url, PHOTON_BASE_URL: server.url },
  }));
  Registry.reset();
  PharmacyService._resetSearchState();
  DeviceLocation.use(locationWith('denied'));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  DeviceLocation.use(null);
  await server.close();
  jest.restoreAllMocks();
});

describe('PharmacyPicker suggestions', () => {
  it('offers nothing for one letter, without any request', async () => {
    const picker = new PharmacyPicker();
    picker.onTextChanged('ص');
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(picker.suggestions).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('offers the live search first, then the known pharmacies it lacks, never an unnamed one', async () => {
    Registry.put(mapKey, {
      filteredPharmacies: [
        pharmacy({ name: 'صيدلية' }),
        pharmacy({ name: 'صيدلية النور', latitude: 30, longitude: 10 }),
        pharmacy({ name: 'صيدلية الأمل', id: 9, latitude: 32.5, longitude: 13.5 }),
        pharmacy({ name: 'Al Shifa', latitude: 31, longitude: 12 }),
      ],
    });
    const picker = new PharmacyPicker();

    expect(await suggestionsFor(picker, 'صيدلية')).toEqual(['صيدلية النور', 'صيدلية الأمل']);
    expect(server.requestsTo('GET', '/api/pharmacies')[0].query.get('q')).toBe('صيدلية');
  });

  it('offers the known pharmacies when the live search fails', async () => {
    server.on('GET', '/api/pharmacies', { status: 500, body: { success: false } });
    Registry.put(mapKey, { filteredPharmacies: [pharmacy({ name: 'Al Shifa' })] });
    expect(await suggestionsFor(new PharmacyPicker(), 'shi')).toEqual(['Al Shifa']);
  });

  it('drops the chosen pharmacy as soon as its name is edited', async () => {
    const picker = new PharmacyPicker();
    await suggestionsFor(picker, 'النور');
    picker.choose(picker.suggestions[0]);
    expect(picker.selected?.id).toBe(4);
    expect(picker.nameText).toBe('صيدلية النور');
    expect(picker.suggestions).toEqual([]);

    picker.onTextChanged('صيدلية النورر');
    expect(picker.selected).toBeNull();
  });

  it('steers the search by the last known position only when the permission is granted', async () => {
    const denied = new PharmacyPicker();
    await denied.loadUserLocation();
    expect(denied.userPosition).toBeNull();

    const location = locationWith('granted');
    DeviceLocation.use(location);
    const granted = new PharmacyPicker();
    await granted.loadUserLocation();
    await suggestionsFor(granted, 'النور');

    expect(location.requestPermission).not.toHaveBeenCalled();
    const photon = server.requestsTo('GET', '/api/')[0].query;
    expect([photon.get('lat'), photon.get('lon')]).toEqual(['32.1', '20.07']);
  });
});
