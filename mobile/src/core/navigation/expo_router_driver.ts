import { router } from 'expo-router';

import type { NavigationDriver } from './nav';

export const expoRouterDriver: NavigationDriver = {
  push: (route) => router.push(route as never),
  replaceAll(route) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(route as never);
  },
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
  popUntil: (route) => router.dismissTo(route as never),
};
