import type { RouteBinding } from './route_binding';
import { mainShellBinding } from './main_shell_binding';

/**
 * The main shell's registrations, run as the route opens. The web build takes
 * `main_route_binding.web.ts`, where they come in the shell's chunk instead.
 */
export const mainRouteBinding: RouteBinding = { binding: mainShellBinding };
