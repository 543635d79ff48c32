import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricPlatformError, biometrics } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual<object>('expo-local-authentication'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const native = jest.mocked(LocalAuthentication);

describe('the expo-local-authentication adapter', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %p and enrolled %p can check biometrics: %p', async (hardware, enrolled, result) => {
    native.hasHardwareAsync.mockResolvedValue(hardware);
    native.isEnrolledAsync.mockResolvedValue(enrolled);
    expect(await biometrics.canCheckBiometrics()).toBe(result);
  });

  it('counts a screen lock as device support', async () => {
    native.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
    expect(await biometrics.isDeviceSupported()).toBe(true);
    native.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    expect(await biometrics.isDeviceSupported()).toBe(false);
  });

  it('maps the prompt options and answers with the prompt result', async () => {
    native.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });

    const passed = await biometrics.authenticate({
      reason: 'Why',
      biometricOnly: false,
      sensitiveTransaction: true,
    });

    expect(passed).toBe(false);
    expect(native.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Why',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it('turns a rejected native call into a platform error', async () => {
    native.authenticateAsync.mockRejectedValue(new Error('ERR_UNAVAILABLE'));
    await expect(
      biometrics.authenticate({ reason: 'Why', biometricOnly: false, sensitiveTransaction: true }),
    ).rejects.toBeInstanceOf(BiometricPlatformError);
  });
});
