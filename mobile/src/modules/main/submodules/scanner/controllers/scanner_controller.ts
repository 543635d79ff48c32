import type { Lifecycle } from '@/core/di/registry';

export class ScannerController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
