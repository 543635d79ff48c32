import type { StyleSpecification } from '@maplibre/maplibre-react-native';

import { TILE_SUBDOMAINS } from '../core/constants/map_constants';

/**
 * Leaflet counts zoom on a 256-px world, MapLibre on a 512-px one: the same scale is one level
 * lower in MapLibre.
 */
export function mapLibreZoom(leafletZoom: number): number {
  return leafletZoom - 1;
}

/** One tile address per sub-domain, so MapLibre spreads its requests as Leaflet does. */
export function tileUrls(template: string): string[] {
  return template.includes('{s}')
    ? TILE_SUBDOMAINS.map((subdomain) => template.replaceAll('{s}', subdomain))
    : [template];
}

/**
 * A style of nothing but the installation's raster tiles over a plain background: no vector
 * data, no key, no provider of its own. Without a template only the background is drawn.
 */
export function rasterMapStyle(template: string | null, background: string): StyleSpecification {
  const backgroundLayer = {
    id: 'background',
    type: 'background',
    paint: { 'background-color': background },
  } as const;
  if (template === null) return { version: 8, sources: {}, layers: [backgroundLayer] };
  return {
    version: 8,
    sources: {
      tiles: { type: 'raster', tiles: tileUrls(template), tileSize: 256, maxzoom: 19 },
    },
    layers: [backgroundLayer, { id: 'tiles', type: 'raster', source: 'tiles' }],
  };
}
