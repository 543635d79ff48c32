import { StorageService } from '@/core/services/storage_service';

import type { RouteEntry } from './app_pages';
import { Routes, type RouteArgument, type RouteName } from '@/core/navigation/route_names';

/** Where a route opened now goes: its own page, or another route that replaces the stack. */
export type RouteAccess =
  { kind: 'page' } | { kind: 'elsewhere'; route: RouteName; argument?: RouteArgument<RouteName> };

/** The part that needs no store: whether the flow handed over what the screen works on. */
export function handOverAccess(entry: RouteEntry): RouteAccess {
  if (!entry.needs || entry.needs.handedOver()) return { kind: 'page' };
  return { kind: 'elsewhere', route: entry.needs.otherwise, argument: entry.needs.argument };
}

async function hasSession(): Promise<boolean> {
  try {
    return await StorageService.isLoggedIn();
  } catch (error) {
    // Without a readable session the screen's requests would only fail; sign-in can mend it.
    console.warn('Routes: the session could not be read, so sign-in opens: ', String(error));
    return false;
  }
}

/** A screen that needs a session opens sign-in when none is stored; then the hand-over rule. */
export async function routeAccess(entry: RouteEntry): Promise<RouteAccess> {
  if (entry.needsSession && !(await hasSession()))
    return { kind: 'elsewhere', route: Routes.login };
  return handOverAccess(entry);
}
