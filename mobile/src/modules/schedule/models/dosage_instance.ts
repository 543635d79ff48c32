import type { ScheduleModel } from './schedule_model';

/** One planned dose on a day's timeline. The `Date` is made when read: only for rows drawn. */
export class DosageInstance {
  constructor(
    readonly schedule: ScheduleModel,
    readonly timeMs: number,
  ) {}

  /** Local date-time of the dose; a fresh `Date` on every read, so no caller can move it. */
  get time(): Date {
    return new Date(this.timeMs);
  }
}
