import type { Lifecycle } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';
import { AuthService } from '@/core/services/auth_service';
import { BiometricService } from '@/core/services/biometric_service';
import { StorageService } from '@/core/services/storage_service';
import { StartUpGate } from '@/core/start_up/start_up_gate';
import { Routes } from '@/routes/route_names';

import { showLoadingDialog } from '../views/loading_dialog';

export const SPLASH_DELAY_MS = 500;

export type Wait = (ms: number) => Promise<void>;

const delay: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Decides, once per start, where the user belongs: onboarding, sign-in, code entry or the app. */
export class SplashController implements Lifecycle {
  private started = false;

  /** Tests pass a `wait` that does not sleep. */
  constructor(private readonly wait: Wait = delay) {}

  onInit(): void {
    if (this.started) return;
    this.started = true;
    // A failed store read leaves the splash on screen; the reason goes to the console.
    this._navigate().catch((error: unknown) => {
      console.warn('Splash: could not decide where to go: ', String(error));
    });
  }

  async _navigate(): Promise<void> {
    // Where to go needs the configuration (the server's address) and the stored state.
    await Promise.all([this.wait(SPLASH_DELAY_MS), StartUpGate.whenOpen()]);
    const isLoggedIn = await StorageService.isLoggedIn();
    console.log(`Splash: isLoggedIn = ${isLoggedIn}`);
    if (isLoggedIn) {
      await this._openSession();
      return;
    }
    const pendingPhone = await StorageService.getPendingOtpPhone();
    if (pendingPhone !== null && pendingPhone !== '') {
      Nav.offAll(Routes.otp, pendingPhone);
      return;
    }
    const isFirstTime = await Preferences.getBool(PreferenceKeys.isFirstTime);
    Nav.offAll(isFirstTime === false ? Routes.login : Routes.onboarding);
  }

  private async _openSession(): Promise<void> {
    const isBiometricEnabled = await StorageService.getBiometricEnabled();
    console.log(`Splash: isBiometricEnabled = ${isBiometricEnabled}`);
    if (!isBiometricEnabled) {
      // The app opens on the stored user even when the server cannot be reached; only a
      // session that a refused token refresh has just cleared goes back to sign-in.
      const synced = await AuthService.getMe().then(
        () => true,
        () => false,
      );
      Nav.offAll(synced || (await StorageService.isLoggedIn()) ? Routes.main : Routes.login);
      return;
    }
    console.log('Splash: Triggering biometric authentication...');
    const authenticated = await BiometricService.authenticate();
    console.log(`Splash: Authentication result = ${authenticated}`);
    if (!authenticated) {
      // The session stays stored, so sign-in can offer the biometric unlock again.
      console.log('Splash: Biometric failed or cancelled. Falling back to Login.');
      Nav.offAll(Routes.login);
      return;
    }
    const closeLoading = showLoadingDialog();
    try {
      await AuthService.getMe();
      console.log('Splash: Data synced successfully after biometric.');
      Nav.offAll(Routes.main);
    } catch (error) {
      console.log(`Splash: Data sync failed: ${String(error)}`);
      // A refused token refresh during the call has cleared the session.
      Nav.offAll((await StorageService.isLoggedIn()) ? Routes.main : Routes.login);
    } finally {
      closeLoading();
    }
  }
}
