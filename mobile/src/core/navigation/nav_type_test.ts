/**
 * Checked by tsc with the rest of the app and never run: each `@ts-expect-error` fails the
 * type check as soon as its line compiles, that is, as soon as a misspelt route is accepted.
 */
import { Routes } from '../../routes/route_names';
import { Nav } from './nav';

export function misspeltRoutesDoNotCompile(): void {
  Nav.to(Routes.main);
  // @ts-expect-error '/mian' is no route.
  Nav.to('/mian');
  // @ts-expect-error routes keep their leading slash.
  Nav.offAll('login');
  // @ts-expect-error a route is spelt with hyphens, not as its screen's file.
  Nav.until('/forgot_password');
  // @ts-expect-error arguments are kept by route as well.
  Nav.argument('/edit');
  const typed: string = Routes.main;
  // @ts-expect-error a plain string is not a route, even when it holds one.
  Nav.to(typed);
}
