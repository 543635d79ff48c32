import { BiometricPlatformError, type Biometrics } from '../platform/biometrics';
import { BiometricService } from './biometric_service';

type FakeState = {
  biometrics: boolean | Error;
  deviceSupported: boolean | Error;
  prompt: boolean | Error;
};

function fakeFacility(state: FakeState) {
  const answer = async (value: boolean | Error) => {
    if (value instanceof Error) throw value;
    return value;
  };
  const facility = {
    canCheckBiometrics: jest.fn(() => answer(state.biometrics)),
    isDeviceSupported: jest.fn(() => answer(state.deviceSupported)),
    authenticate: jest.fn(() => answer(state.prompt)),
  } satisfies Biometrics;
  BiometricService.setPlatform(facility);
  return facility;
}

const platformError = new BiometricPlatformError(new Error('LockedOut'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  BiometricService.setPlatform(null);
  jest.restoreAllMocks();
});

describe('BiometricService', () => {
  it.each<[string, FakeState, boolean, boolean]>([
    ['enrolled biometrics', { biometrics: true, deviceSupported: false, prompt: true }, true, true],
    ['only a screen lock', { biometrics: false, deviceSupported: true, prompt: true }, true, true],
    ['no lock at all', { biometrics: false, deviceSupported: false, prompt: true }, false, false],
    ['a refused prompt', { biometrics: true, deviceSupported: true, prompt: false }, true, false],
    [
      'a platform error in the check',
      { biometrics: platformError, deviceSupported: true, prompt: true },
      false,
      false,
    ],
    [
      'a platform error in the prompt',
      { biometrics: true, deviceSupported: true, prompt: platformError },
      true,
      false,
    ],
  ])('with %s: can check %p, authenticates %p', async (_case, state, canCheck, passed) => {
    fakeFacility(state);
    expect(await BiometricService.canCheckBiometrics()).toBe(canCheck);
    expect(await BiometricService.authenticate()).toBe(passed);
  });

  it('prompts with the reason, the screen lock allowed and explicit confirmation', async () => {
    const facility = fakeFacility({ biometrics: false, deviceSupported: true, prompt: true });

    await BiometricService.authenticate();

    expect(facility.authenticate).toHaveBeenCalledWith({
      reason: 'Please authenticate to access Kovra',
      biometricOnly: false,
      sensitiveTransaction: true,
    });
  });

  it('shows no prompt when the device cannot authenticate', async () => {
    const facility = fakeFacility({ biometrics: false, deviceSupported: false, prompt: true });

    expect(await BiometricService.authenticate()).toBe(false);
    expect(facility.authenticate).not.toHaveBeenCalled();
  });

  it('lets a failure that is not the platform own reach the caller', async () => {
    fakeFacility({ biometrics: new TypeError('bug'), deviceSupported: true, prompt: true });
    await expect(BiometricService.canCheckBiometrics()).rejects.toThrow(TypeError);
  });
});
