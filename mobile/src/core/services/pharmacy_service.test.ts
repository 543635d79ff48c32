/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, unusedPort, type TestServer } from '../../../test/http_server';
import { AppConfig, type ConfigKey } from '../config/app_config';
import { PreferenceKeys, Preferences } from '../platform/preferences';
import { ApiService } from './api_service';
import { PharmacyService } from './pharmacy_service';

const NOUR = {
  id: 1,
  name: 'صيدلية النور',
  address: 'شارع عمر المختار، طرابلس',
  lat: 32.8925,
  lng: 13.1802,
  trust_score: 4.6,
  is_always_open: true,
  is_open: true,
};
const SHIFA = { ...NOUR, id: 2, name: 'صيدلية الشفاء', lat: 32.9012, lng: 13.2241 };

const ok = (data: unknown) => ({ body: { success: true, data } });

let app: TestServer;
let overpass: TestServer[];
let photon: TestServer;

async function configure(values: Partial<Record<ConfigKey, string>>): Promise<void> {
  ApiService.reset();
  AppConfig.reset();
  await AppConfig.load(() => ({ file: '.env', isEmpty: false, values }));
}

beforeEach(async () => {
  app = await startTestServer();
  overpass = await Promise.all([startTestServer(), startTestServer(), startTestServer()]);
  photon = await startTestServer();
  await configure({
    BASE_URL_ANDROID_DEVICE: app.url,
    OVERPASS_BASE_URL_1: overpass[0].url,
    OVERPASS_BASE_URL_2: `${overpass[1].url}/`,
    OVERPASS_BASE_URL_3: overpass[2].url,
    PHOTON_BASE_URL: photon.url,
    MAP_CONTACT_EMAIL: 'maps@kovra.test',
  });
  await AsyncStorage.clear();
  PharmacyService._resetSearchState();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await Promise.all([app, ...overpass, photon].map((server) => server.close()));
});

/** The server stops answering: every call to it is refused. */
async function serverDown(): Promise<void> {
  await configure({ BASE_URL_ANDROID_DEVICE: `http://127.0.0.1:${await unusedPort()}` });
}

describe('the directory', () => {
  it('reads the server list in its order and stores it as received', async () => {
    const raw = [SHIFA, { ...NOUR, lat: undefined, latitude: 32.8925, extra: 'kept' }];
    app.on('GET', '/api/pharmacies', ok(raw));
    const list = await PharmacyService.getPharmacies();
    expect(list.map((p) => [p.id, p.latitude])).toEqual([
      [2, 32.9012],
      [1, 32.8925],
    ]);
    expect(app.requests[0].query.has('q')).toBe(false);
    const stored = await Preferences.getString(PreferenceKeys.pharmaciesCache);
    expect(JSON.parse(stored ?? 'null')).toEqual(JSON.parse(JSON.stringify(raw)));
  });

  it('sends a search text as q and stores nothing for it', async () => {
    app.on('GET', '/api/pharmacies', ok([NOUR]));
    await PharmacyService.getPharmacies('النور ');
    expect(app.requests[0].query.get('q')).toBe('النور ');
    expect(await Preferences.getString(PreferenceKeys.pharmaciesCache)).toBeNull();
  });

  it('falls back to the stored copy with the server down, but never for a search', async () => {
    app.on('GET', '/api/pharmacies', ok([NOUR, SHIFA, { ...SHIFA, id: 3, name: 'ثالثة' }]));
    await PharmacyService.getPharmacies();
    await serverDown();
    expect((await PharmacyService.getPharmacies()).map((p) => p.id)).toEqual([1, 2, 3]);
    await expect(PharmacyService.getPharmacies('النور')).rejects.toThrow(
      'تعذر الاتصال بالخادم. تأكد من تشغيله.',
    );
  });

  it('keeps a good copy when an answer cannot be read, and uses it', async () => {
    app.on('GET', '/api/pharmacies', ok([NOUR]), ok([{ ...NOUR, id: 'one' }]));
    await PharmacyService.getPharmacies();
    expect((await PharmacyService.getPharmacies()).map((p) => p.name)).toEqual(['صيدلية النور']);
  });

  it.each([
    [
      'an envelope with success false',
      { status: 200, body: { success: false, message: 'Down for maintenance' } },
      'Down for maintenance',
    ],
    [
      'an envelope without message',
      { status: 200, body: { success: false } },
      'Failed to load pharmacies',
    ],
    [
      'a server error',
      { status: 500, body: { success: false } },
      'حدث خطأ في الخادم. حاول مرة أخرى.',
    ],
  ])('fails without a stored copy on %s', async (_label, reply, message) => {
    app.on('GET', '/api/pharmacies', reply);
    await expect(PharmacyService.getPharmacies()).rejects.toThrow(message);
  });

  it('treats an unreadable stored copy as none', async () => {
    await Preferences.setString(PreferenceKeys.pharmaciesCache, '[{"id": "x"}]');
    expect(await PharmacyService.getCachedPharmacies()).toEqual([]);
    await Preferences.setString(PreferenceKeys.pharmaciesCache, 'not json');
    expect(await PharmacyService.getCachedPharmacies()).toEqual([]);
  });
});

