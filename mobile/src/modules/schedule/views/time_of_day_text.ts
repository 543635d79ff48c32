import { formatTimeJm } from '@/core/format/date_format';
import { isolated } from '@/ui/direction';

import { onDayAt, type TimeOfDay } from '../models/time_of_day';

/** The time in the app's clock style, isolated so that "8:00 AM" keeps its order in Arabic. */
export function timeOfDayText(time: TimeOfDay): string {
  return isolated(formatTimeJm(onDayAt(new Date(), time)));
}
