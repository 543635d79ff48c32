import * as ExpoImagePicker from 'expo-image-picker';

import { DeviceImagePicker } from './image_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const granted = { granted: true, status: 'granted', expires: 'never', canAskAgain: true } as const;
const asset = {
  uri: 'file:///cache/ImagePicker/a.jpg',
  mimeType: 'image/jpeg',
  width: 1,
  height: 1,
};

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(
    granted as unknown as ExpoImagePicker.CameraPermissionResponse,
  );
});

describe('DeviceImagePicker', () => {
  it('takes a photo with the rear camera at the asked quality', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] });

    await expect(DeviceImagePicker.pick({ source: 'camera', quality: 0.6 })).resolves.toEqual({
      kind: 'picked',
      file: { uri: asset.uri, mimeType: 'image/jpeg' },
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.6,
      cameraType: 'back',
    });
  });

  it('reports a refused camera permission without opening the camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      ...granted,
      granted: false,
      canAskAgain: false,
    } as unknown as ExpoImagePicker.CameraPermissionResponse);

    await expect(DeviceImagePicker.pick({ source: 'camera', quality: 0.6 })).resolves.toEqual({
      kind: 'permissionRefused',
      source: 'camera',
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('opens the gallery without asking, and reads its refusal from the error code', async () => {
    picker.launchImageLibraryAsync.mockRejectedValueOnce(
      Object.assign(new Error('No access'), { code: 'ERR_USER_REJECTED_PERMISSIONS' }),
    );
    await expect(DeviceImagePicker.pick({ source: 'gallery', quality: 0.8 })).resolves.toEqual({
      kind: 'permissionRefused',
      source: 'gallery',
    });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();

    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('Picker crashed'));
    await expect(DeviceImagePicker.pick({ source: 'gallery', quality: 0.8 })).rejects.toThrow(
      'Picker crashed',
    );
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['an answer without a photo', { canceled: false, assets: [] }],
  ] as const)('reads %s as a cancelled pick', async (_, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      result as unknown as ExpoImagePicker.ImagePickerResult,
    );
    await expect(DeviceImagePicker.pick({ source: 'gallery', quality: 0.6 })).resolves.toEqual({
      kind: 'cancelled',
    });
  });
});
