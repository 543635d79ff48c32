import * as ExpoImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { DeviceFile } from './device_file';

export type ImageSource = 'camera' | 'gallery';

export type PickRequest = {
  source: ImageSource;
  /** 0 to 1: the picker re-encodes the photo at this quality (60 of 100 is 0.6). */
  quality: number;
};

/** What a pick ended with; a refused permission is a fact for the screen, not a failure. */
export type PickOutcome =
  | { readonly kind: 'picked'; readonly file: DeviceFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'permissionRefused'; readonly source: ImageSource };

/** What the app needs from the device's image picker; tests put a fake in its place. */
export interface ImagePickerSource {
  pick(request: PickRequest): Promise<PickOutcome>;
}

/** The native modules name their refused-permission errors after it (ERR_MISSING_..._PERMISSION). */
function isPermissionError(error: unknown): boolean {
  const code: unknown =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' && /PERMISSION/i.test(code);
}

async function launch(request: PickRequest): Promise<ExpoImagePicker.ImagePickerResult> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: request.quality,
  };
  if (request.source === 'gallery') return ExpoImagePicker.launchImageLibraryAsync(options);
  return ExpoImagePicker.launchCameraAsync({
    ...options,
    cameraType: ExpoImagePicker.CameraType.back,
  });
}

/**
 * expo-image-picker on every platform. The camera asks for its permission first; the gallery
 * needs none on current systems. On the web both open the browser's file chooser.
 */
const devicePicker: ImagePickerSource = {
  async pick(request) {
    const refused: PickOutcome = { kind: 'permissionRefused', source: request.source };
    if (request.source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return refused;
    }
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      result = await launch(request);
    } catch (error) {
      if (isPermissionError(error)) return refused;
      throw error;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', file: { uri: asset.uri, mimeType: asset.mimeType ?? null } };
  },
};

let source: ImagePickerSource = devicePicker;

/** The device's image picker, or the one a test put in its place. */
export const DeviceImagePicker = {
  pick(request: PickRequest): Promise<PickOutcome> {
    return source.pick(request);
  },

  /** For tests: answer from `next`; null goes back to the device. */
  replaceWith(next: ImagePickerSource | null): void {
    source = next ?? devicePicker;
  },
};

/** Opens the app's page of the system settings, where a refused permission can be granted. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
