import type { ScheduleModel } from './schedule_model';

/** One planned dose on a day's timeline. */
export type DosageInstance = {
  readonly schedule: ScheduleModel;
  readonly time: Date;
};
