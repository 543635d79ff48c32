import { Registry } from '@/core/di/registry';

import { ScheduleController } from './schedule_controller';

/** The one schedule controller of the app, registered here when nobody did so before. */
export function scheduleController(): ScheduleController {
  if (Registry.isRegistered(ScheduleController)) return Registry.find(ScheduleController);
  return Registry.put(ScheduleController, new ScheduleController());
}
