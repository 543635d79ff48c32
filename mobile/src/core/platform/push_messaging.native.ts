import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushProjectOptions,
} from './push_messaging';

export type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushProjectOptions,
} from './push_messaging';

const statusNames: ReadonlyMap<number, PushAuthorizationStatus> = new Map([
  [AuthorizationStatus.AUTHORIZED, 'authorized'],
  [AuthorizationStatus.DENIED, 'denied'],
  [AuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
  [AuthorizationStatus.PROVISIONAL, 'provisional'],
  [AuthorizationStatus.EPHEMERAL, 'ephemeral'],
]);

/** Data values are texts on the wire; the SDK may hand over a decoded object. */
function dataTexts(data: RemoteMessage['data']): Record<string, string> | undefined {
  if (data === undefined) return undefined;
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

export function toPushMessage(remote: RemoteMessage): PushMessage {
  const part = remote.notification;
  return {
    messageId: remote.messageId,
    notification:
      part === undefined
        ? undefined
        : { title: part.title, body: part.body, androidSmallIcon: part.android?.smallIcon },
    data: dataTexts(remote.data),
  };
}

/** Firebase Cloud Messaging on Android and iOS builds. */
export const pushMessaging: PushMessaging = {
  async initialize(options: PushProjectOptions) {
    // A build with google-services.json has its default app already; otherwise the options do.
    if (getApps().length > 0) return;
    await initializeApp({ ...options });
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
    });
    return statusNames.get(status) ?? 'notDetermined';
  },
  getToken: () => getToken(getMessaging()),
  onMessage: (listener) =>
    onMessage(getMessaging(), (remote: RemoteMessage) => listener(toPushMessage(remote))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote: RemoteMessage) =>
      handler(toPushMessage(remote)),
    );
  },
};
