import AsyncStorage from '@react-native-async-storage/async-storage';

import { Nav } from '@/core/navigation/nav';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { OnboardingController } from './onboarding_controller';
import type { PageAnimation, PagedView } from './page_controller';

/** A page view that jumps at once and reports the change, as the real one does. */
function attachView(controller: OnboardingController) {
  const animations: { index: number; animation: PageAnimation }[] = [];
  const view: PagedView = {
    async animateTo(index, animation) {
      animations.push({ index, animation });
      controller.onPageChanged(index);
    },
  };
  controller.pageController.attach(view);
  return animations;
}

let nav: FakeNavDriver;

beforeEach(async () => {
  await AsyncStorage.clear();
  nav = new FakeNavDriver(['/onboarding']);
  Nav.setDriver(nav);
});

afterEach(() => {
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('moving between pages', () => {
  it('steps forward with ease-in, jumps with ease-in-out, each over 300 ms', async () => {
    const controller = new OnboardingController();
    const animations = attachView(controller);
    controller.next();
    await settle();
    expect(controller.currentPage).toBe(1);
    controller.animateToPage(0);
    await settle();
    expect(animations).toEqual([
      { index: 1, animation: { durationMs: 300, curve: 'easeIn' } },
      { index: 0, animation: { durationMs: 300, curve: 'easeInOut' } },
    ]);
    expect(controller.currentPage).toBe(0);
    expect(nav.moves).toEqual([]);
  });

  it('does nothing for a page jump while no page view is on screen', async () => {
    const controller = new OnboardingController();
    controller.animateToPage(2);
    await settle();
    expect(controller.currentPage).toBe(0);
  });

  it('releases the page controller when closed', () => {
    const controller = new OnboardingController();
    attachView(controller);
    controller.onClose();
    expect(controller.pageController.hasClients).toBe(false);
    attachView(controller);
    expect(controller.pageController.hasClients).toBe(false);
  });
});

describe('finishing', () => {
  it.each([
    { name: 'the button on the third page', finish: (c: OnboardingController) => c.next() },
    { name: 'skip', finish: (c: OnboardingController) => c.skip() },
  ])('$name records the pages as seen, then opens sign-in', async ({ finish }) => {
    const controller = new OnboardingController();
    attachView(controller);
    controller.next();
    controller.next();
    await settle();
    expect(controller.currentPage).toBe(2);
    finish(controller);
    await settle();
    expect(await Preferences.getBool(PreferenceKeys.isFirstTime)).toBe(false);
    expect(nav.moves).toEqual(['replaceAll /login']);
  });

  it('finishes once when tapped twice', async () => {
    const write = jest.spyOn(Preferences, 'setBool');
    const controller = new OnboardingController();
    controller.skip();
    controller.skip();
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(nav.moves).toEqual(['replaceAll /login']);
  });

  it('waits for the write and stays when it fails', async () => {
    jest.spyOn(Preferences, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    const controller = new OnboardingController();
    await expect(controller._finishOnboarding()).rejects.toThrow('disk full');
    expect(nav.moves).toEqual([]);
    // A later tap tries again.
    await controller._finishOnboarding();
    expect(nav.moves).toEqual(['replaceAll /login']);
  });
});
