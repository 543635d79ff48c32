import type { Lifecycle } from '@/core/di/registry';

export class SplashController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
