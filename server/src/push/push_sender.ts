export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
  /** A later notification with the same tag replaces this one on the device. */
  tag?: string;
}

/** Sends push messages to device tokens; `enabled` is false when nothing can be sent. */
export interface PushSender {
  readonly enabled: boolean;
  send(deviceToken: string, message: PushMessage): Promise<void>;
}

export const disabledPushSender: PushSender = {
  enabled: false,
  send: async () => undefined,
};
