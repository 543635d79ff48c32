import type { LocalNotifications, ReminderNotifications } from './local_notifications_types';

export type * from './local_notifications_types';

let told = false;

/** The browser is promised no notifications: say so once, the first time reminders ask. */
function tellOnce(): void {
  if (told) return;
  told = true;
  console.log('[LocalNotifications] The web build shows no notifications: no dose reminders here.');
}

/** The web build receives no push messages and keeps no reminders, so it shows nothing. */
export const localNotifications: LocalNotifications & ReminderNotifications = {
  initialize: async () => {},
  createAndroidChannel: async () => {},
  show: async () => {},
  permission: async () => {
    tellOnce();
    return 'unavailable';
  },
  requestPermission: async () => 'unavailable',
  setReminderActions: async () => {},
  scheduleReminder: async () => {},
  cancelReminders: async () => {},
  cancelAllReminders: async () => {},
  pendingReminders: async () => [],
  onReminderResponse: () => () => {},
  dismiss: async () => {},
  openSettings: async () => {},
};
