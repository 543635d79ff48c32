import type { RouteName } from '@/routes/app_pages';

/** The schedule screens' routes, by name: the route table imports these screens. */
export const ScheduleRoutes = {
  add: '/add-schedule',
  edit: '/edit-schedule',
  management: '/medication-management',
} as const satisfies Record<string, RouteName>;
