import {
  DeviceLocation,
  type LocationPermission,
  type LocationSource,
  type Position,
} from '@/core/platform/location';
import { PharmacyService } from '@/core/services/pharmacy_service';
import {
  PharmacyModel,
  type PharmacyFields,
} from '@/modules/main/submodules/pharmacy/models/pharmacy_model';

import { DEFAULT_LOCATION, PharmacyMapController } from './pharmacy_map_controller';

const HERE: Position = { latitude: 32.9, longitude: 13.2 };
/** Degrees of latitude for a distance north on the app's sphere. */
const metresNorth = (metres: number) => (metres / 6_378_137) * (180 / Math.PI);

function pharmacy(id: number, name: string, metres: number, extra: Partial<PharmacyFields> = {}) {
  return new PharmacyModel({
    id,
    name,
    address: '',
    latitude: HERE.latitude + metresNorth(metres),
    longitude: HERE.longitude,
    trustScore: 4,
    isAlwaysOpen: false,
    isOpen: true,
    ...extra,
  });
}

const NOUR = pharmacy(1, 'صيدلية النور', 3000);
const SHIFA = pharmacy(2, 'صيدلية الشفاء', 1249);
const HAYAT = pharmacy(3, 'Al Hayat Pharmacy', 40);

function fixedLocation(overrides: Partial<LocationSource> = {}): LocationSource {
  return {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => HERE,
    lastKnownPosition: async () => null,
    ...overrides,
  };
}

const never = <T>() => new Promise<T>(() => undefined);
const names = (list: readonly PharmacyModel[]) => list.map((p) => p.name);

let getPharmacies: jest.SpyInstance;
let nearby: jest.SpyInstance;
let searchByName: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  DeviceLocation.use(fixedLocation());
  jest.spyOn(PharmacyService, 'getCachedPharmacies').mockResolvedValue([]);
  getPharmacies = jest.spyOn(PharmacyService, 'getPharmacies').mockResolvedValue([NOUR, SHIFA]);
  nearby = jest.spyOn(PharmacyService, 'getNearbyPharmaciesFromOSM').mockResolvedValue([]);
  searchByName = jest.spyOn(PharmacyService, 'searchPharmacies').mockResolvedValue([]);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  DeviceLocation.use(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A controller as a screen gets it: initialised, with its first load and search settled. */
async function started(): Promise<PharmacyMapController> {
  const controller = new PharmacyMapController();
  controller.onInit();
  await jest.advanceTimersByTimeAsync(500);
  return controller;
}

async function type(controller: PharmacyMapController, text: string): Promise<void> {
  controller.searchController.set(text);
  controller.onSearchChanged(text);
  await jest.advanceTimersByTimeAsync(100);
}

describe('PharmacyMapController start-up', () => {
  it('shows the stored directory before any request, then the server list nearest first', async () => {
    jest.spyOn(PharmacyService, 'getCachedPharmacies').mockResolvedValue([NOUR]);
    let answer: (list: PharmacyModel[]) => void = () => undefined;
    getPharmacies.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = new PharmacyMapController();
    expect(controller.isLoading).toBe(true);
    controller.onInit();
    await jest.advanceTimersByTimeAsync(0);
    expect(names(controller.filteredPharmacies)).toEqual(['صيدلية النور']);
    expect(controller.isLoading).toBe(false);

    answer([NOUR, SHIFA, HAYAT]);
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.userLocation).toEqual(HERE);
    expect(names(controller.filteredPharmacies)).toEqual([
      'Al Hayat Pharmacy',
      'صيدلية الشفاء',
      'صيدلية النور',
    ]);
    expect(nearby).toHaveBeenCalledWith(HERE.latitude, HERE.longitude);
  });

  it('tops the list up from Overpass without a second copy of a listed pharmacy', async () => {
    const twentyMetresOff = pharmacy(900, 'Nour (OSM)', 3020, { trustScore: 0 });
    const fresh = pharmacy(901, 'صيدلية الأمل', 10, { trustScore: 0 });
    const sameName = pharmacy(902, ' صيدلية الشفاء', 9000, { trustScore: 0 });
    nearby.mockResolvedValue([twentyMetresOff, fresh, sameName]);
    const controller = await started();
    expect(controller.allPharmacies.map((p) => p.id)).toEqual([1, 2, 901]);
    expect(names(controller.filteredPharmacies)).toEqual([
      'صيدلية الأمل',
      'صيدلية الشفاء',
      'صيدلية النور',
    ]);
  });

  it('keeps the earlier lists and skips the top-up when the server call fails', async () => {
    jest.spyOn(PharmacyService, 'getCachedPharmacies').mockResolvedValue([NOUR]);
    getPharmacies.mockRejectedValue(new Error('تعذر الاتصال بالخادم. تأكد من تشغيله.'));
    const controller = await started();
    expect(names(controller.filteredPharmacies)).toEqual(['صيدلية النور']);
    expect(controller.isLoading).toBe(false);
    expect(nearby).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      'Error fetching pharmacies: Error: تعذر الاتصال بالخادم. تأكد من تشغيله.',
    );
  });

  it('ends loading with an empty list when nothing is stored and the server is down', async () => {
    getPharmacies.mockRejectedValue(new Error('down'));
    const controller = new PharmacyMapController();
    controller.onInit();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.isLoading).toBe(false);
    expect(controller.filteredPharmacies).toEqual([]);
  });
});

