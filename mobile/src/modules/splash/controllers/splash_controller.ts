import type { Lifecycle } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';
import { StorageService } from '@/core/services/storage_service';
import { StartUpGate } from '@/core/start_up/start_up_gate';
import { Routes } from '@/core/navigation/route_names';

import { loadSessionOpening } from './session_opening_loader';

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
      const openStoredSession = await loadSessionOpening();
      await openStoredSession();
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
}
