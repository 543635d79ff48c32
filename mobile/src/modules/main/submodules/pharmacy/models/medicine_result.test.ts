import type { JsonValue } from '@/core/json/json';

import {
  isLowStock,
  medicineTitleOf,
  stockingPharmacyNameOf,
  stockingPharmacyPositionOf,
} from './medicine_result';

describe('a medicine search result', () => {
  it.each<[JsonValue, string]>([
    [{ medicine_name: 'Panadol 500mg', arabic_name: 'بانادول' }, 'Panadol 500mg (بانادول)'],
    [{ medicine_name: 'Panadol 500mg', arabic_name: null }, 'Panadol 500mg'],
    [{ arabic_name: 'بانادول' }, 'نتيجة البحث'],
    [{ medicine_name: null }, 'نتيجة البحث'],
    ['not an object', 'نتيجة البحث'],
  ])('titles %p as %p', (item, title) => {
    expect(medicineTitleOf(item)).toBe(title);
  });

  it.each<[JsonValue, string]>([
    [{ pharmacy_name: 'صيدلية النور' }, 'صيدلية النور'],
    [{ pharmacy_name: null }, 'صيدلية'],
    [{}, 'صيدلية'],
  ])('names the pharmacy of %p %p', (item, name) => {
    expect(stockingPharmacyNameOf(item)).toBe(name);
  });

  it.each<[JsonValue, boolean]>([
    [{ stock_status: 'low_stock' }, true],
    [{ stock_status: 'in_stock' }, false],
    [{ stock_status: 'out_of_stock' }, false],
    [{}, false],
  ])('reads the stock of %p as limited: %p', (item, low) => {
    expect(isLowStock(item)).toBe(low);
  });

  it.each<[JsonValue, { latitude: number; longitude: number } | null]>([
    [
      { latitude: 32.9, longitude: 13.2 },
      { latitude: 32.9, longitude: 13.2 },
    ],
    [
      { latitude: '32.9', longitude: ' 13.2' },
      { latitude: 32.9, longitude: 13.2 },
    ],
    [{ latitude: 'north', longitude: 13.2 }, null],
    [{ latitude: 32.9 }, null],
  ])('places %p at %p', (item, position) => {
    expect(stockingPharmacyPositionOf(item)).toEqual(position);
  });
});
