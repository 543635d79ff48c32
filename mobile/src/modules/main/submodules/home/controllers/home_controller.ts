import type { Lifecycle } from '@/core/di/registry';

export class HomeController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
