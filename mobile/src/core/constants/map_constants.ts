import { AppConfig, type ConfigKey } from '../config/app_config';

const OVERPASS_KEYS = [
  'OVERPASS_BASE_URL_1',
  'OVERPASS_BASE_URL_2',
  'OVERPASS_BASE_URL_3',
] as const;

/** The tile template's sub-domains, one of which stands for `{s}`. */
export const TILE_SUBDOMAINS = ['a', 'b', 'c'] as const;

/** The licence of OpenStreetMap's data asks for this credit wherever the map is shown. */
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

function configured(key: ConfigKey): string | null {
  const value = AppConfig.get(key)?.trim();
  return value === undefined || value === '' ? null : value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Where the public map services live. Hosts are configuration of each installation; the paths
 * are the services' own. A key left empty turns its service off. Read at each use.
 */
export const MapConstants = {
  /** The Overpass interpreter endpoints in the order they are tried. */
  get overpassEndpoints(): string[] {
    return OVERPASS_KEYS.map(configured)
      .filter((base): base is string => base !== null)
      .map((base) => `${withoutTrailingSlash(base)}/api/interpreter`);
  },

  /** The Photon search endpoint, or null when none is configured. */
  get photonEndpoint(): string | null {
    const base = configured('PHOTON_BASE_URL');
    return base === null ? null : `${withoutTrailingSlash(base)}/api/`;
  },

  /** The `User-Agent` of the public map requests. */
  get userAgent(): string {
    return `KovraApp/1.0 (${configured('MAP_CONTACT_EMAIL') ?? ''})`;
  },

  /** The raster tile template with `{z}`, `{x}`, `{y}` and maybe `{s}`; null without tiles. */
  get tileUrlTemplate(): string | null {
    return configured('MAP_TILE_URL_TEMPLATE');
  },

  /** The credits the map shows: OpenStreetMap's and the tile service's own. */
  get tileAttribution(): string {
    const service = configured('MAP_TILE_ATTRIBUTION');
    return service === null ? OSM_ATTRIBUTION : `${OSM_ATTRIBUTION} ${service}`;
  },

  /** The external maps site for directions and positions, or null when none is configured. */
  get mapsSiteBaseUrl(): string | null {
    const base = configured('MAPS_SITE_BASE_URL');
    return base === null ? null : withoutTrailingSlash(base);
  },
};
