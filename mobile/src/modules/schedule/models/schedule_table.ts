import type { ScheduleModel } from './schedule_model';

/** The rows' slots in one window of time. */
export type SlotWindow = {
  readonly fromMs: number;
  readonly toMs: number;
  /** Each row's first slot at or after `fromMs`. */
  readonly first: Float64Array;
  /** Each row's slots from there, before `toMs` and before the row's end. */
  readonly count: Float64Array;
  /** The sum of `count`. */
  readonly total: number;
};

/**
 * The active schedules of a list with their slot arithmetic in flat arrays, in list order. The
 * dashboard's tick reads every schedule every few seconds; fields read from flat arrays cost a
 * fraction of the same fields read from each schedule object.
 */
export class ScheduleTable {
  readonly schedules: readonly ScheduleModel[];
  readonly ids: Float64Array;
  readonly startMs: Float64Array;
  readonly stepMs: Float64Array;
  readonly endMs: Float64Array;
  private window: SlotWindow | undefined;
  /** The list the table was made from, as it was then. */
  private readonly source: readonly ScheduleModel[];

  private constructor(list: readonly ScheduleModel[]) {
    this.source = list.slice();
    const active = list.filter((schedule) => schedule.isActive);
    this.schedules = active;
    this.ids = new Float64Array(active.length);
    this.startMs = new Float64Array(active.length);
    this.stepMs = new Float64Array(active.length);
    this.endMs = new Float64Array(active.length);
    for (let row = 0; row < active.length; row++) {
      const schedule = active[row];
      this.ids[row] = schedule.id;
      this.startMs[row] = schedule.startMs;
      this.stepMs[row] = schedule.stepMs;
      this.endMs[row] = schedule.endMs;
    }
  }

  // The slot arithmetic of `ScheduleModel`, by row: slots are `start + k * step` for whole k >= 0.
  // Times are whole milliseconds far below 2 ** 53, so each quotient lands on the right side of a
  // whole number. Methods rather than imported functions: in these loops a module's exports can
  // cost more to reach than the arithmetic itself.

  /** The row's first slot at or after `boundMs`: the start itself when not before the bound. */
  firstSlotFrom(row: number, boundMs: number): number {
    const start = this.startMs[row];
    if (start >= boundMs) return start;
    const step = this.stepMs[row];
    return start + Math.ceil((boundMs - start) / step) * step;
  }

  /** The row's last slot at or before `boundMs`, for a bound not before the start. */
  lastSlotUpTo(row: number, boundMs: number): number {
    const start = this.startMs[row];
    const step = this.stepMs[row];
    return start + Math.floor((boundMs - start) / step) * step;
  }

  /** How many of the row's slots lie from its slot `firstMs` up to, not including, `stopMs`. */
  slotCountFrom(row: number, firstMs: number, stopMs: number): number {
    return firstMs < stopMs ? Math.ceil((stopMs - firstMs) / this.stepMs[row]) : 0;
  }

  /**
   * Each row's first slot in the window from `fromMs` (included) to `toMs` (excluded) and how
   * many slots lie in it before the row's end; the last window's are kept, so a tick every few
   * seconds works its day out once.
   */
  slotsIn(fromMs: number, toMs: number): SlotWindow {
    const kept = this.window;
    if (kept?.fromMs === fromMs && kept.toMs === toMs) return kept;
    const rows = this.ids.length;
    const first = new Float64Array(rows);
    const count = new Float64Array(rows);
    let total = 0;
    for (let row = 0; row < rows; row++) {
      first[row] = this.firstSlotFrom(row, fromMs);
      // The end is exclusive: a 3-day course every 8 hours has 9 doses, not 10.
      count[row] = this.slotCountFrom(row, first[row], Math.min(toMs, this.endMs[row]));
      total += count[row];
    }
    const window: SlotWindow = { fromMs, toMs, first, count, total };
    this.window = window;
    return window;
  }

  /** Whether the list still holds the same schedules; a schedule never changes once made. */
  private madeFrom(list: readonly ScheduleModel[]): boolean {
    const source = this.source;
    if (list.length !== source.length) return false;
    for (let i = 0; i < source.length; i++) if (list[i] !== source[i]) return false;
    return true;
  }

  /** The table of a list, kept for as long as the list is and made again when it changed. */
  static of(list: readonly ScheduleModel[]): ScheduleTable {
    const kept = tables.get(list);
    if (kept?.madeFrom(list)) return kept;
    const table = new ScheduleTable(list);
    tables.set(list, table);
    return table;
  }
}

const tables = new WeakMap<readonly ScheduleModel[], ScheduleTable>();
