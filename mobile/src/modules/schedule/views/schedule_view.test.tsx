import { act, fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { fixClock, releaseClock } from '../../../../test/fixed_clock';
import { renderOnPhone } from '../../../../test/render_auth_screen';
import { fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { drawnRows, scrollListToEnd } from '../../../../test/virtual_list';
import { Registry } from '@/core/di/registry';
import { loadDateFormatData } from '@/core/format/date_format';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { StorageService } from '@/core/services/storage_service';

import { ScheduleController } from '../controllers/schedule_controller';
import { ScheduleView } from './schedule_view';

let navigation: FakeNavDriver;

async function renderTab(setUp: (controller: ScheduleController) => void = () => undefined) {
  const view = await renderOnPhone(<ScheduleView />);
  const controller = Registry.find(ScheduleController);
  await act(async () => setUp(controller));
  return { view, controller };
}

beforeAll(() => loadDateFormatData());

beforeEach(() => {
  Registry.reset();
  fixClock(localTime(2026, 3, 5, 15));
  jest.spyOn(ScheduleController.prototype, 'loadSchedules').mockResolvedValue(undefined);
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main']);
  Nav.setDriver(navigation);
});

afterEach(() => {
  releaseClock();
  jest.restoreAllMocks();
});

describe('ScheduleView', () => {
  it('registers the schedule controller when none exists and loads it', async () => {
    const { controller } = await renderTab();
    expect(Registry.isRegistered(ScheduleController)).toBe(true);
    expect(controller.loadSchedules).toHaveBeenCalledTimes(1);
  });

  it('uses a controller registered before it', async () => {
    const early = new ScheduleController();
    Registry.lazyPut(ScheduleController, () => early);
    const { controller } = await renderTab();
    expect(controller).toBe(early);
  });

  it('shows the day in Arabic: times, periods by local hour, the evening dimmed', async () => {
    await renderTab((controller) => {
      controller.setSchedules([
        fakeSchedule({
          drugName: 'أوجمنتين',
          frequencyHours: 8,
          startAt: localTime(2026, 3, 4, 22, 30),
        }),
        fakeSchedule({ drugName: 'Paused', isActive: false, startAt: localTime(2026, 3, 5, 9) }),
      ]);
    });

    expect(screen.getByText('جدول الأدوية')).toBeTruthy();
    const times = [0, 1, 2].map((i) => screen.getByTestId(`schedule.dose.${i}.time`));
    expect(times.map((t) => t.props.children)).toEqual(
      [
        localTime(2026, 3, 5, 6, 30),
        localTime(2026, 3, 5, 14, 30),
        localTime(2026, 3, 5, 22, 30),
      ].map((d) =>
        new Intl.DateTimeFormat('ar-LY', { hour: 'numeric', minute: '2-digit' }).format(d),
      ),
    );
    expect([0, 1, 2].map((i) => screen.getByTestId(`schedule.dose.${i}.period`))).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ children: 'الصباح' }) }),
      expect.objectContaining({ props: expect.objectContaining({ children: 'الظهيرة' }) }),
      expect.objectContaining({ props: expect.objectContaining({ children: 'المساء' }) }),
    ]);
    expect(screen.getByTestId('schedule.dose.2')).toHaveStyle({ opacity: 0.75 });
    expect(screen.getByTestId('schedule.dose.0')).not.toHaveStyle({ opacity: 0.75 });
    expect(screen.getByTestId('schedule.dose.0.every')).toHaveTextContent('كل 8س');
    expect(screen.queryByText('Paused')).toBeNull();
    expect(screen.queryByTestId('schedule.dose.3')).toBeNull();
  });

  it('reads English after a language switch', async () => {
    await renderTab((controller) => controller.setSchedules([fakeSchedule({ frequencyHours: 8 })]));
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(screen.getByTestId('schedule.dose.0.every')).toHaveTextContent('Every 8h');
    expect(screen.getByText('Medication Schedule')).toBeTruthy();
  });

  it('moves to a day picked on the strip and shows the empty state when it has no dose', async () => {
    const { controller } = await renderTab((c) =>
      c.setSchedules([fakeSchedule({ startAt: localTime(2026, 3, 5, 9), totalDays: 2 })]),
    );
    expect(screen.getByTestId('schedule.dose.0')).toBeTruthy();

    await fireEventAsync.press(screen.getByTestId('schedule.date.2026-3-8'));
    expect(controller.selectedDate).toEqual(localTime(2026, 3, 8));
    expect(screen.getByTestId('schedule.empty')).toHaveTextContent(
      /لا توجد جرعات مجدولة في هذا اليوم$/,
    );
    expect(screen.getByTestId('schedule.date.2026-3-8').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it.each([
    ['ar', 'الأحد 8 مارس 2026'],
    ['en', 'Sunday 8 March 2026'],
  ] as const)('offers the days as tabs named by their full date (%s)', async (language, label) => {
    await renderTab();
    if (language === 'en') await act(async () => i18n.changeLanguage('en', 'US'));
    const day = screen.getByTestId('schedule.date.2026-3-8');
    expect(day.props.accessibilityRole).toBe('tab');
    expect(day.props.accessibilityLabel).toBe(label);
    expect(day).not.toBeSelected();
    expect(screen.getByTestId('schedule.date.2026-3-5')).toBeSelected();
  });

  it('draws only the doses near the screen of a long day, and later ones as it scrolls', async () => {
    // 21 hourly schedules: 504 doses on the day.
    const hourly = Array.from({ length: 21 }, (_, i) =>
      fakeSchedule({ drugName: `Drug ${i}`, frequencyHours: 1, startAt: localTime(2026, 3, 5) }),
    );
    await renderTab((controller) => controller.setSchedules(hourly));
    expect(drawnRows('schedule.dose')).toBeGreaterThan(0);
    expect(drawnRows('schedule.dose')).toBeLessThan(50);
    expect(screen.queryByTestId('schedule.dose.503')).toBeNull();

    await scrollListToEnd('schedule.timeline', { contentLength: 504 * 130 });
    expect(screen.getByTestId('schedule.dose.503.drug')).toHaveTextContent('Drug 20');
    expect(drawnRows('schedule.dose')).toBeLessThan(100);
  });

  it('opens the add form and the management list', async () => {
    await renderTab();
    await fireEventAsync.press(screen.getByTestId('schedule.add_button'));
    await fireEventAsync.press(screen.getByTestId('schedule.management_button'));
    expect(navigation.moves).toEqual(['push /add-schedule', 'push /medication-management']);
  });
});
