import { BiometricPlatformError, biometrics, type Biometrics } from '../platform/biometrics';

export const BIOMETRIC_REASON = 'Please authenticate to access Kovra';

let platform: Biometrics | null = null;

function facility(): Biometrics {
  platform ??= biometrics;
  return platform;
}

/** Unlock with the phone's biometrics or screen lock; both operations answer false on failure. */
export class BiometricService {
  /** Tests hand in a fake facility. */
  static setPlatform(next: Biometrics | null): void {
    platform = next;
  }

  static async canCheckBiometrics(): Promise<boolean> {
    try {
      const canAuthenticateWithBiometrics = await facility().canCheckBiometrics();
      const canAuthenticate =
        canAuthenticateWithBiometrics || (await facility().isDeviceSupported());
      console.log(
        `Biometric check: canAuthenticateWithBiometrics=${canAuthenticateWithBiometrics}, canAuthenticate=${canAuthenticate}`,
      );
      return canAuthenticate;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      console.log(`Biometric error in canCheckBiometrics: ${error.message}`);
      return false;
    }
  }

  static async authenticate(): Promise<boolean> {
    console.log('Starting biometric authentication...');
    try {
      if (!(await BiometricService.canCheckBiometrics())) {
        console.log('Biometrics not available on this device.');
        return false;
      }
      const result = await facility().authenticate({
        reason: BIOMETRIC_REASON,
        biometricOnly: false,
        sensitiveTransaction: true,
      });
      console.log(`Biometric authentication result: ${result}`);
      return result;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      console.log(`Biometric error in authenticate: ${error.message}`);
      return false;
    }
  }
}
