/**
 * Checked by tsc with the rest of the app and never run: each `@ts-expect-error` fails the
 * type check as soon as its line compiles, that is, as soon as a misspelt route or a wrong
 * argument is accepted.
 */
import { TabIndex } from '@/modules/main/controllers/tab_index';
import type { ScheduleModel } from '@/modules/schedule/models/schedule_model';

import { Nav } from './nav';
import { Routes } from './route_names';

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

export function wrongArgumentsDoNotCompile(schedule: ScheduleModel): void {
  Nav.to(Routes.editSchedule, schedule);
  Nav.offAll(Routes.main, TabIndex.schedule);
  // @ts-expect-error the schedule editor takes the schedule, not its id.
  Nav.to(Routes.editSchedule, schedule.id);
  // @ts-expect-error the shell takes a tab index, not a tab's name.
  Nav.offAll(Routes.main, 'schedule');
  // @ts-expect-error a tab index is one of the shell's tabs.
  Nav.offAll(Routes.main, 7);
  // @ts-expect-error sign-in takes no argument.
  Nav.to(Routes.login, '0910000000');
  const medicine: string | undefined = Nav.argument(Routes.reportPharmacy);
  // @ts-expect-error the argument read back has its route's type, so no cast is needed or allowed.
  const tab: string | undefined = Nav.argument(Routes.main);
  // @ts-expect-error 'drugNmae' is a misspelling of the schedule's field.
  void Nav.argument(Routes.editSchedule)?.drugNmae;
  void [medicine, tab];
}
