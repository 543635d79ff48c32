import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { isAbsent, realOf, textForm } from '@/core/json/json_readers';
import type { Position } from '@/core/platform/location';

/** How a result card reads one item of the server's stock search, which it keeps as received. */
function fieldsOf(item: JsonValue): JsonObject {
  return isJsonObject(item) ? item : {};
}

/** The medicine's name with its Arabic name in parentheses, or "نتيجة البحث" without a name. */
export function medicineTitleOf(item: JsonValue): string {
  const { medicine_name: name, arabic_name: arabicName } = fieldsOf(item);
  if (isAbsent(name)) return 'نتيجة البحث';
  return isAbsent(arabicName) ? textForm(name) : `${textForm(name)} (${textForm(arabicName)})`;
}

export function stockingPharmacyNameOf(item: JsonValue): string {
  const name = fieldsOf(item).pharmacy_name;
  return isAbsent(name) ? 'صيدلية' : textForm(name);
}

/** Only "low_stock" means limited; any other value, or none, means in stock. */
export function isLowStock(item: JsonValue): boolean {
  return fieldsOf(item).stock_status === 'low_stock';
}

/** The pharmacy's position, numbers or texts alike; null when either is missing or unreadable. */
export function stockingPharmacyPositionOf(item: JsonValue): Position | null {
  const fields = fieldsOf(item);
  const latitude = realOf(fields.latitude);
  const longitude = realOf(fields.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
