import type { Lifecycle } from '@/core/di/registry';

export class OnboardingController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
