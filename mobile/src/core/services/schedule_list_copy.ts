import { ScheduleModel } from '@/modules/schedule/models/schedule_model';

import { schedulesChanged } from '../events/app_events';
import type { JsonValue } from '../json/json';
import { StorageService } from './storage_service';

/**
 * The stored copy of the last schedule list, which keeps the schedules showing when the server
 * cannot be reached. Every write and read of that copy goes through here.
 */
export const ScheduleListCopy = {
  /**
   * Replaces the copy: server objects are kept as received, records in their `toJson` form.
   * Whoever plans from the list hears of it once it is stored.
   */
  async save(list: readonly (ScheduleModel | JsonValue)[]): Promise<void> {
    await StorageService.saveSchedules(
      list.map((entry) => (entry instanceof ScheduleModel ? entry.toJson() : entry)),
    );
    schedulesChanged.emit();
  },

  /** The stored list as it was written; null when none is stored or it cannot be read. */
  async readAsStored(): Promise<JsonValue[] | null> {
    try {
      return await StorageService.getSchedules();
    } catch (error) {
      console.debug(`Stored schedules unreadable: ${String(error)}`);
      return null;
    }
  },

  /** The stored list as records; null when none is stored or it cannot be read. */
  async read(): Promise<ScheduleModel[] | null> {
    try {
      const stored = await StorageService.getSchedules();
      return stored === null ? null : stored.map(ScheduleModel.fromJson);
    } catch (error) {
      // An unreadable copy counts as none, so it never keeps the server's list from loading.
      console.debug(`Stored schedules unreadable: ${String(error)}`);
      return null;
    }
  },
};