describe('pharmacies within 5 km from Overpass', () => {
  const elements = [{ id: 11, lat: 32.89, lon: 13.18, tags: { name: 'صيدلية الأمل' } }];

  it('posts the query as a form with the map user agent', async () => {
    overpass[0].on('POST', '/api/interpreter', { body: { elements } });
    const list = await PharmacyService.getNearbyPharmaciesFromOSM(32.8872, 13);
    expect(list.map((p) => [p.id, p.name, p.trustScore])).toEqual([[11, 'صيدلية الأمل', 0]]);
    const [request] = overpass[0].requests;
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers['user-agent']).toBe('KovraApp/1.0 (maps@kovra.test)');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    const form = new URLSearchParams(request.body);
    expect([...form.keys()]).toEqual(['data']);
    expect(form.get('data')).toBe(
      '[out:json][timeout:25];node(around:5000,32.8872,13.0)[amenity=pharmacy];out body;',
    );
    expect(overpass[1].requests).toHaveLength(0);
  });

  it('moves on past a failing, an empty and an unreadable endpoint', async () => {
    overpass[0].on('POST', '/api/interpreter', { status: 429, body: { elements } });
    overpass[1].on(
      'POST',
      '/api/interpreter',
      { body: { elements: [] } },
      { body: { elements: [{ lat: 'x' }] } },
    );
    overpass[2].on('POST', '/api/interpreter', { body: { elements } });
    expect(await PharmacyService.getNearbyPharmaciesFromOSM(32.9, 13.2)).toHaveLength(1);
    expect(await PharmacyService.getNearbyPharmaciesFromOSM(32.9, 13.2)).toHaveLength(1);
    expect(overpass.map((server) => server.requests.length)).toEqual([2, 2, 2]);
  });

  it.each([
    ['all fail', [{ status: 500 }, { rawBody: 'gateway', status: 502 }, { status: 504 }]],
    [
      'all answer without pharmacies',
      [{ body: { elements: [] } }, { body: {} }, { body: { elements: [] } }],
    ],
  ])('is empty after three attempts when %s', async (_label, replies) => {
    replies.forEach((reply, i) => overpass[i].on('POST', '/api/interpreter', reply));
    expect(await PharmacyService.getNearbyPharmaciesFromOSM(32.9, 13.2)).toEqual([]);
    expect(overpass.map((server) => server.requests.length)).toEqual([1, 1, 1]);
    expect(console.warn).toHaveBeenCalledWith('[OSM] All endpoints failed, returning empty list');
  });

  it('is empty, not failing, when an endpoint cannot be reached', async () => {
    const refused = `http://127.0.0.1:${await unusedPort()}`;
    await configure({ OVERPASS_BASE_URL_1: refused });
    expect(await PharmacyService.getNearbyPharmaciesFromOSM(32.9, 13.2)).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\[OSM\] Endpoint http:\/\/127\.0\.0\.1:\d+\/api\/interpreter failed: /,
      ),
    );
  });
});

