import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';

/**
 * Opens the sign-in or the registration screen; when one is already beneath, goes back to it,
 * so Back never meets a second copy of a screen.
 */
export function openSignInScreen(route: typeof Routes.login | typeof Routes.register): void {
  if (Registry.isOpen(route)) Nav.until(route);
  else Nav.to(route);
}

/**
 * Back from the code screen, to where the number was typed. Opened on its own after a restart,
 * it has nothing beneath: the registration opens with the number, to be corrected.
 */
export function leaveCodeScreen(phone: string): void {
  if (Nav.canGoBack()) Nav.back();
  else Nav.offAll(Routes.register, phone);
}

/** Back from the registration; opened on its own, its back arrow leads to the sign-in. */
export function leaveRegistration(): void {
  if (Nav.canGoBack()) Nav.back();
  else Nav.offAll(Routes.login);
}
