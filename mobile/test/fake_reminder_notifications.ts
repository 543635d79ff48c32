import type {
  NotificationPermission,
  ReminderNotifications,
  ReminderResponse,
  ScheduledReminder,
} from '../src/core/platform/local_notifications';

/** The phone's reminders in memory: what is pending, and every reminder ever scheduled. */
export function fakeReminderNotifications(permission: NotificationPermission = 'granted') {
  const pending = new Map<string, ScheduledReminder>();
  const scheduled = new Map<string, ScheduledReminder>();
  let answer: ((response: ReminderResponse) => void) | null = null;
  // A reminder whose time has come has been shown, and is no longer pending.
  const upcoming = () =>
    [...pending.values()]
      .filter((reminder) => reminder.atMs > Date.now())
      .sort((a, b) => a.atMs - b.atMs);
  const notifications = {
    createAndroidChannel: jest.fn(async () => {}),
    permission: jest.fn(async () => permission),
    requestPermission: jest.fn(async (): Promise<NotificationPermission> => 'granted'),
    setReminderActions: jest.fn(async () => {}),
    scheduleReminder: jest.fn(async (reminder: ScheduledReminder) => {
      pending.set(reminder.id, reminder);
      scheduled.set(reminder.id, reminder);
    }),
    cancelReminders: jest.fn(async (ids: readonly string[]) => {
      for (const id of ids) pending.delete(id);
    }),
    cancelAllReminders: jest.fn(async () => pending.clear()),
    pendingReminders: async () =>
      upcoming().map(({ id, title, body, data }) => ({ id, title, body, data })),
    onReminderResponse: (listener: (response: ReminderResponse) => void) => {
      answer = listener;
      return () => (answer = null);
    },
    dismiss: jest.fn(async () => {}),
    openSettings: jest.fn(async () => {}),
  } satisfies ReminderNotifications;
  return {
    notifications,
    pending,
    /** Still to come, earliest first. */
    upcoming,
    /** The user presses a button of (or taps) a reminder that was shown. */
    press: (id: string, actionId: string | null) => {
      const shown = scheduled.get(id);
      if (shown === undefined || answer === null) throw new Error(`No reminder ${id} to answer`);
      answer({ reminderId: id, actionId, data: shown.data });
    },
  };
}
