import { OnboardingBinding } from '@/modules/onboarding/bindings/onboarding_binding';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';
// The onboarding's chunk imports these, which later screens share: held in the entry, they
// spare a fresh start the chunk of shared modules (the HTTP client and the main screens' code).
import '@/ui/direction';
import '@/ui/language_sheet';

import type { RouteBinding } from './route_binding';
import { LoginView, OnboardingView } from './deferred_screens.web';
import type * as Registrations from './start_flow_registrations';

type StartFlowRoute = Registrations.StartFlowRoute;

/** Set once the chunk is in; before that no route of the flow can have registered anything. */
let loaded: typeof Registrations | null = null;

function loadRegistrations(): Promise<typeof Registrations> {
  return import('./start_flow_registrations').then((module) => {
    loaded = module;
    return module;
  });
}

function fromChunk(route: StartFlowRoute): RouteBinding {
  return {
    binding: null,
    loadBinding: () => loadRegistrations().then((module) => module.startFlowRegistrations[route]),
  };
}

/**
 * The auth controllers and the services behind them stay out of the first page: Metro makes a
 * chunk of every `import()` on the web. The onboarding's controller is small and comes at once.
 */
export const startFlowBindings: Record<StartFlowRoute, RouteBinding> = {
  onboarding: { binding: new OnboardingBinding() },
  login: fromChunk('login'),
  register: fromChunk('register'),
  otp: fromChunk('otp'),
  forgotPassword: fromChunk('forgotPassword'),
};

export function forgotPasswordHandedOver(): boolean {
  return loaded?.forgotPasswordHandedOver() ?? false;
}

/**
 * Fetches what the splash is about to move on to while it is shown, so it does not wait for its
 * chunk then: sign-in once the onboarding has been seen, the onboarding before. A failed fetch is
 * tried again when the route opens.
 */
export function prefetchStartFlow(): void {
  Preferences.getBool(PreferenceKeys.isFirstTime).then(
    (isFirstTime) => {
      const loads =
        isFirstTime === false ? [loadRegistrations, LoginView.preload] : [OnboardingView.preload];
      for (const load of loads) load().catch(() => undefined);
    },
    () => undefined,
  );
}
