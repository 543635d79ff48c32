import * as ExpoLocation from 'expo-location';

export type Position = { readonly latitude: number; readonly longitude: number };

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** What the app needs from the device's geolocation; tests put a fake in its place. */
export interface LocationSource {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The position now, with high accuracy. */
  currentPosition(): Promise<Position>;
  /** The position the device knew last, or null. */
  lastKnownPosition(): Promise<Position | null>;
}

function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(location: ExpoLocation.LocationObject): Position {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

/** expo-location on every platform; on the web it is the browser's geolocation. */
const deviceLocation: LocationSource = {
  isServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
  currentPosition: async () =>
    positionOf(
      await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High }),
    ),
  lastKnownPosition: async () => {
    const last = await ExpoLocation.getLastKnownPositionAsync();
    return last === null ? null : positionOf(last);
  },
};

let source: LocationSource = deviceLocation;

/** The device's geolocation, or the source a test put in its place. */
export const DeviceLocation = {
  get source(): LocationSource {
    return source;
  },

  /** For tests: answer from `next`; null goes back to the device. */
  use(next: LocationSource | null): void {
    source = next ?? deviceLocation;
  },
};

/**
 * The position the device knew last when the location permission is already granted, else
 * null: for steering a search, which never asks for the permission and never fails for it.
 */
export async function knownPosition(): Promise<Position | null> {
  try {
    const location = DeviceLocation.source;
    if ((await location.checkPermission()) !== 'granted') return null;
    return await location.lastKnownPosition();
  } catch {
    return null;
  }
}
