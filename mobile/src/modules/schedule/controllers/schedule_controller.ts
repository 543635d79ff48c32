import type { Lifecycle } from '@/core/di/registry';

export class ScheduleController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
