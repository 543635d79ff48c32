import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { StorageService } from '@/core/services/storage_service';

import { MainBinding } from '../bindings/main_binding';
import { MainController, TabIndex } from '../controllers/main_controller';
import { MainView } from './main_view';

const tabs = ['home', 'scanner', 'schedule', 'labs', 'profile'] as const;

// The tab screens are stood in for: the shell's job is to mount each once and keep it.
const mockMounts: Record<string, number> = {};
function mockStandIn(name: string) {
  return function TabStandIn() {
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return null;
  };
}
jest.mock('../submodules/home/views/home_view', () => ({ HomeView: mockStandIn('home') }));
jest.mock('../submodules/scanner/views/scanner_view', () => ({
  ScannerView: mockStandIn('scanner'),
}));
jest.mock('@/modules/schedule/views/schedule_view', () => ({
  ScheduleView: mockStandIn('schedule'),
}));
jest.mock('../submodules/labs/views/labs_view', () => ({ LabsView: mockStandIn('labs') }));
jest.mock('../submodules/profile/views/profile_view', () => ({
  ProfileView: mockStandIn('profile'),
}));
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function renderShell() {
  Registry.openScope('/main');
  new MainBinding().dependencies();
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainView />
    </SafeAreaProvider>,
  );
  return Registry.find(MainController);
}

function isHidden(tab: string): boolean {
  return screen
    .getByTestId(`main.body.${tab}`, { includeHiddenElements: true })
    .props.style.flat()
    .some((style: { display?: string } | false) => style && style.display === 'none');
}

beforeEach(() => {
  for (const tab of tabs) delete mockMounts[tab];
  // The bar animates its items; fake timers keep those frames inside act.
  jest.useFakeTimers();
  Registry.reset();
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init(null);
});

afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('builds all five tabs at once, keeps them, and shows only the selected one', async () => {
  const controller = await renderShell();
  expect(mockMounts).toEqual({ home: 1, scanner: 1, schedule: 1, labs: 1, profile: 1 });
  expect(tabs.filter(isHidden)).toEqual(['scanner', 'schedule', 'labs', 'profile']);

  await act(async () => fireEvent.press(screen.getByTestId('main.tab.labs')));
  await act(async () => jest.advanceTimersByTime(250));
  expect(controller.currentIndex).toBe(TabIndex.labs);
  expect(tabs.filter((tab) => !isHidden(tab))).toEqual(['labs']);
  expect(screen.getByTestId('main.tab.labs')).toBeSelected();
  expect(screen.getByTestId('main.tab.home')).not.toBeSelected();
  expect(mockMounts).toEqual({ home: 1, scanner: 1, schedule: 1, labs: 1, profile: 1 });
});

it('labels the bar in the current language', async () => {
  await renderShell();
  expect(screen.getByLabelText('الرئيسية')).toBeTruthy();
  await act(async () => i18n.changeLanguage('en', 'US'));
  expect(screen.getByLabelText('Home')).toBeTruthy();
  expect(screen.getByLabelText('Labs')).toBeTruthy();
});
