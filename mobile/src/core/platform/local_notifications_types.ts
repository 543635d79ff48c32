// The types both the native and the web notifications module give.
/** An Android notification channel. */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
};

export type LocalNotification = {
  /** Two notifications with the same id replace one another. */
  id: number;
  title: string;
  body: string;
  channel: Pick<NotificationChannel, 'id' | 'name' | 'description'>;
  importance: 'max';
  priority: 'high';
  smallIcon: string;
  payload: string;
};

/** The phone's own notifications, shown by the app itself. */
export interface LocalNotifications {
  /** `onTap` hears taps on the notifications of `show`, not those of reminders. */
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  createAndroidChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** `unavailable` where the platform shows no notifications of the app at all (the web). */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type ReminderData = Readonly<Record<string, string | number | boolean>>;

/** A notification the phone shows by itself at a set time, also while the app is closed. */
export type ScheduledReminder = {
  /** A reminder scheduled again under the same id replaces the pending one. */
  id: string;
  atMs: number;
  title: string;
  body: string;
  /** The Android channel; elsewhere `silent` alone decides the sound. */
  channelId: string;
  silent: boolean;
  /** Names the set of action buttons it shows. */
  categoryId: string;
  data: ReminderData;
};

/** A reminder still to come, as the platform keeps it. */
export type PendingReminder = {
  id: string;
  title: string;
  body: string;
  data: Readonly<Record<string, unknown>>;
};

export type ReminderAction = { id: string; title: string };

/** The user answered a reminder: a button (`actionId`), or a tap on it (`actionId` null). */
export type ReminderResponse = {
  reminderId: string;
  actionId: string | null;
  data: Readonly<Record<string, unknown>>;
};

/** Reminders the phone keeps and shows on time without the app or the network. */
export interface ReminderNotifications extends Pick<LocalNotifications, 'createAndroidChannel'> {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Buttons open the app, so that what they do never depends on a background task. */
  setReminderActions(categoryId: string, actions: readonly ReminderAction[]): Promise<void>;
  scheduleReminder(reminder: ScheduledReminder): Promise<void>;
  cancelReminders(ids: readonly string[]): Promise<void>;
  cancelAllReminders(): Promise<void>;
  pendingReminders(): Promise<PendingReminder[]>;
  /**
   * Also hears the answer that launched the app, and lets reminders show while the app is open.
   * The answer stops listening.
   */
  onReminderResponse(listener: (response: ReminderResponse) => void): () => void;
  /** Takes a shown notification off the screen. */
  dismiss(id: string): Promise<void>;
  /** The app's page of the system settings, where notifications can be allowed. */
  openSettings(): Promise<void>;
}
