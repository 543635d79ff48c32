import type { RouteBinding } from './route_binding';
import {
  forgotPasswordHandedOver,
  startFlowRegistrations,
  type StartFlowRoute,
} from './start_flow_registrations';

/**
 * Onboarding's and the sign-in screens' registrations, run as each route opens. The web build
 * takes `start_flow_bindings.web.ts`, where they come in a chunk fetched after the first frame.
 */
export const startFlowBindings: Record<StartFlowRoute, RouteBinding> = {
  onboarding: { binding: startFlowRegistrations.onboarding },
  login: { binding: startFlowRegistrations.login },
  register: { binding: startFlowRegistrations.register },
  otp: { binding: startFlowRegistrations.otp },
  forgotPassword: { binding: startFlowRegistrations.forgotPassword },
};

export { forgotPasswordHandedOver };

/** Native builds hold every screen in the one bundle: nothing to fetch. */
export function prefetchStartFlow(): void {}
