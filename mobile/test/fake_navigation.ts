import type { NavigationDriver } from '../src/core/navigation/nav';

/** A navigation stack in memory: records every move for tests to read. */
export function fakeNavigation(initial = '/main'): NavigationDriver & { stack: string[] } {
  const stack = [initial];
  return {
    stack,
    push: (route) => void stack.push(route),
    replaceAll: (route) => void stack.splice(0, stack.length, route),
    back: () => void stack.pop(),
    canGoBack: () => stack.length > 1,
    popUntil: (route) => {
      while (stack.length > 1 && stack[stack.length - 1] !== route) stack.pop();
    },
  };
}
