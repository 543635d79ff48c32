import type {
  NotificationContent,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';
import { openSettings } from 'expo-linking';
import { Platform } from 'react-native';

import type {
  LocalNotifications,
  NotificationPermission,
  ReminderNotifications,
} from './local_notifications_types';

export type * from './local_notifications_types';

const PAYLOAD_KEY = 'payload';

// Loaded on first use: importing it registers listeners, which nothing but the app should do.
const expoNotifications = () => import('expo-notifications');

/** Reminders carry the category of their buttons; pushed messages shown by `show` carry none. */
function isReminder(content: NotificationContent): boolean {
  return typeof content.categoryIdentifier === 'string' && content.categoryIdentifier !== '';
}

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

/** Notifications that come while the app is open show as well; set by whichever starts first. */
async function showWhileOpen(): Promise<void> {
  const { setNotificationHandler } = await expoNotifications();
  setNotificationHandler({
    handleNotification: async (notification) => ({
      shouldShowBanner: true,
      shouldShowList: true,
      // A silent reminder stays silent in the foreground too.
      shouldPlaySound: notification.request.content.sound !== null,
      shouldSetBadge: true,
    }),
  });
}

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const payload = data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

/**
 * expo-notifications. The small icon of its notifications is the one the build configures
 * (the notifications plugin's icon); it cannot be chosen per notification at run time.
 */
export const localNotifications: LocalNotifications & ReminderNotifications = {
  async initialize(_defaultIcon, onTap) {
    const { addNotificationResponseReceivedListener } = await expoNotifications();
    await showWhileOpen();
    addNotificationResponseReceivedListener((response) => {
      const { content } = response.notification.request;
      if (!isReminder(content)) onTap(payloadOf(content.data));
    });
  },
  async createAndroidChannel(channel) {
    const { AndroidImportance, setNotificationChannelAsync } = await expoNotifications();
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },
  async show(notification) {
    const { AndroidNotificationPriority, scheduleNotificationAsync } = await expoNotifications();
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PAYLOAD_KEY]: notification.payload },
        priority: AndroidNotificationPriority.HIGH,
        sound: 'default',
      },
      // Shown at once; on Android in the given channel.
      trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
    });
  },
  async permission() {
    return permissionOf(await (await expoNotifications()).getPermissionsAsync());
  },
  async requestPermission() {
    const { requestPermissionsAsync } = await expoNotifications();
    return permissionOf(
      await requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  async setReminderActions(categoryId, actions) {
    const { setNotificationCategoryAsync } = await expoNotifications();
    await setNotificationCategoryAsync(
      categoryId,
      actions.map((action) => ({
        identifier: action.id,
        buttonTitle: action.title,
        options: { opensAppToForeground: true },
      })),
    );
  },
  async scheduleReminder(reminder) {
    const { AndroidNotificationPriority, SchedulableTriggerInputTypes, scheduleNotificationAsync } =
      await expoNotifications();
    await scheduleNotificationAsync({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { ...reminder.data },
        categoryIdentifier: reminder.categoryId,
        priority: AndroidNotificationPriority.HIGH,
        sound: reminder.silent ? false : 'default',
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: reminder.atMs,
        channelId: reminder.channelId,
      },
    });
  },
  async cancelReminders(ids) {
    const { cancelScheduledNotificationAsync } = await expoNotifications();
    await Promise.all(ids.map((id) => cancelScheduledNotificationAsync(id)));
  },
  async cancelAllReminders() {
    await (await expoNotifications()).cancelAllScheduledNotificationsAsync();
  },
  async pendingReminders() {
    const scheduled = await (await expoNotifications()).getAllScheduledNotificationsAsync();
    return scheduled
      .filter((request) => isReminder(request.content))
      .map((request) => ({
        id: request.identifier,
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        data: request.content.data ?? {},
      }));
  },
  onReminderResponse(listener) {
    let stopped = false;
    let subscription: { remove(): void } | null = null;
    const seen = new Set<string>();
    void Promise.all([expoNotifications(), showWhileOpen()]).then(([module]) => {
      if (stopped) return;
      const deliver = (response: NotificationResponse) => {
        const { identifier, content } = response.notification.request;
        if (stopped || !isReminder(content)) return;
        // The answer that launched the app may also reach the listener: take it once.
        const key = `${identifier}|${response.actionIdentifier}|${response.notification.date}`;
        if (seen.has(key)) return;
        seen.add(key);
        const tapped = response.actionIdentifier === module.DEFAULT_ACTION_IDENTIFIER;
        listener({
          reminderId: identifier,
          actionId: tapped ? null : response.actionIdentifier,
          data: content.data ?? {},
        });
      };
      subscription = module.addNotificationResponseReceivedListener(deliver);
      const launching = module.getLastNotificationResponse();
      if (launching !== null) {
        module.clearLastNotificationResponse();
        deliver(launching);
      }
    });
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
  async dismiss(id) {
    await (await expoNotifications()).dismissNotificationAsync(id);
  },
  openSettings: () => openSettings(),
};
