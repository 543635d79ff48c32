import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeReminderNotifications } from '../../../../test/fake_reminder_notifications';
import { renderOnPhone } from '../../../../test/render_auth_screen';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import type { ExactAlarmAccess } from '@/core/platform/exact_alarms';
import type { NotificationPermission } from '@/core/platform/local_notifications';
import { ReminderService } from '@/core/services/reminder_service';
import { StorageService } from '@/core/services/storage_service';

import { ReminderStatusController } from '../controllers/reminder_status_controller';
import { ReminderAccessLine } from './reminder_access_line';

function phone(permission: NotificationPermission, alarms: ExactAlarmAccess) {
  const fake = fakeReminderNotifications(permission);
  const exactAlarms = { access: () => alarms, openSettings: jest.fn(async () => {}) };
  const service = new ReminderService({
    notifications: fake.notifications,
    exactAlarms,
    isAndroid: true,
    onForeground: () => () => {},
  });
  Registry.put(ReminderStatusController, new ReminderStatusController(service));
  return {
    notificationSettings: fake.notifications.openSettings,
    alarmSettings: exactAlarms.openSettings,
  };
}

beforeEach(() => {
  Registry.reset();
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ReminderAccessLine', () => {
  it.each([
    [
      'ar',
      'denied',
      'refused',
      'لن تظهر تذكيرات الجرعات: لم يُسمح لكوفرا بإظهار الإشعارات.',
      'فتح الإعدادات',
      'notifications',
    ],
    [
      'en',
      'granted',
      'refused',
      'Dose reminders may come late: Kovra may not set alarms for the exact time.',
      'Open Settings',
      'alarms',
    ],
  ] as const)(
    'in %s, with notifications %s and exact alarms %s, says why and opens the right settings',
    async (language, permission, alarms, message, button, opened) => {
      i18n.init({ languageCode: language, countryCode: language === 'ar' ? 'LY' : 'US' });
      const { notificationSettings, alarmSettings } = phone(permission, alarms);

      await renderOnPhone(<ReminderAccessLine />);

      expect(await screen.findByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText(button));
      expect(notificationSettings).toHaveBeenCalledTimes(opened === 'notifications' ? 1 : 0);
      expect(alarmSettings).toHaveBeenCalledTimes(opened === 'alarms' ? 1 : 0);
    },
  );

  it('shows nothing while reminders can come on time', async () => {
    i18n.init({ languageCode: 'ar', countryCode: 'LY' });
    phone('granted', 'allowed');

    await renderOnPhone(<ReminderAccessLine />);
    await act(() => Registry.find(ReminderStatusController).refresh());

    expect(screen.queryByTestId('schedule.reminder_access')).toBeNull();
  });
});
