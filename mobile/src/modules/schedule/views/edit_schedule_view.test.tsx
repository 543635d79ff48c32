import { act, fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { fixClock, releaseClock } from '../../../../test/fixed_clock';
import { renderScheduleScreen } from '../../../../test/render_schedule_screen';
import { fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { Registry } from '@/core/di/registry';
import { loadDateFormatData } from '@/core/format/date_format';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { pickDate, pickTime } from '@/ui/date_time_picker';
import { Routes } from '@/core/navigation/route_names';
import { Overlays } from '@/ui/overlays';

import { EditScheduleView } from './edit_schedule_view';

jest.mock('@/ui/date_time_picker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));

const sixHourly = fakeSchedule({
  id: 42,
  drugName: 'Brufen',
  frequencyHours: 6,
  totalDays: null,
  isActive: false,
  startAt: localTime(2026, 3, 2, 7, 45),
});

async function openEdit() {
  const navigation = new FakeNavDriver(['/main', '/medication-management']);
  Nav.setDriver(navigation);
  Nav.to(Routes.editSchedule, sixHourly);
  return renderScheduleScreen(<EditScheduleView />, (c) => {
    c.setDrugName('typed on the add form');
    c.addCustomTime({ hour: 9, minute: 0 });
  });
}

beforeAll(() => loadDateFormatData());

beforeEach(() => {
  Registry.reset();
  fixClock(localTime(2026, 3, 5, 12));
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
});

afterEach(async () => {
  await act(async () => Overlays.closeAll());
  releaseClock();
  jest.restoreAllMocks();
});

describe('EditScheduleView', () => {
  it('opens with the schedule: custom chip for 6 hours, 30 days when none, paused', async () => {
    const { controller } = await openEdit();
    expect(screen.getByText('تعديل الدواء')).toBeTruthy();
    expect(screen.getByTestId('edit_schedule.drug_name_input').props.value).toBe('Brufen');
    expect(screen.getByTestId('edit_schedule.days_input').props.value).toBe('30');
    expect(screen.getByTestId('edit_schedule.frequency.custom')).toHaveTextContent('كل 6 ساعة');
    expect(
      screen.getByTestId('edit_schedule.frequency.custom').props.accessibilityState.selected,
    ).toBe(true);
    // The start date reads in the app's language, and follows a switch.
    expect(screen.getByTestId('edit_schedule.start_date')).toHaveTextContent(/مارس 02/);
    expect(screen.getByTestId('edit_schedule.active_text')).toHaveTextContent('موقوف');
    expect(controller.customTimes).toEqual([{ hour: 9, minute: 0 }]);
    // Its time of day stands beside the frequency.
    expect(screen.getByTestId('edit_schedule.dose_times')).toHaveTextContent(
      /^\u20687:45\sص\u2069$/,
    );
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(screen.getByTestId('edit_schedule.start_date')).toHaveTextContent(/Mar 02/);
    expect(screen.getByTestId('edit_schedule.dose_times')).toHaveTextContent(/7:45\sAM/);
  });

  it('shows the first specific time once chosen, the one a change saves', async () => {
    await openEdit();
    jest.mocked(pickTime).mockResolvedValueOnce(localTime(2026, 3, 5, 21, 15));
    jest.mocked(pickTime).mockResolvedValueOnce(localTime(2026, 3, 5, 6, 0));
    await fireEventAsync.press(screen.getByTestId('edit_schedule.frequency.custom_time'));
    for (let i = 0; i < 2; i++) {
      await fireEventAsync.press(screen.getByTestId('specific_times_dialog.add_time'));
      await act(async () => undefined);
    }
    await fireEventAsync.press(screen.getByTestId('specific_times_dialog.save'));
    expect(screen.getByTestId('edit_schedule.dose_times')).toHaveTextContent(
      /^\u20689:15\sم\u2069$/,
    );
  });

  it('saves the untouched form with 6 hours for this schedule', async () => {
    const { controller } = await openEdit();
    const update = jest.spyOn(controller, 'updateSchedule').mockResolvedValue(undefined);
    await fireEventAsync(screen.getByTestId('edit_schedule.active_switch'), 'valueChange', true);
    expect(screen.getByTestId('edit_schedule.active_text')).toHaveTextContent('مفعل');

    await fireEventAsync.press(screen.getByTestId('edit_schedule.submit'));
    expect(update).toHaveBeenCalledWith(42);
    expect(controller.selectedFrequency).toBe('6');
    expect(controller.isActiveStatus).toBe(true);
  });

  it('moves the start to a picked day, keeping its hour and minute', async () => {
    const { controller } = await openEdit();
    jest.mocked(pickDate).mockResolvedValueOnce(localTime(2026, 4, 1, 0, 0));
    await fireEventAsync.press(screen.getByTestId('edit_schedule.start_date'));
    await act(async () => undefined);
    expect(controller.startDate).toEqual(localTime(2026, 4, 1, 7, 45));
    expect(jest.mocked(pickDate).mock.calls[0][0]).toMatchObject({
      value: localTime(2026, 3, 2, 7, 45),
      minimumDate: new Date(localTime(2026, 3, 5, 12).getTime() - 365 * 86_400_000),
    });
  });
});
