import type { RouteArgument, RouteName } from './route_names';
import { Presenters } from '../presentation/presenters';

/** What navigation needs from the router; expo-router in the app, a fake in tests. */
export interface NavigationDriver {
  push(route: RouteName): void;
  /** Clears the stack and opens the route as its only screen. */
  replaceAll(route: RouteName): void;
  back(): void;
  canGoBack(): boolean;
  /** Pops screens until the route on top is the given one (or the stack has one screen). */
  popUntil(route: RouteName): void;
}

let driver: NavigationDriver | null = null;
const argumentsByRoute: { [R in RouteName]?: RouteArgument<R> } = {};

function currentDriver(): NavigationDriver {
  if (!driver) throw new Error('Navigation used before the router was ready');
  return driver;
}

/**
 * The app's three navigation moves. Arguments travel in memory, never in the URL, so objects
 * and phone numbers stay out of the address bar and the history. Routes are the names in
 * `Routes`, so a misspelt one fails the type check.
 */
export const Nav = {
  setDriver(next: NavigationDriver | null): void {
    driver = next;
  },

  /** Opens a route on top of the stack, with an optional argument for its screen. */
  to<R extends RouteName>(route: R, argument?: RouteArgument<R>): void {
    argumentsByRoute[route] = argument;
    currentDriver().push(route);
  },

  /** Replaces the whole stack with one route (every change of sign-in state does this). */
  offAll<R extends RouteName>(route: R, argument?: RouteArgument<R>): void {
    Presenters.overlays.closeAll();
    argumentsByRoute[route] = argument;
    currentDriver().replaceAll(route);
  },

  /** Closes the top dialog or sheet if one is open, otherwise pops one screen. */
  back(): void {
    if (Presenters.overlays.closeTop()) return;
    const d = currentDriver();
    if (d.canGoBack()) d.back();
  },

  /** A screen lies beneath the top one. */
  canGoBack(): boolean {
    return currentDriver().canGoBack();
  },

  /** Pops screens until the given route is on top. */
  until(route: RouteName): void {
    Presenters.overlays.closeAll();
    currentDriver().popUntil(route);
  },

  /** The argument the route was last opened with. */
  argument<R extends RouteName>(route: R): RouteArgument<R> | undefined {
    return argumentsByRoute[route];
  },
};