describe('the user position', () => {
  it.each<[string, Partial<LocationSource>, Position, boolean]>([
    ['the service is off', { isServiceEnabled: async () => false }, DEFAULT_LOCATION, false],
    ['permission is granted when asked', { checkPermission: async () => 'denied' }, HERE, true],
    [
      'permission is refused when asked',
      { checkPermission: async () => 'denied', requestPermission: async () => 'denied' },
      DEFAULT_LOCATION,
      true,
    ],
    [
      'permission was refused for ever',
      { checkPermission: async () => 'deniedForever' },
      DEFAULT_LOCATION,
      false,
    ],
  ])('when %s', async (_label, overrides, position, asked) => {
    const requestPermission = jest.fn<Promise<LocationPermission>, []>(
      overrides.requestPermission ?? (async () => 'granted'),
    );
    DeviceLocation.use(fixedLocation({ ...overrides, requestPermission }));
    const controller = await started();
    expect(controller.userLocation).toEqual(position);
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('takes the last known position after 5 s without a live one', async () => {
    const last = { latitude: 32.7, longitude: 13.1 };
    DeviceLocation.use(
      fixedLocation({ currentPosition: never, lastKnownPosition: async () => last }),
    );
    const controller = new PharmacyMapController();
    controller.onInit();
    await jest.advanceTimersByTimeAsync(4999);
    expect(controller.userLocation).toEqual(DEFAULT_LOCATION);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.userLocation).toEqual(last);
    expect(console.warn).toHaveBeenCalledWith(
      'Error getting live location, trying last known: Error: No position within 5000 ms',
    );
  });

  it('stays on central Tripoli when the last known position fails too', async () => {
    DeviceLocation.use(
      fixedLocation({
        currentPosition: async () => Promise.reject(new Error('no fix')),
        lastKnownPosition: async () => Promise.reject(new Error('no cache')),
      }),
    );
    const controller = await started();
    expect(controller.userLocation).toEqual(DEFAULT_LOCATION);
    expect(console.warn).toHaveBeenCalledWith('Fallback location also failed: Error: no cache');
    // Distances are measured from there.
    expect(
      controller.calculateDistance(DEFAULT_LOCATION.latitude, DEFAULT_LOCATION.longitude),
    ).toBe('0.0 km');
  });
});

describe('searching the map', () => {
  it('filters 500 ms after the last keystroke, by name, without a request below 3 characters', async () => {
    getPharmacies.mockResolvedValue([NOUR, SHIFA, HAYAT]);
    const controller = await started();
    await type(controller, 'a');
    await type(controller, 'Al');
    await type(controller, ' AL ');
    expect(controller.filteredPharmacies).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(400);
    expect(names(controller.filteredPharmacies)).toEqual(['Al Hayat Pharmacy']);
    expect(searchByName).not.toHaveBeenCalled();
  });

  it('starts one live search from the third character, trimmed and in lower case', async () => {
    const controller = await started();
    await type(controller, 'صي');
    await type(controller, 'صيد');
    await type(controller, ' صيدل ');
    await jest.advanceTimersByTimeAsync(399);
    expect(searchByName).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(searchByName).toHaveBeenCalledTimes(1);
    expect(searchByName).toHaveBeenCalledWith('صيدل');
  });

  it('puts a live result in place of the pharmacy at its position, whatever its name', async () => {
    const renamed = pharmacy(77, 'صيدلية الشفاء الجديدة', 1249 + 20);
    const elsewhere = pharmacy(78, 'صيدلية الشفاء 2', 500);
    searchByName.mockResolvedValue([renamed, elsewhere]);
    const controller = await started();
    await type(controller, 'الشفاء');
    await jest.advanceTimersByTimeAsync(400);
    expect(controller.allPharmacies.map((p) => p.id)).toEqual([1, 77, 78]);
    expect(controller.filteredPharmacies.map((p) => p.id)).toEqual([78, 77]);
  });

  it('keeps the known pharmacies when the live search fails', async () => {
    searchByName.mockRejectedValue(new Error('offline'));
    const controller = await started();
    await type(controller, 'النور');
    await jest.advanceTimersByTimeAsync(400);
    expect(names(controller.filteredPharmacies)).toEqual(['صيدلية النور']);
    expect(console.warn).toHaveBeenCalledWith('Live Search Error: Error: offline');
  });

  it('releases its timer on close', async () => {
    const controller = await started();
    controller.searchController.set('x');
    controller.onSearchChanged('x');
    controller.onClose();
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.searchController.disposed).toBe(true);
  });
});

describe('distances from the user', () => {
  it.each([
    [1249, '1.2 km'],
    [40, '0.0 km'],
    [12_000, '12.0 km'],
  ])('writes %p m as %s', async (metres, text) => {
    const controller = await started();
    expect(controller.calculateDistance(HERE.latitude + metresNorth(metres), HERE.longitude)).toBe(
      text,
    );
  });
});
