import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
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
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import { addDrugToSchedule } from '@/modules/main/submodules/scanner/controllers/schedule_hand_over';

import { CUSTOM_TIME, type ScheduleController } from '../controllers/schedule_controller';
import { AddScheduleView } from './add_schedule_view';

jest.mock('@/ui/date_time_picker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
const pickedTime = jest.mocked(pickTime);
const pickedDate = jest.mocked(pickDate);

const chip = (value: string) => screen.getByTestId(`add_schedule.frequency.${value}`);
const isSelected = (value: string) => chip(value).props.accessibilityState.selected as boolean;

beforeAll(() => loadDateFormatData());

beforeEach(() => {
  Registry.reset();
  fixClock(localTime(2026, 3, 5, 12));
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  Nav.setDriver(new FakeNavDriver(['/main', '/add-schedule']));
});

const flush = () => act(async () => undefined);

afterEach(async () => {
  await act(async () => Overlays.closeAll());
  Snackbar.dismiss();
  releaseClock();
  jest.restoreAllMocks();
});

describe('AddScheduleView', () => {
  it('shows what the shared form holds, with the start as month and day', async () => {
    await renderScheduleScreen(<AddScheduleView />, (c) => {
      c.prefillData('Augmentin', '12', '5');
      c.setStartDate(localTime(2026, 3, 5));
    });
    expect(screen.getByText('إضافة دواء للجدول')).toBeTruthy();
    expect(screen.getByTestId('add_schedule.drug_name_input').props.value).toBe('Augmentin');
    expect(screen.getByTestId('add_schedule.days_input').props.value).toBe('5');
    expect(screen.getByTestId('add_schedule.start_date')).toHaveTextContent(/5 مارس/);
    expect(isSelected('12')).toBe(true);
    expect(chip('custom')).toHaveTextContent('مخصص');
  });

  it.each(['06', '٦', '۰۶'])(
    'takes %p custom hours: كل 6 ساعة becomes the selected chip',
    async (typed) => {
      const { controller } = await renderScheduleScreen(<AddScheduleView />);
      await fireEventAsync.press(chip('8'));
      expect(isSelected('8')).toBe(true);

      await fireEventAsync.press(chip('custom'));
      await fireEventAsync.changeText(
        screen.getByTestId('custom_frequency_dialog.hours_input'),
        typed,
      );
      await fireEventAsync.press(screen.getByTestId('custom_frequency_dialog.confirm'));

      expect(controller.selectedFrequency).toBe('6');
      expect(chip('custom')).toHaveTextContent('كل 6 ساعة');
      expect(isSelected('custom')).toBe(true);
      expect(isSelected('8')).toBe(false);
      expect(Overlays.hasOpen).toBe(false);
    },
  );

  it.each(['0', 'abc', '2.5'])(
    'keeps the dialog open and reports custom hours of %p',
    async (text) => {
      const { controller } = await renderScheduleScreen(<AddScheduleView />);
      await fireEventAsync.press(chip('custom'));
      await fireEventAsync.changeText(
        screen.getByTestId('custom_frequency_dialog.hours_input'),
        text,
      );
      await fireEventAsync.press(screen.getByTestId('custom_frequency_dialog.confirm'));
      expect(controller.selectedFrequency).toBe('24');
      expect(Overlays.hasOpen).toBe(true);
      expect(Snackbar.current?.message).toBe('الرجاء إدخال عدد الساعات رقماً صحيحاً من 1 إلى 720.');
    },
  );

  it('closes the custom dialog without a change when no hours are typed', async () => {
    const { controller } = await renderScheduleScreen(<AddScheduleView />);
    await fireEventAsync.press(chip('custom'));
    await fireEventAsync.press(screen.getByTestId('custom_frequency_dialog.confirm'));
    expect(controller.selectedFrequency).toBe('24');
    expect(Overlays.hasOpen).toBe(false);
  });

  it('limits the fields to what the server accepts', async () => {
    await renderScheduleScreen(<AddScheduleView />);
    expect(screen.getByTestId('add_schedule.drug_name_input').props.maxLength).toBe(200);
    expect(screen.getByTestId('add_schedule.days_input').props.maxLength).toBe(4);
    await fireEventAsync.press(chip('custom'));
    expect(screen.getByTestId('custom_frequency_dialog.hours_input').props.maxLength).toBe(3);
  });

  it('chooses specific times: refuses none, keeps no duplicates, starts empty each time', async () => {
    const { controller } = await renderScheduleScreen(<AddScheduleView />);
    await fireEventAsync.press(chip(CUSTOM_TIME));
    expect(screen.getByTestId('specific_times_dialog.none')).toHaveTextContent(
      'لم يتم اختيار أي وقت',
    );

    await fireEventAsync.press(screen.getByTestId('specific_times_dialog.save'));
    expect(Snackbar.current).toMatchObject({
      title: 'خطأ',
      message: 'الرجاء اختيار وقت واحد على الأقل',
    });
    expect(screen.getByTestId('specific_times_dialog')).toBeTruthy();

    for (const hour of [20, 8, 20]) {
      pickedTime.mockResolvedValueOnce(localTime(2026, 3, 5, hour, 0));
      await fireEventAsync.press(screen.getByTestId('specific_times_dialog.add_time'));
      await flush();
    }
    expect(controller.customTimes).toEqual([
      { hour: 20, minute: 0 },
      { hour: 8, minute: 0 },
    ]);
    // Choosing a time answered the complaint; the times read in the app's language.
    expect(Snackbar.isShowing).toBe(false);
    expect(screen.getByTestId('specific_times_dialog.time.0')).toHaveTextContent(/8:00\sم/);
    await fireEventAsync.press(screen.getByTestId('specific_times_dialog.remove.0'));
    expect(controller.customTimes).toEqual([{ hour: 8, minute: 0 }]);

    await fireEventAsync.press(screen.getByTestId('specific_times_dialog.save'));
    expect(controller.selectedFrequency).toBe(CUSTOM_TIME);
    expect(isSelected(CUSTOM_TIME)).toBe(true);

    await fireEventAsync.press(chip(CUSTOM_TIME));
    expect(controller.customTimes).toEqual([]);
    await fireEventAsync.press(screen.getByTestId('specific_times_dialog.cancel'));
    expect(controller.selectedFrequency).toBe(CUSTOM_TIME);
    expect(Overlays.hasOpen).toBe(false);
  });

  it('shows the chosen times under the chips once saved, and none for an interval', async () => {
    await renderScheduleScreen(<AddScheduleView />);
    expect(screen.queryByTestId('add_schedule.dose_times')).toBeNull();
    await fireEventAsync.press(chip(CUSTOM_TIME));
    for (const hour of [20, 8]) {
      pickedTime.mockResolvedValueOnce(localTime(2026, 3, 5, hour, 0));
      await fireEventAsync.press(screen.getByTestId('specific_times_dialog.add_time'));
      await flush();
    }
    await fireEventAsync.press(screen.getByTestId('specific_times_dialog.save'));
    expect(screen.getByTestId('add_schedule.dose_times')).toHaveTextContent(
      /^\u20688:00\sم\u2069 • \u20688:00\sص\u2069$/,
    );
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(screen.getByTestId('add_schedule.dose_times')).toHaveTextContent(
      /8:00\sPM\u2069 • \u20688:00\sAM/,
    );

    await fireEventAsync.press(chip('8'));
    expect(screen.queryByTestId('add_schedule.dose_times')).toBeNull();
  });

  // What an edit closed unsaved or an earlier add left in the shared form.
  const leaveStaleForm = (c: ScheduleController) => {
    c.fillFromSchedule(
      fakeSchedule({
        drugName: 'Brufen',
        frequencyHours: 6,
        totalDays: 10,
        startAt: localTime(2026, 1, 5, 9),
      }),
    );
    c.setCustomTimes([{ hour: 9, minute: 0 }]);
    c.setActiveStatus(false);
  };

  it.each<[string, (c: ScheduleController) => void, string, string, string]>([
    ['the timeline add button', (c) => c.openNewSchedule(), '', '24', '30'],
    ['a scan', () => addDrugToSchedule('Panadol'), 'Panadol', '24', '30'],
    ['a lab course', (c) => c.prefillData('Amoxicillin', '8', '7'), 'Amoxicillin', '8', '7'],
  ])(
    'opens from %s on a fresh form, whatever was left in it',
    async (_, open, drug, frequency, days) => {
      const { controller } = await renderScheduleScreen(<AddScheduleView />, (c) => {
        leaveStaleForm(c);
        open(c);
      });
      expect(screen.getByTestId('add_schedule.drug_name_input').props.value).toBe(drug);
      expect(screen.getByTestId('add_schedule.days_input').props.value).toBe(days);
      expect(isSelected(frequency)).toBe(true);
      expect(chip('custom')).toHaveTextContent('مخصص');
      expect(screen.getByTestId('add_schedule.start_date')).toHaveTextContent(/5 مارس/);
      expect(controller).toMatchObject({ customTimes: [], isActiveStatus: true });
    },
  );

  it('sets the start to midnight of a picked day and leaves it on cancel', async () => {
    const { controller } = await renderScheduleScreen(<AddScheduleView />);
    pickedDate.mockResolvedValueOnce(localTime(2026, 3, 9, 12, 34));
    await fireEventAsync.press(screen.getByTestId('add_schedule.start_date'));
    await flush();
    expect(controller.startDate).toEqual(localTime(2026, 3, 9));
    expect(pickedDate.mock.calls[0][0]).toMatchObject({
      minimumDate: localTime(2026, 3, 5),
      maximumDate: new Date(localTime(2026, 3, 5, 12).getTime() + 365 * 86_400_000),
    });

    pickedDate.mockResolvedValueOnce(null);
    await fireEventAsync.press(screen.getByTestId('add_schedule.start_date'));
    await flush();
    expect(controller.startDate).toEqual(localTime(2026, 3, 9));
  });

  it('submits through the controller and shows the interaction check while it runs', async () => {
    const { controller } = await renderScheduleScreen(<AddScheduleView />);
    const add = jest.spyOn(controller, 'addSchedule').mockResolvedValue(undefined);
    await fireEventAsync.press(screen.getByTestId('add_schedule.submit'));
    expect(add).toHaveBeenCalledTimes(1);

    await act(async () =>
      runInAction(() => {
        controller.isLoading = true;
        controller.isCheckingInteractions = true;
      }),
    );
    expect(screen.getByTestId('add_schedule.submit')).toHaveTextContent(
      'جاري فحص التعارضات الطبية...',
    );
    await fireEventAsync.press(screen.getByTestId('add_schedule.submit'));
    expect(add).toHaveBeenCalledTimes(1);
  });
});
