import { getApps, initializeApp } from '@react-native-firebase/app';
import { onMessage, requestPermission } from '@react-native-firebase/messaging';

import { pushMessaging, toPushMessage } from './push_messaging.native';

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  ...jest.requireActual<object>('@react-native-firebase/messaging'),
  requestPermission: jest.fn(),
  onMessage: jest.fn(),
}));

const options = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 's',
  projectId: 'p',
  storageBucket: 'b',
};

describe('the Firebase Cloud Messaging adapter', () => {
  it('initialises the default app from the options unless the build already has one', async () => {
    await pushMessaging.initialize(options);
    expect(initializeApp).toHaveBeenCalledWith(options);

    jest.mocked(initializeApp).mockClear();
    jest.mocked(getApps).mockReturnValue([{} as never]);
    await pushMessaging.initialize(options);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('asks for alerts, badges and sounds only, and names the answer', async () => {
    jest.mocked(requestPermission).mockResolvedValue(1);

    expect(await pushMessaging.requestPermission()).toBe('authorized');
    expect(jest.mocked(requestPermission).mock.calls[0][1]).toEqual({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
    });
  });

  it('hands foreground messages over in the app own shape', () => {
    const listener = jest.fn();
    pushMessaging.onMessage(listener);
    const sdkListener = jest.mocked(onMessage).mock.calls[0][1];

    sdkListener({
      messageId: 'm-1',
      notification: { title: 'T', body: 'B', android: { smallIcon: 'ic_pill' } },
      data: { a: '1', nested: { b: 2 } },
      fcmOptions: {},
    });

    expect(listener).toHaveBeenCalledWith({
      messageId: 'm-1',
      notification: { title: 'T', body: 'B', androidSmallIcon: 'ic_pill' },
      data: { a: '1', nested: '{"b":2}' },
    });
  });

  it('keeps a data-only message without a notification part', () => {
    expect(
      toPushMessage({ messageId: 'm-2', data: {}, fcmOptions: {} }).notification,
    ).toBeUndefined();
  });
});
