/** The project options of the push-messaging service; configuration of each installation. */
export type PushProjectOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** The user's answer to the notification permission request. */
export type PushAuthorizationStatus =
  'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'ephemeral';

export type PushNotificationPart = {
  title?: string;
  body?: string;
  /** Name of the Android small icon the message asks for. */
  androidSmallIcon?: string;
};

export type PushMessage = {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  data?: Record<string, string>;
};

/** Firebase Cloud Messaging as the app needs it. */
export interface PushMessaging {
  initialize(options: PushProjectOptions): Promise<void>;
  /** Alerts, badges and sounds; no provisional, critical or announcement permission. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Web and tests: no push service, so no token and no messages. */
export const pushMessaging: PushMessaging = {
  initialize: async () => {},
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
