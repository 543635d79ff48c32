import { doseReminders } from './reminder_service';

/** Starts the dose reminders; `openDashboard` runs when a reminder asks for the dashboard. */
export function startDoseReminders(openDashboard: () => void): Promise<void> {
  return doseReminders.start(openDashboard);
}
