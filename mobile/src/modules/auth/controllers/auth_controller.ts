import type { Lifecycle } from '@/core/di/registry';

export class AuthController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
