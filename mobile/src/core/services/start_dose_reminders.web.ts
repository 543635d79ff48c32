import { localNotifications } from '../platform/local_notifications';

/**
 * Starts the dose reminders; `openDashboard` runs when a reminder asks for the dashboard. The
 * browser shows no notifications, where the reminders stop at their permission check: the
 * service, the schedule requests and the HTTP client behind them are fetched only when it could
 * plan something.
 */
export async function startDoseReminders(openDashboard: () => void): Promise<void> {
  if ((await localNotifications.permission()) === 'unavailable') return;
  const { doseReminders } = await import('./reminder_service');
  await doseReminders.start(openDashboard);
}
