import type { Lifecycle } from '@/core/di/registry';

export class PharmacyMapController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
