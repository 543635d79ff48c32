import type { Lifecycle } from '@/core/di/registry';

export class MainController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