describe('the name search', () => {
  const feature = (name: string, lat: number, lng: number, countrycode = 'LY') => ({
    properties: { name, countrycode, city: 'طرابلس' },
    geometry: { coordinates: [lng, lat] },
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  async function search(...args: Parameters<typeof PharmacyService.searchPharmacies>) {
    const found = PharmacyService.searchPharmacies(...args);
    await jest.advanceTimersByTimeAsync(600);
    return found;
  }

  it('merges the server and Libyan Photon results without duplicates', async () => {
    app.on('GET', '/api/pharmacies', ok([NOUR]));
    photon.on('GET', '/api/', {
      body: {
        features: [
          feature('Nour by place', NOUR.lat + 0.0004, NOUR.lng - 0.0004),
          feature(' صيدلية النور ', 30, 10),
          feature('صيدلية النور 2', 32.87, 13.2, 'ly'),
          feature('صيدلية النور تونس', 36.8, 10.18, 'TN'),
          feature('', 32.8, 13.1),
        ],
      },
    });
    const found = await search('النور', 32.88, 13.19);
    expect(found.map((p) => [p.name, p.address])).toEqual([
      ['صيدلية النور', NOUR.address],
      ['صيدلية النور 2', 'طرابلس'],
    ]);
    expect(app.requests[0].query.get('q')).toBe('النور');
    const [request] = photon.requests;
    expect([...request.query.entries()]).toEqual([
      ['q', 'صيدلية النور'],
      ['lat', '32.88'],
      ['lon', '13.19'],
      ['osm_tag', 'amenity:pharmacy'],
      ['limit', '15'],
    ]);
    expect(request.headers['user-agent']).toBe('KovraApp/1.0 (maps@kovra.test)');
    expect(overpass[0].requests).toHaveLength(0);
  });

  it.each([
    ['صيدلية النور', 'صيدلية النور'],
    ['صيدليات', 'صيدليات'],
    ['النور', 'صيدلية النور'],
  ])('asks Photon for %s as %s, without coordinates when none are given', async (text, q) => {
    photon.on('GET', '/api/', { body: { features: [] } });
    await search(text);
    expect([...photon.requests[0].query.keys()]).toEqual(['q', 'osm_tag', 'limit']);
    expect(photon.requests[0].query.get('q')).toBe(q);
  });

  it('finds nothing for one character, without any request', async () => {
    expect(await PharmacyService.searchPharmacies('ن')).toEqual([]);
    expect([...app.requests, ...photon.requests]).toHaveLength(0);
  });

  it('lets only the last of three quick calls query; the others filter the previous results', async () => {
    app.on('GET', '/api/pharmacies', ok([NOUR, SHIFA]), ok([SHIFA]));
    photon.on('GET', '/api/', { body: { features: [] } });
    expect(await search('صيدلية')).toHaveLength(2);

    const first = PharmacyService.searchPharmacies('النور');
    await jest.advanceTimersByTimeAsync(200);
    const second = PharmacyService.searchPharmacies('الأمل');
    await jest.advanceTimersByTimeAsync(200);
    const third = PharmacyService.searchPharmacies('الشفاء');
    await jest.advanceTimersByTimeAsync(600);

    expect((await first).map((p) => p.id)).toEqual([1]);
    expect(await second).toEqual([]);
    expect((await third).map((p) => p.id)).toEqual([2]);
    expect(app.requests.map((r) => r.query.get('q'))).toEqual(['صيدلية', 'الشفاء']);
    expect(photon.requests).toHaveLength(2);
  });

  it('gives an empty list for a call overtaken before any search finished', async () => {
    const first = PharmacyService.searchPharmacies('النور');
    const second = PharmacyService.searchPharmacies('النو');
    app.on('GET', '/api/pharmacies', ok([]));
    photon.on('GET', '/api/', { body: { features: [] } });
    await jest.advanceTimersByTimeAsync(600);
    expect(await first).toEqual([]);
    await second;
  });

  it('counts failing sources as empty and asks Overpass near the user, by name', async () => {
    app.on('GET', '/api/pharmacies', { status: 500, body: {} });
    photon.on('GET', '/api/', { status: 503, rawBody: 'busy' });
    overpass[0].on('POST', '/api/interpreter', {
      body: {
        elements: [
          { id: 5, lat: 32.9, lon: 13.2, tags: { name: 'صيدلية الأمل' } },
          { id: 6, lat: 32.9, lon: 13.2, tags: { name: 'صيدلية الشفاء' } },
        ],
      },
    });
    const found = await search('الأمل', 32.9, 13.2);
    expect(found.map((p) => p.id)).toEqual([5]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^DB Search Error: /));
  });

  it('does not ask Overpass without the user position', async () => {
    app.on('GET', '/api/pharmacies', ok([]));
    photon.on('GET', '/api/', { body: { features: [] } });
    expect(await search('الأمل', 32.9)).toEqual([]);
    expect(overpass[0].requests).toHaveLength(0);
  });
});

describe('ratings', () => {
  it.each([
    [
      'a directory pharmacy',
      { pharmacyName: 'صيدلية النور', pharmacyId: 1, latitude: 32.9, longitude: 13.2, rating: 4 },
      '{"pharmacy_name":"صيدلية النور","pharmacy_id":1,"lat":32.9,"lng":13.2,"rating":4}',
    ],
    [
      'a typed name',
      { pharmacyName: 'صيدلية جديدة', rating: 5 },
      '{"pharmacy_name":"صيدلية جديدة","rating":5}',
    ],
  ])('sends %s with its keys in order', async (_label, rating, body) => {
    app.on('POST', '/api/pharmacies/rate', ok({ pharmacy_id: 1, trust_score: 4.5 }));
    await PharmacyService.ratePharmacy(rating);
    expect(app.requests[0].body).toBe(body);
  });

  it.each([
    ['success false', { status: 200, body: { success: false } }, 'Failed to submit rating'],
    [
      'a refusal with a message',
      { status: 422, body: { success: false, message: 'Rating must be 1 to 5' } },
      'Rating must be 1 to 5',
    ],
    ['a 404 without message', { status: 404, body: {} }, 'حدث خطأ غير متوقع (404)'],
  ])('fails on %s', async (_label, reply, message) => {
    app.on('POST', '/api/pharmacies/rate', reply);
    await expect(PharmacyService.ratePharmacy({ pharmacyName: 'x', rating: 3 })).rejects.toThrow(
      message,
    );
  });
});

describe('the medicine search', () => {
  const item = { medicine_name: 'Panadol 500mg', pharmacy_name: 'صيدلية النور' };

  it('sends the trimmed text and gives the items as received', async () => {
    app.on('GET', '/api/medicines/search', ok([item, 'odd']));
    expect(await PharmacyService.searchMedicine('  بانادول ')).toEqual([item, 'odd']);
    expect(app.requests[0].query.get('q')).toBe('بانادول');
  });

  it.each([
    ['success without data', { body: { success: true } }],
    ['success false', { body: { success: false, data: [item] } }],
    ['no success key', { body: { data: [item] } }],
    ['no body', { rawBody: '' }],
  ])('gives nothing for %s', async (_label, reply) => {
    app.on('GET', '/api/medicines/search', reply);
    expect(await PharmacyService.searchMedicine('x')).toEqual([]);
  });

  it.each([
    ['data that is not a list', { body: { success: true, data: { item } } }],
    [
      'a rejected status',
      { status: 400, body: { success: false, message: 'Search text is required' } },
    ],
  ])('fails on %s', async (_label, reply) => {
    app.on('GET', '/api/medicines/search', reply);
    await expect(PharmacyService.searchMedicine('x')).rejects.toThrow();
  });
});
