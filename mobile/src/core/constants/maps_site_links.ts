import { realText } from '../format/real_text';
import { MapConstants } from './map_constants';

function siteLink(path: string, query: string): string {
  const base = MapConstants.mapsSiteBaseUrl;
  // Without a configured site the link cannot be built; opening it then fails like a refusal.
  if (base === null) throw new Error('No external maps site is configured');
  return `${base}${path}?${query}`;
}

/** The maps site's directions to a point. */
export function directionsLink(latitude: number, longitude: number): string {
  return siteLink('/maps/dir/', `api=1&destination=${realText(latitude)},${realText(longitude)}`);
}

/** The maps site's page of a point. */
export function positionLink(latitude: number, longitude: number): string {
  return siteLink('/maps/search/', `api=1&query=${realText(latitude)},${realText(longitude)}`);
}
