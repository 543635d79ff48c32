import { Registry } from '@/core/di/registry';

import { OnboardingController } from '../controllers/onboarding_controller';

export class OnboardingBinding {
  dependencies(): void {
    Registry.lazyPut(OnboardingController, () => new OnboardingController());
  }
}
