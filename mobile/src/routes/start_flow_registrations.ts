import { AuthBinding } from '@/modules/auth/bindings/auth_binding';
import { AuthController } from '@/modules/auth/controllers/auth_controller';
import { ForgotPasswordController } from '@/modules/auth/controllers/forgot_password_controller';
import { OnboardingBinding } from '@/modules/onboarding/bindings/onboarding_binding';
import { Registry } from '@/core/di/registry';

import type { Binding } from './route_binding';

/** The registrations of onboarding and the sign-in screens, with their controllers' code. */
export const startFlowRegistrations = {
  onboarding: new OnboardingBinding(),
  login: new AuthBinding(),
  register: new AuthBinding(),
  otp: {
    dependencies: () => Registry.lazyPut(AuthController, () => new AuthController()),
  },
  forgotPassword: {
    dependencies: () =>
      Registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController()),
  },
} satisfies Record<string, Binding>;

export type StartFlowRoute = keyof typeof startFlowRegistrations;

/** The forgotten-password flow has registered its controller on a route before. */
export function forgotPasswordHandedOver(): boolean {
  return Registry.isRegistered(ForgotPasswordController);
}
