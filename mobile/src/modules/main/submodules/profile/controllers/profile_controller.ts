import type { Lifecycle } from '@/core/di/registry';

export class ProfileController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
