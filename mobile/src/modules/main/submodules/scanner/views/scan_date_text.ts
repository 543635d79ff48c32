import { formatDate } from '@/core/format/date_format';

/** When a past scan was made, as the history writes it: "Mar 01, 2025" in the app's language. */
export function scanDateText(scannedAt: Date): string {
  return formatDate(scannedAt, 'MMM dd, yyyy');
}
