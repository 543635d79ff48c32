import type { JsonValue } from '@/core/json/json';

import { PharmacyModel, type PharmacyFields } from './pharmacy_model';

const base = { id: 7, name: 'صيدلية النور' };

function pharmacy(overrides: Partial<PharmacyFields> = {}): PharmacyModel {
  return new PharmacyModel({
    id: 1,
    name: 'صيدلية النور',
    address: '',
    latitude: 32.8925,
    longitude: 13.1802,
    trustScore: 4.6,
    isAlwaysOpen: false,
    isOpen: true,
    ...overrides,
  });
}

describe('PharmacyModel.fromJson', () => {
  it.each<[string, JsonValue, Partial<PharmacyFields>]>([
    [
      'the short keys',
      { ...base, address: 'طرابلس', lat: 32.9, lng: 13.2, trust_score: 4.5 },
      { address: 'طرابلس', latitude: 32.9, longitude: 13.2, trustScore: 4.5 },
    ],
    [
      'the long keys',
      { ...base, location_text: 'سوق الجمعة', latitude: 32.1, longitude: 13.1 },
      { address: 'سوق الجمعة', latitude: 32.1, longitude: 13.1 },
    ],
    [
      'the short key over the long one, null counting as absent',
      { ...base, address: null, location_text: 'B', lat: null, latitude: 5, lng: 6, longitude: 9 },
      { address: 'B', latitude: 5, longitude: 6 },
    ],
    [
      'neither key',
      base,
      { address: '', latitude: 0, longitude: 0, trustScore: 5, isAlwaysOpen: false, isOpen: false },
    ],
    ['a trust score of 0 (not rated)', { ...base, trust_score: 0 }, { trustScore: 0 }],
    ['a null trust score', { ...base, trust_score: null }, { trustScore: 5 }],
    ['is_always_open as 1', { ...base, is_always_open: 1 }, { isAlwaysOpen: true }],
    [
      'is_always_open as the text true',
      { ...base, is_always_open: 'true' },
      { isAlwaysOpen: false },
    ],
    ['is_open as 1', { ...base, is_open: 1 }, { isOpen: false }],
    ['is_open as true', { ...base, is_open: true }, { isOpen: true }],
  ])('reads %s', (_label, json, expected) => {
    expect(PharmacyModel.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonValue]>([
    ['a text id', { ...base, id: '7' }],
    ['a fractional id', { ...base, id: 7.5 }],
    ['a missing name', { id: 7 }],
    ['a number as name', { ...base, name: 12 }],
    ['a number as address', { ...base, address: 12 }],
    ['a text latitude', { ...base, lat: '32.9' }],
    ['a text trust score', { ...base, trust_score: '4' }],
    ['a list', [base]],
  ])('refuses %s', (_label, json) => {
    expect(() => PharmacyModel.fromJson(json)).toThrow('Unreadable pharmacy');
  });

  it('writes the keys in order and reads its own output back', () => {
    const record = pharmacy({ address: 'طرابلس', isAlwaysOpen: true });
    expect(Object.keys(record.toJson())).toEqual([
      'id',
      'name',
      'address',
      'lat',
      'lng',
      'trust_score',
      'is_always_open',
      'is_open',
    ]);
    expect(PharmacyModel.fromJson(record.toJson())).toEqual(record);
  });
});

describe('one pharmacy or two', () => {
  it.each<[string, Partial<PharmacyFields>, boolean]>([
    [
      '20 m away under another name',
      { name: 'Other', latitude: 32.8927, longitude: 13.1804 },
      true,
    ],
    ['0.0005° north under another name', { name: 'Other', latitude: 32.893 }, false],
    ['far away, the name padded', { name: '  صيدلية النور ', latitude: 30, longitude: 10 }, true],
    ['far away, the name in capitals', { name: 'AL NOUR', latitude: 30 }, false],
  ])('a record %s: same = %p', (_label, overrides, same) => {
    const listed = pharmacy({ name: overrides.name === 'AL NOUR' ? 'Al Nour' : 'صيدلية النور' });
    expect(listed.isSamePharmacyAs(pharmacy(overrides))).toBe(same);
  });

  it.each([
    ['nour', 'Al Nour Pharmacy', true],
    ['AL NOUR', 'Al Nour Pharmacy', true],
    ['صيدلية النور الجديدة', 'صيدلية النور', true],
    ['الشفاء', 'صيدلية النور', false],
  ])('"%s" matches the name %s: %p', (text, name, matches) => {
    expect(pharmacy({ name }).matchesName(text)).toBe(matches);
  });

  it.each<[Partial<PharmacyFields>, boolean]>([
    [{ isOpen: false, isAlwaysOpen: true }, true],
    [{ isOpen: true, isAlwaysOpen: false }, true],
    [{ isOpen: false, isAlwaysOpen: false }, false],
  ])('counts %p as open: %p', (overrides, open) => {
    expect(pharmacy(overrides).isOpenNow).toBe(open);
  });
});
