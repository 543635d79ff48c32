import { localNotifications } from './local_notifications.web';

describe('the web notifications', () => {
  it('keep no reminders and say so once in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(await localNotifications.permission()).toBe('unavailable');
    expect(await localNotifications.permission()).toBe('unavailable');
    await localNotifications.scheduleReminder({
      id: 'dose-1-0',
      atMs: Date.now() + 60_000,
      title: 'Medication Reminder',
      body: 'Time for your dose',
      channelId: 'high_importance_channel',
      silent: false,
      categoryId: 'dose_reminder',
      data: {},
    });

    expect(await localNotifications.pendingReminders()).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['[LocalNotifications] The web build shows no notifications: no dose reminders here.'],
    ]);
    log.mockRestore();
  });
});
