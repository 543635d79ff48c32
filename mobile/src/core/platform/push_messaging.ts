/** The project options of the push-messaging service; configuration of each installation. */
export type PushProjectOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

/** Firebase Cloud Messaging as the app needs it. */
export interface PushMessaging {
  initialize(options: PushProjectOptions): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Web and tests: no push service, so no token and no messages. */
export const pushMessaging: PushMessaging = {
  initialize: async () => {},
  requestPermission: async () => false,
  getToken: async () => null,
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
