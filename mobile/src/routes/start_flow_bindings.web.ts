import type { RouteBinding } from './app_pages';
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
 * chunk of every `import()` on the web.
 */
export const startFlowBindings: Record<StartFlowRoute, RouteBinding> = {
  onboarding: fromChunk('onboarding'),
  login: fromChunk('login'),
  register: fromChunk('register'),
  otp: fromChunk('otp'),
  forgotPassword: fromChunk('forgotPassword'),
};

export function forgotPasswordHandedOver(): boolean {
  return loaded?.forgotPasswordHandedOver() ?? false;
}

/**
 * Fetches what the splash moves on to (onboarding or sign-in) while it is shown, so neither
 * waits for its chunk then. A failed fetch is tried again when the route opens.
 */
export function prefetchStartFlow(): void {
  for (const load of [loadRegistrations, OnboardingView.preload, LoginView.preload]) {
    load().catch(() => undefined);
  }
}
