import { Registry } from '@/core/di/registry';

import { ReminderStatusController } from './reminder_status_controller';

/** The one reminder-status controller, registered here when nobody did so before. */
export function reminderStatusController(): ReminderStatusController {
  if (Registry.isRegistered(ReminderStatusController))
    return Registry.find(ReminderStatusController);
  return Registry.put(ReminderStatusController, new ReminderStatusController());
}
