import type { RouteName } from './route_names';

/**
 * Keeps the browser's back button inside the app after the stack was replaced. Phones have no
 * browser history: nothing to do there (see the web twin).
 */
export function keepBackInApp(_root: RouteName): void {}
