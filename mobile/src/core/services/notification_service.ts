import { Platform } from 'react-native';

import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../platform/local_notifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push_messaging';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for medication reminders.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const LAUNCHER_ICON = '@mipmap/launcher_icon';

export const DEVICE_NAME = 'Android Device';

export type NotificationPlatform = {
  push: PushMessaging;
  local: LocalNotifications;
  isAndroid: boolean;
};

let platform: NotificationPlatform | null = null;
let isRepeat: (message: PushMessage) => boolean = () => false;

function services(): NotificationPlatform {
  platform ??= {
    push: pushMessaging,
    local: localNotifications,
    isAndroid: Platform.OS === 'android',
  };
  return platform;
}

/** The data map as text: "{key: value, other: value}", "{}" when empty. */
export function payloadText(data: Readonly<Record<string, string>> | undefined): string {
  const entries = Object.entries(data ?? {}).map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(', ')}}`;
}

const MAX_NOTIFICATION_ID = 0x7fffffff;
// Android keeps notifications across restarts, so ids start somewhere new each run.
let nextNotificationId = Math.floor(Math.random() * MAX_NOTIFICATION_ID);
const notificationIds = new WeakMap<object, number>();

/** One id per incoming notification object, so that no message replaces another. */
function notificationIdOf(part: object): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    id = nextNotificationId;
    nextNotificationId = (nextNotificationId + 1) % MAX_NOTIFICATION_ID;
    notificationIds.set(part, id);
  }
  return id;
}

/** Runs without the app's screens, for messages that arrive in the background. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log(`Handling a background message: ${message.messageId}`);
}

/** Pushed medication reminders, shown as local notifications while the app is open. */
export class NotificationService {
  /** Tests hand in fakes of the two platform services. */
  static setPlatform(next: NotificationPlatform | null): void {
    platform = next;
  }

  /**
   * Tells which foreground messages repeat a reminder the phone already gave by itself, so that
   * a dose reminds once; null shows every message.
   */
  static setRepeatTest(test: ((message: PushMessage) => boolean) | null): void {
    isRepeat = test ?? (() => false);
  }

  /** Permission, handlers and channel; never fails, every failure is logged. */
  static async initialize(): Promise<void> {
    try {
      console.log('🔔 Initializing Notification Service...');
      const { push, local, isAndroid } = services();
      const status = await push.requestPermission();
      console.log(`📡 User granted notification permission: ${status}`);
      push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
      await local.initialize(LAUNCHER_ICON, (payload) => {
        console.log(`Tap on notification: ${payload}`);
      });
      if (isAndroid) {
        await local.createAndroidChannel(NOTIFICATION_CHANNEL);
        console.log(`✅ Android notification channel created: ${NOTIFICATION_CHANNEL.id}`);
      }
      push.onMessage((message) => {
        NotificationService._showForegroundMessage(message).catch((error: unknown) => {
          console.log(`Failed to show a foreground message: ${String(error)}`);
        });
      });
    } catch (error) {
      console.log(`❌ Notification Initialization Error: ${String(error)}`);
    }
  }

  static async _showForegroundMessage(message: PushMessage): Promise<void> {
    const part = message.notification;
    console.log(`📩 Foreground message received: ${part?.title ?? null}`);
    if (part === undefined) return;
    if (isRepeat(message)) {
      console.log('📩 Already reminded of this dose on the device: not shown again');
      return;
    }
    await services().local.show({
      id: notificationIdOf(part),
      title: part.title ?? '',
      body: part.body ?? '',
      channel: {
        id: NOTIFICATION_CHANNEL.id,
        name: NOTIFICATION_CHANNEL.name,
        description: NOTIFICATION_CHANNEL.description,
      },
      importance: 'max',
      priority: 'high',
      smallIcon: part.androidSmallIcon ?? LAUNCHER_ICON,
      payload: payloadText(message.data),
    });
  }

  /** The device's push token, or null; the token itself never reaches the log. */
  static async getFcmToken(): Promise<string | null> {
    try {
      const received = await services().push.getToken();
      console.log(received === null ? 'No FCM token on this device' : 'FCM token obtained');
      return received;
    } catch (error) {
      console.log(`Failed to get FCM token: ${String(error)}`);
      return null;
    }
  }

  static async getDeviceName(): Promise<string> {
    return DEVICE_NAME;
  }
}
