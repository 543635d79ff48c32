import { Platform } from 'react-native';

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
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  createAndroidChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const PAYLOAD_KEY = 'payload';

// Loaded on first use: importing it registers listeners, which nothing but the app should do.
const expoNotifications = () => import('expo-notifications');

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const payload = data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

/**
 * expo-notifications. The small icon of its notifications is the one the build configures
 * (the notifications plugin's icon); it cannot be chosen per notification at run time.
 */
export const localNotifications: LocalNotifications = {
  async initialize(_defaultIcon, onTap) {
    const { addNotificationResponseReceivedListener, setNotificationHandler } =
      await expoNotifications();
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    addNotificationResponseReceivedListener((response) =>
      onTap(payloadOf(response.notification.request.content.data)),
    );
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
};
