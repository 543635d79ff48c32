import type { Lifecycle } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';
import { StorageService } from '@/core/services/storage_service';
import { StartUpGate } from '@/core/start_up/start_up_gate';
import { Routes } from '@/core/navigation/route_names';
import { i18n } from '@/core/i18n/i18n';
import { loadAfterSplashFaces } from '@/theme/fonts';

import { loadSessionOpening } from './session_opening_loader';

export const SPLASH_DELAY_MS = 500;
/** The splash waits no longer than this for the next screen's faces. */
export const FACES_LIMIT_MS = 3000;

export type Wait = (ms: number) => Promise<void>;
export type LoadFaces = (languageCode: string) => Promise<void>;

const delay: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Decides, once per start, where the user belongs: onboarding, sign-in, code entry or the app. */
export class SplashController implements Lifecycle {
  private started = false;

  /** Tests pass a `wait` that does not sleep. */
  constructor(
    private readonly wait: Wait = delay,
    private readonly loadFaces: LoadFaces = loadAfterSplashFaces,
  ) {}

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
    // The next screen's faces load meanwhile, so its text draws in them from the first frame.
    await Promise.all([
      this.wait(SPLASH_DELAY_MS),
      StartUpGate.whenOpen(),
      Promise.race([this.loadFaces(i18n.languageCode), this.wait(FACES_LIMIT_MS)]),
    ]);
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
