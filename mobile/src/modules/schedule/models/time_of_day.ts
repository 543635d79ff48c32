/** A time of day chosen for a daily dose, in local time. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

export function sameTimeOfDay(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

/** The calendar day of `date` at the given time, seconds zero, local time. */
export function onDayAt(date: Date, time: TimeOfDay): Date {
  const at = new Date(date.getTime());
  at.setHours(time.hour, time.minute, 0, 0);
  return at;
}

/** The local hour and minute of a moment. */
export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
