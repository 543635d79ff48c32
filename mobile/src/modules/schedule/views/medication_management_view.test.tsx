import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { fixClock, releaseClock } from '../../../../test/fixed_clock';
import { renderScheduleScreen } from '../../../../test/render_schedule_screen';
import { fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { drawnRows, scrollListToEnd } from '../../../../test/virtual_list';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Overlays } from '@/ui/overlays';

import { MedicationManagementView } from './medication_management_view';

const running = fakeSchedule({ id: 1, drugName: 'Augmentin', frequencyHours: 8, totalDays: 10 });
const paused = fakeSchedule({
  id: 2,
  drugName: 'Brufen',
  isActive: false,
  totalDays: null,
  startAt: localTime(2026, 3, 5, 9),
});
const finished = fakeSchedule({ id: 3, startAt: localTime(2026, 2, 1), totalDays: 7 });

let navigation: FakeNavDriver;

beforeEach(() => {
  Registry.reset();
  fixClock(localTime(2026, 3, 5, 12));
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main', '/medication-management']);
  Nav.setDriver(navigation);
});

afterEach(async () => {
  await act(async () => Overlays.closeAll());
  releaseClock();
  jest.restoreAllMocks();
});

const card = (id: number) => `medication_management.card.${id}`;

describe('MedicationManagementView', () => {
  it('lists every schedule with its pace and days, a switch or the done badge', async () => {
    await renderScheduleScreen(<MedicationManagementView />, (c) =>
      c.setSchedules([running, paused, finished]),
    );
    expect(screen.getByText('إدارة الأدوية')).toBeTruthy();
    expect(screen.getByTestId(`${card(1)}.summary`)).toHaveTextContent(
      /^كل 8 ساعة • \u20688:00\sص\u2069 • 10 أيام$/,
    );
    expect(screen.getByTestId(`${card(2)}.summary`)).toHaveTextContent(
      /^كل 24 ساعة • \u20689:00\sص\u2069 • 1 أيام$/,
    );
    expect(screen.getByTestId(`${card(1)}.switch`).props.value).toBe(true);
    expect(screen.getByTestId(`${card(2)}.switch`).props.value).toBe(false);
    expect(screen.getByTestId(`${card(3)}.completed`)).toHaveTextContent('مكتمل');
    expect(screen.queryByTestId(`${card(3)}.switch`)).toBeNull();
  });

  it('tells two daily times of one drug apart by their time of day, in the language in use', async () => {
    const morning = fakeSchedule({
      id: 4,
      drugName: 'Warfarin 5 mg',
      startAt: localTime(2026, 3, 6, 8),
    });
    const evening = fakeSchedule({
      id: 5,
      drugName: 'Warfarin 5 mg',
      startAt: localTime(2026, 3, 5, 20),
    });
    await renderScheduleScreen(<MedicationManagementView />, (c) =>
      c.setSchedules([evening, morning]),
    );
    expect(screen.getByTestId(`${card(5)}.summary`)).toHaveTextContent(/8:00\sم/);
    expect(screen.getByTestId(`${card(4)}.summary`)).toHaveTextContent(/8:00\sص/);

    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(screen.getByTestId(`${card(5)}.summary`)).toHaveTextContent(/8:00\sPM/);
    expect(screen.getByTestId(`${card(4)}.summary`)).toHaveTextContent(/8:00\sAM/);
  });

  it('pauses through the switch and opens the edit form with the schedule', async () => {
    const { controller } = await renderScheduleScreen(<MedicationManagementView />, (c) =>
      c.setSchedules([running]),
    );
    const toggle = jest.spyOn(controller, 'toggleStatus').mockResolvedValue(undefined);
    await fireEventAsync(screen.getByTestId(`${card(1)}.switch`), 'valueChange', false);
    expect(toggle).toHaveBeenCalledWith(1, false);

    await fireEventAsync.press(screen.getByTestId(`${card(1)}.edit`));
    expect(navigation.top).toBe('/edit-schedule');
    expect(Nav.argument('/edit-schedule')).toBe(running);
  });

  it('deletes only after the confirmation', async () => {
    const { controller } = await renderScheduleScreen(<MedicationManagementView />, (c) =>
      c.setSchedules([running]),
    );
    const remove = jest.spyOn(controller, 'deleteSchedule').mockResolvedValue(undefined);

    await fireEventAsync.press(screen.getByTestId(`${card(1)}.delete`));
    expect(screen.getByTestId('delete_schedule_dialog.message')).toHaveTextContent(
      'هل أنت متأكد أنك تريد حذف "Augmentin" نهائياً؟ لا يمكن التراجع عن هذا الإجراء.',
    );
    await fireEventAsync.press(screen.getByTestId('delete_schedule_dialog.cancel'));
    await act(async () => undefined);
    expect(remove).not.toHaveBeenCalled();

    await fireEventAsync.press(screen.getByTestId(`${card(1)}.delete`));
    await fireEventAsync.press(screen.getByTestId('delete_schedule_dialog.confirm'));
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledWith(1);
    expect(Overlays.hasOpen).toBe(false);
  });

  it('draws only the cards near the screen of a long list, and later ones as it scrolls', async () => {
    const many = Array.from({ length: 500 }, (_, i) =>
      fakeSchedule({ id: 1000 + i, drugName: `Drug ${i}` }),
    );
    await renderScheduleScreen(<MedicationManagementView />, (c) => c.setSchedules(many));
    expect(drawnRows('medication_management.card')).toBeGreaterThan(0);
    expect(drawnRows('medication_management.card')).toBeLessThan(50);
    expect(screen.queryByTestId(card(1499))).toBeNull();

    await scrollListToEnd('medication_management.list', { contentLength: 500 * 150 });
    expect(screen.getByTestId(`${card(1499)}.drug`)).toHaveTextContent('Drug 499');
    expect(drawnRows('medication_management.card')).toBeLessThan(100);
  });

  it('shows the empty list and the loading state', async () => {
    const { controller } = await renderScheduleScreen(<MedicationManagementView />);
    expect(screen.getByTestId('medication_management.empty')).toHaveTextContent(
      /لا توجد أدوية في القائمة$/,
    );
    await act(async () => runInAction(() => (controller.isLoading = true)));
    expect(screen.getByTestId('medication_management.loading')).toBeTruthy();
  });
});
