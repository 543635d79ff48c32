import { router } from 'expo-router';

import { keepBackInApp } from './browser_history';
import type { NavigationDriver } from './nav';

export const expoRouterDriver: NavigationDriver = {
  push: (route) => router.push(route),
  replaceAll(route) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(route);
    keepBackInApp(route);
  },
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
  popUntil: (route) => router.dismissTo(route),
};
