import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';

/** A failure raised by the device's authentication facility itself. */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

export type BiometricPromptOptions = {
  reason: string;
  /** False: the device's PIN, pattern or password is accepted instead. */
  biometricOnly: boolean;
  /** On face-recognition devices the user confirms after being recognised. */
  sensitiveTransaction: boolean;
};

/** The device's local authentication as the app needs it. */
export interface Biometrics {
  /** Biometric hardware with at least one enrolled finger or face. */
  canCheckBiometrics(): Promise<boolean>;
  /** Any local authentication, the screen lock included. */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user passed; leaving the app cancels the prompt. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new BiometricPlatformError(error);
  }
}

/** expo-local-authentication; on the web it reports no capability. */
export const biometrics: Biometrics = {
  canCheckBiometrics: () =>
    platformCall(async () => (await hasHardwareAsync()) && (await isEnrolledAsync())),
  isDeviceSupported: () =>
    platformCall(async () => (await getEnrolledLevelAsync()) !== SecurityLevel.NONE),
  authenticate: (options) =>
    platformCall(async () => {
      const result = await authenticateAsync({
        promptMessage: options.reason,
        disableDeviceFallback: options.biometricOnly,
        requireConfirmation: options.sensitiveTransaction,
      });
      return result.success;
    }),
};
