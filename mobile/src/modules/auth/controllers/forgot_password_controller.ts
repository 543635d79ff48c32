import type { Lifecycle } from '@/core/di/registry';

export class ForgotPasswordController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
