import type { JsonValue } from '@/core/json/json';

import type { PharmacyFields } from './pharmacy_model';
import {
  isNamedLibyanFeature,
  pharmacyFromOverpassElement,
  pharmacyFromPhotonFeature,
} from './public_pharmacy_records';

const node = { id: 9_876_543_210, lat: 32.89, lon: 13.18 };

describe('Overpass elements', () => {
  it.each<[string, JsonValue, Partial<PharmacyFields>]>([
    [
      'the Arabic name first',
      { ...node, tags: { name: 'Nour', 'name:ar': 'النور', 'name:en': 'Al Nour' } },
      { id: 9_876_543_210, name: 'النور', latitude: 32.89, longitude: 13.18 },
    ],
    [
      'the plain name next',
      { ...node, tags: { name: 'Nour', 'name:en': 'Al Nour' } },
      { name: 'Nour' },
    ],
    ['the English name last', { ...node, tags: { 'name:en': 'Al Nour' } }, { name: 'Al Nour' }],
    ['no tags at all', node, { name: 'صيدلية', isAlwaysOpen: false }],
    ['no id', { lat: 1, lon: 2 }, { id: 0 }],
    [
      'opening hours round the clock',
      { ...node, tags: { opening_hours: 'Mo-Su 24/7' } },
      { isAlwaysOpen: true },
    ],
    [
      'other opening hours',
      { ...node, tags: { opening_hours: 'Mo-Fr 08:00-22:00' } },
      { isAlwaysOpen: false },
    ],
  ])('reads %s', (_label, element, expected) => {
    expect(pharmacyFromOverpassElement(element)).toMatchObject({
      address: '',
      trustScore: 0,
      isOpen: true,
      ...expected,
    });
  });

  it.each<[string, JsonValue]>([
    ['without a latitude', { id: 1, lon: 13 }],
    ['with a text id', { id: '1', lat: 1, lon: 2 }],
  ])('refuses an element %s', (_label, element) => {
    expect(() => pharmacyFromOverpassElement(element)).toThrow('Unreadable Overpass record');
  });
});

describe('Photon features', () => {
  it.each<[string, JsonValue, Partial<PharmacyFields>]>([
    [
      'name, address parts in order and coordinates longitude first',
      {
        properties: { name: 'صيدلية الأمل', city: 'طرابلس', street: 'شارع النصر' },
        geometry: { coordinates: [13.19, 32.88] },
      },
      {
        id: 0,
        name: 'صيدلية الأمل',
        address: 'شارع النصر، طرابلس',
        latitude: 32.88,
        longitude: 13.19,
      },
    ],
    [
      'no address parts',
      { properties: { name: 'X' } },
      { address: 'ليبيا', latitude: 0, longitude: 0 },
    ],
    ['no properties', {}, { name: 'الأمل', address: 'ليبيا' }],
  ])('reads %s', (_label, feature, expected) => {
    expect(pharmacyFromPhotonFeature(feature, 'الأمل')).toMatchObject({
      trustScore: 0,
      isAlwaysOpen: false,
      isOpen: true,
      ...expected,
    });
  });

  it.each<[string, JsonValue, boolean]>([
    ['in Libya', { properties: { countrycode: 'LY', name: 'X' } }, true],
    ['in Libya, lower case', { properties: { countrycode: 'ly', name: 'X' } }, true],
    ['elsewhere', { properties: { countrycode: 'TN', name: 'X' } }, false],
    ['without a country', { properties: { name: 'X' } }, false],
    ['with a blank name', { properties: { countrycode: 'LY', name: '  ' } }, false],
    ['without a name', { properties: { countrycode: 'LY' } }, false],
  ])('keeps a feature %s: %p', (_label, feature, kept) => {
    expect(isNamedLibyanFeature(feature)).toBe(kept);
  });
});
