import type { RouteBinding } from './route_binding';

/**
 * The shell's controllers and the device adapters they use (location, image picker) stay out of
 * the first page: Metro makes a chunk of every `import()` on the web.
 */
export const mainRouteBinding: RouteBinding = {
  binding: null,
  loadBinding: () => import('./main_shell_binding').then((module) => module.mainShellBinding),
};
