import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { SplashBinding } from '../bindings/splash_binding';
import { SPLASH_ANIMATION_MS, SplashView } from './splash_view';

let nav: FakeNavDriver;

beforeEach(async () => {
  await AsyncStorage.clear();
  Registry.reset();
  nav = new FakeNavDriver(['/splash']);
  Nav.setDriver(nav);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

/** Runs timers and the store reads they start. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

it('decides once, half a second after the route opens, while the logo animates', async () => {
  // As the route does: the binding registers the controller, then the screen asks again.
  Registry.openScope('/splash');
  new SplashBinding().dependencies();
  await renderAsync(<SplashView />);
  expect(screen.getByTestId('splash.title')).toHaveTextContent('KOVRA');
  expect(screen.getByText('RA')).toHaveStyle({ color: '#0058BC' });
  expect(screen.getByTestId('splash.tagline')).toHaveTextContent('YOUR SMART HEALTH COMPANION');

  await advance(499);
  expect(nav.moves).toEqual([]);
  await advance(1);
  expect(nav.moves).toEqual(['replaceAll /onboarding']);

  await advance(SPLASH_ANIMATION_MS);
  expect(nav.moves).toEqual(['replaceAll /onboarding']);
  expect(screen.getByTestId('splash.logo')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
});

it('releases its animation when the screen closes', async () => {
  const realTiming = Animated.timing;
  const stops: jest.SpyInstance[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = realTiming(value, config);
    if (config.duration === SPLASH_ANIMATION_MS) stops.push(jest.spyOn(animation, 'stop'));
    return animation;
  });
  Registry.openScope('/splash');
  new SplashBinding().dependencies();
  await renderAsync(<SplashView />);
  await advance(600);
  expect(stops).toHaveLength(1);
  expect(stops[0]).not.toHaveBeenCalled();
  await screen.unmountAsync();
  expect(stops[0]).toHaveBeenCalled();
});
