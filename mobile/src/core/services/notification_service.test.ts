import type { LocalNotification, LocalNotifications } from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import {
  _firebaseMessagingBackgroundHandler,
  NotificationService,
  payloadText,
} from './notification_service';

function fakePlatform(isAndroid: boolean, overrides: Partial<PushMessaging> = {}) {
  const shown: LocalNotification[] = [];
  const listeners: ((message: PushMessage) => void)[] = [];
  let tapHandler: ((payload: string | null) => void) | null = null;
  const push = {
    initialize: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 'denied' as const),
    getToken: jest.fn(async () => 'device-push-token'),
    onMessage: jest.fn((listener: (message: PushMessage) => void) => {
      listeners.push(listener);
      return () => {};
    }),
    setBackgroundMessageHandler: jest.fn(),
    ...overrides,
  } satisfies PushMessaging;
  const local = {
    initialize: jest.fn(async (_icon: string, onTap: (payload: string | null) => void) => {
      tapHandler = onTap;
    }),
    createAndroidChannel: jest.fn(async () => {}),
    show: jest.fn(async (notification: LocalNotification) => void shown.push(notification)),
  } satisfies LocalNotifications;
  NotificationService.setPlatform({ push, local, isAndroid });
  const deliver = async (message: PushMessage) => {
    for (const listener of listeners) listener(message);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { push, local, shown, deliver, tap: (payload: string) => tapHandler?.(payload) };
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  NotificationService.setPlatform(null);
  jest.restoreAllMocks();
});

describe('NotificationService.initialize', () => {
  it('on Android asks permission, registers the handlers and creates the channel, even when refused', async () => {
    const { push, local } = fakePlatform(true);

    await NotificationService.initialize();

    expect(logLines).toEqual([
      '🔔 Initializing Notification Service...',
      '📡 User granted notification permission: denied',
      '✅ Android notification channel created: high_importance_channel',
    ]);
    expect(push.setBackgroundMessageHandler).toHaveBeenCalledWith(
      _firebaseMessagingBackgroundHandler,
    );
    expect(local.initialize).toHaveBeenCalledWith('@mipmap/launcher_icon', expect.any(Function));
    expect(local.createAndroidChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for medication reminders.',
      importance: 'max',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
    expect(push.onMessage).toHaveBeenCalledTimes(1);
  });

  it('creates no channel on other platforms', async () => {
    const { local, push } = fakePlatform(false);
    await NotificationService.initialize();
    expect(local.createAndroidChannel).not.toHaveBeenCalled();
    expect(push.onMessage).toHaveBeenCalledTimes(1);
  });

  it('logs the first failure, skips the rest and never fails', async () => {
    const { push, local } = fakePlatform(true, {
      requestPermission: async () => {
        throw new Error('push unavailable');
      },
    });

    await expect(NotificationService.initialize()).resolves.toBeUndefined();

    expect(logLines[logLines.length - 1]).toBe(
      '❌ Notification Initialization Error: Error: push unavailable',
    );
    expect(push.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(local.initialize).not.toHaveBeenCalled();
  });

  it('only logs the payload of a tapped notification', async () => {
    const platform = fakePlatform(true);
    await NotificationService.initialize();
    platform.tap('{dose: 2}');
    expect(logLines[logLines.length - 1]).toBe('Tap on notification: {dose: 2}');
    expect(platform.local.show).not.toHaveBeenCalled();
  });
});

describe('foreground messages', () => {
  it('shows one with the launcher icon in the channel, with the data as payload', async () => {
    const { deliver, shown } = fakePlatform(true);
    await NotificationService.initialize();

    await deliver({
      notification: { title: 'Panadol', body: 'Time for your dose' },
      data: { schedule_id: '4', kind: 'reminder' },
    });

    expect(shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Panadol',
        body: 'Time for your dose',
        channel: {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for medication reminders.',
        },
        importance: 'max',
        priority: 'high',
        smallIcon: '@mipmap/launcher_icon',
        payload: '{schedule_id: 4, kind: reminder}',
      },
    ]);
    expect(logLines).toContain('📩 Foreground message received: Panadol');
  });

  it('uses the icon the message names and empty texts for a missing title or body', async () => {
    const { deliver, shown } = fakePlatform(true);
    await NotificationService.initialize();

    await deliver({ notification: { androidSmallIcon: 'ic_pill' } });

    expect(shown[0]).toMatchObject({ title: '', body: '', smallIcon: 'ic_pill', payload: '{}' });
  });

  it('shows nothing for a data-only message and logs a null title', async () => {
    const { deliver, shown } = fakePlatform(true);
    await NotificationService.initialize();

    await deliver({ data: { sync: '1' } });

    expect(shown).toEqual([]);
    expect(logLines).toContain('📩 Foreground message received: null');
  });

  it('gives two messages with the same title two separate notifications', async () => {
    const { deliver, shown } = fakePlatform(true);
    await NotificationService.initialize();

    await deliver({ notification: { title: 'Dose' } });
    await deliver({ notification: { title: 'Dose' } });

    expect(shown).toHaveLength(2);
    expect(shown[0].id).not.toBe(shown[1].id);
    expect(Number.isInteger(shown[0].id) && shown[0].id >= 0).toBe(true);
  });
});

describe('token, device name and background handler', () => {
  it('hands out the token without writing it to the log', async () => {
    fakePlatform(true);
    expect(await NotificationService.getFcmToken()).toBe('device-push-token');
    expect(logLines.join('\n')).not.toContain('device-push-token');
  });

  it('yields no token when the request fails', async () => {
    fakePlatform(true, {
      getToken: async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
    });
    expect(await NotificationService.getFcmToken()).toBeNull();
    expect(logLines).toEqual(['Failed to get FCM token: Error: SERVICE_NOT_AVAILABLE']);
  });

  it('names every device "Android Device"', async () => {
    expect(await NotificationService.getDeviceName()).toBe('Android Device');
  });

  it('logs the id of a background message', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1' });
    expect(logLines).toEqual(['Handling a background message: m-1']);
  });

  it.each([
    [undefined, '{}'],
    [{}, '{}'],
    [{ a: '1' }, '{a: 1}'],
    [{ a: '1', b: 'x y' }, '{a: 1, b: x y}'],
  ])('writes the data %p as %p', (data, text) => {
    expect(payloadText(data)).toBe(text);
  });
});
