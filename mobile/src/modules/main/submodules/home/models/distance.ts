import type { Position } from '@/core/platform/location';

/** The WGS 84 equatorial radius, which the distances on the map are measured with. */
const EARTH_RADIUS_M = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points by the haversine formula, in metres. */
export function distanceInMetres(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Kilometres with one decimal, rounded: 1,249 m is "1.2 km", 40 m is "0.0 km". */
export function kilometresText(metres: number): string {
  return `${(metres / 1000).toFixed(1)} km`;
}
