import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';
import { StorageService } from '@/core/services/storage_service';
import { Overlays } from '@/ui/overlays';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { OnboardingBinding } from '../bindings/onboarding_binding';
import { OnboardingController } from '../controllers/onboarding_controller';
import { MISSING_PICTURE_COLOR } from './onboarding_picture';
import { OnboardingView } from './onboarding_view';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
let nav: FakeNavDriver;

async function renderOnboarding() {
  Registry.openScope('/onboarding');
  new OnboardingBinding().dependencies();
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingView />
    </SafeAreaProvider>,
  );
  return Registry.find(OnboardingController);
}

/** Lets the 300 ms page and indicator animations run to their end. */
async function finishAnimations() {
  await act(async () => jest.advanceTimersByTime(400));
}

beforeEach(async () => {
  jest.useFakeTimers();
  Registry.reset();
  await AsyncStorage.clear();
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init(null);
  nav = new FakeNavDriver(['/onboarding']);
  Nav.setDriver(nav);
});

afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

it('shows the first page in Arabic with the second title line in the primary colour', async () => {
  await renderOnboarding();
  const title = screen.getByTestId('onboarding.page1.title');
  expect(title).toHaveTextContent('لا تفوت\nأي جرعة.', { normalizer: (text: string) => text });
  expect(screen.getByText('أي جرعة.')).toHaveStyle({ color: '#0058BC' });
  expect(screen.getByTestId('onboarding.page1.caption')).toHaveTextContent('الخطوة 1 من 3');
  expect(screen.getByText('REMINDER')).toBeTruthy();
  // Pages not on screen are hidden from assistive technology and queries.
  expect(screen.queryByTestId('onboarding.page2.button')).toBeNull();
});

it('walks the pages with the buttons and the indicators, and finishes on the third', async () => {
  const controller = await renderOnboarding();
  await act(async () => fireEvent.press(screen.getByTestId('onboarding.page1.button')));
  await finishAnimations();
  expect(controller.currentPage).toBe(1);
  expect(screen.getByText('SCANNER ACTIVE')).toBeTruthy();
  expect(screen.getByText('AI Verification')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('onboarding.page2.indicator.2')));
  await finishAnimations();
  expect(controller.currentPage).toBe(2);
  expect(screen.getByTestId('onboarding.page3.title')).toHaveTextContent('تحاليل ذكية.');
  expect(screen.getByTestId('onboarding.page3.indicator.2')).toBeSelected();
  expect(nav.moves).toEqual([]);

  await act(async () => fireEvent.press(screen.getByTestId('onboarding.page3.button')));
  expect(nav.moves).toEqual(['replaceAll /login']);
  expect(await Preferences.getBool(PreferenceKeys.isFirstTime)).toBe(false);
});

it('skips from the first page', async () => {
  await renderOnboarding();
  await act(async () => fireEvent.press(screen.getByLabelText('تخطي')));
  expect(nav.moves).toEqual(['replaceAll /login']);
  expect(await Preferences.getBool(PreferenceKeys.isFirstTime)).toBe(false);
});

it('puts a plain grey box where a picture cannot be loaded', async () => {
  await renderOnboarding();
  await act(async () =>
    fireEvent(screen.getByTestId('onboarding.page1.picture'), 'error', { nativeEvent: {} }),
  );
  expect(screen.queryByTestId('onboarding.page1.picture')).toBeNull();
  expect(screen.getByTestId('onboarding.page1.picture.missing')).toHaveStyle({
    backgroundColor: MISSING_PICTURE_COLOR,
  });
});

it('offers the language sheet on the first page only', async () => {
  await renderOnboarding();
  await act(async () => fireEvent.press(screen.getByTestId('onboarding.language')));
  expect(Overlays.stack.map((overlay) => overlay.kind)).toEqual(['sheet']);
  await act(async () => Overlays.closeAll());

  await act(async () => fireEvent.press(screen.getByTestId('onboarding.page1.button')));
  await finishAnimations();
  expect(screen.queryByTestId('onboarding.language')).toBeNull();
});
