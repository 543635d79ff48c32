import { renderAsync } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../src/core/di/registry';
import { AuthBinding } from '../src/modules/auth/bindings/auth_binding';
import { AuthController } from '../src/modules/auth/controllers/auth_controller';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the safe-area frame of a phone. */
export function renderOnPhone(screen: React.ReactElement) {
  return renderAsync(<SafeAreaProvider initialMetrics={metrics}>{screen}</SafeAreaProvider>);
}

/** Renders a sign-in screen as its route would: the binding first, then the view. */
export async function renderAuthScreen(route: string, screen: React.ReactElement) {
  Registry.openScope(route);
  new AuthBinding().dependencies();
  const controller = Registry.find(AuthController);
  const rendered = await renderOnPhone(screen);
  return { controller, rendered };
}
