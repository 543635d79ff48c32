import type { LocalNotifications } from './local_notifications';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './local_notifications';

/** The web build receives no push messages, so it never shows a notification of its own. */
export const localNotifications: LocalNotifications = {
  initialize: async () => {},
  createAndroidChannel: async () => {},
  show: async () => {},
};
