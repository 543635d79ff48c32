import { AppConfig, type ConfigKey } from '../config/app_config';
import { MapConstants } from './map_constants';
import { directionsLink, positionLink } from './maps_site_links';

async function configure(values: Partial<Record<ConfigKey, string>>): Promise<void> {
  AppConfig.reset();
  await AppConfig.load(() => ({ file: '.env', isEmpty: false, values }));
}

afterEach(() => AppConfig.reset());

describe('public map services from configuration', () => {
  it('builds the service endpoints from their bases, skipping empty keys', async () => {
    await configure({
      OVERPASS_BASE_URL_1: 'https://one.example/',
      OVERPASS_BASE_URL_2: ' ',
      OVERPASS_BASE_URL_3: 'https://three.example',
      PHOTON_BASE_URL: 'https://photon.example//',
      MAP_CONTACT_EMAIL: 'maps@kovra.test',
    });
    expect(MapConstants.overpassEndpoints).toEqual([
      'https://one.example/api/interpreter',
      'https://three.example/api/interpreter',
    ]);
    expect(MapConstants.photonEndpoint).toBe('https://photon.example/api/');
    expect(MapConstants.userAgent).toBe('KovraApp/1.0 (maps@kovra.test)');
  });

  it('turns every service off when nothing is configured', async () => {
    await configure({});
    expect(MapConstants.overpassEndpoints).toEqual([]);
    expect(MapConstants.photonEndpoint).toBeNull();
    expect(MapConstants.tileUrlTemplate).toBeNull();
    expect(MapConstants.tileAttribution).toBe('© OpenStreetMap contributors');
    expect(() => directionsLink(32.9, 13.2)).toThrow('No external maps site');
  });

  it('credits OpenStreetMap and the tile service, and links to the maps site', async () => {
    await configure({
      MAP_TILE_ATTRIBUTION: '© CARTO',
      MAPS_SITE_BASE_URL: 'https://maps.example/',
    });
    expect(MapConstants.tileAttribution).toBe('© OpenStreetMap contributors © CARTO');
    expect(directionsLink(32.8872, 13)).toBe(
      'https://maps.example/maps/dir/?api=1&destination=32.8872,13.0',
    );
    expect(positionLink(-0.5, 13.25)).toBe(
      'https://maps.example/maps/search/?api=1&query=-0.5,13.25',
    );
  });
});
