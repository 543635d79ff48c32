/** Zones whose formatter and latest day are kept at most; the least recently used go first. */
const MAX_ZONES = 64;

interface ZoneEntry {
  readonly wallClock: Intl.DateTimeFormat;
  /** The last day worked out in this zone: a window depends only on the zone's calendar date. */
  lastDay?: { readonly dateKey: number; readonly start: number; readonly end: number };
}

/** Making a formatter costs far more than formatting with one, and every request asks. */
const zones = new Map<string, ZoneEntry>();

/** The zone's entry, made when first asked for; undefined when the runtime knows no such zone. */
function zoneEntry(zone: string): ZoneEntry | undefined {
  const kept = zones.get(zone);
  if (kept) {
    // Re-inserted, so the map's order runs from least to most recently used.
    zones.delete(zone);
    zones.set(zone, kept);
    return kept;
  }
  let wallClock: Intl.DateTimeFormat;
  try {
    wallClock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    return undefined;
  }
  if (zones.size >= MAX_ZONES) {
    const oldest = zones.keys().next();
    if (!oldest.done) zones.delete(oldest.value);
  }
  const entry: ZoneEntry = { wallClock };
  zones.set(zone, entry);
  return entry;
}

function knownZone(zone: string): ZoneEntry {
  const entry = zoneEntry(zone);
  if (!entry) throw new RangeError(`Unknown time zone: ${zone}`);
  return entry;
}

/** Whether the runtime knows this IANA time zone. */
export function isTimeZone(zone: string): boolean {
  return zoneEntry(zone) !== undefined;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(instant: Date, format: Intl.DateTimeFormat): WallClock {
  const clock: WallClock = { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN, second: NaN };
  for (const part of format.formatToParts(instant)) {
    if (part.type in clock) clock[part.type as keyof WallClock] = Number(part.value);
  }
  return clock;
}

/** Offset of the zone from UTC at an instant, in milliseconds. */
function offsetAt(instant: Date, format: Intl.DateTimeFormat): number {
  const w = wallClock(instant, format);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant of a wall-clock time in a zone (the earlier one when the clock is ambiguous). */
function instantOf(year: number, month: number, day: number, format: Intl.DateTimeFormat): number {
  const guess = Date.UTC(year, month - 1, day);
  const instant = guess - offsetAt(new Date(guess), format);
  return guess - offsetAt(new Date(instant), format);
}

/** Start (inclusive) and end (exclusive) of the calendar day that holds `now` in `zone`. */
export function dayWindow(now: Date, zone: string): { start: Date; end: Date } {
  const entry = knownZone(zone);
  const w = wallClock(now, entry.wallClock);
  const dateKey = (w.year * 100 + w.month) * 100 + w.day;
  let day = entry.lastDay;
  if (day?.dateKey !== dateKey) {
    const start = instantOf(w.year, w.month, w.day, entry.wallClock);
    const next = new Date(Date.UTC(w.year, w.month - 1, w.day + 1));
    const end = instantOf(
      next.getUTCFullYear(),
      next.getUTCMonth() + 1,
      next.getUTCDate(),
      entry.wallClock,
    );
    day = { dateKey, start, end };
    entry.lastDay = day;
  }
  return { start: new Date(day.start), end: new Date(day.end) };
}

/** Minutes since local midnight in `zone`. */
export function minutesOfDay(now: Date, zone: string): number {
  const w = wallClock(now, knownZone(zone).wallClock);
  return w.hour * 60 + w.minute;
}
