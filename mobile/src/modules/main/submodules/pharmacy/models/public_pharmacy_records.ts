import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { isAbsent, isJsonInteger, textForm } from '@/core/json/json_readers';
import { UnreadableRecordError } from '@/core/json/unreadable_record_error';

import { PharmacyModel } from './pharmacy_model';

/** The name of a public pharmacy whose tags give none. */
export const UNNAMED_PHARMACY = 'صيدلية';

const NAME_TAGS = ['name:ar', 'name', 'name:en'] as const;
const ADDRESS_PARTS = ['street', 'district', 'city'] as const;

function unreadable(source: string, problem: string): UnreadableRecordError {
  return new UnreadableRecordError(`Unreadable ${source} record`, problem);
}

function objectOr(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

function requireNumber(value: JsonValue | undefined, what: string, source: string): number {
  if (typeof value !== 'number') throw unreadable(source, `${what} must be a number`);
  return value;
}

/** A pharmacy node of an Overpass answer (an `elements` item); throws when unreadable. */
export function pharmacyFromOverpassElement(element: JsonValue): PharmacyModel {
  if (!isJsonObject(element)) throw unreadable('Overpass', 'not an object');
  const id = element.id;
  if (!isAbsent(id) && !isJsonInteger(id)) throw unreadable('Overpass', '"id" must be an integer');
  const tags = objectOr(element.tags);
  const nameTag = NAME_TAGS.map((tag) => tags[tag]).find((value) => !isAbsent(value));
  const openingHours = tags.opening_hours;
  return new PharmacyModel({
    id: id ?? 0,
    name: nameTag === undefined ? UNNAMED_PHARMACY : textForm(nameTag),
    address: '',
    latitude: requireNumber(element.lat, '"lat"', 'Overpass'),
    longitude: requireNumber(element.lon, '"lon"', 'Overpass'),
    trustScore: 0,
    isAlwaysOpen: !isAbsent(openingHours) && textForm(openingHours).includes('24/7'),
    isOpen: true,
  });
}

/** A Photon feature in Libya with a name: the only ones the name search keeps. */
export function isNamedLibyanFeature(feature: JsonValue): boolean {
  if (!isJsonObject(feature)) return false;
  const properties = objectOr(feature.properties);
  const country = properties.countrycode;
  const name = properties.name;
  return (
    !isAbsent(country) &&
    textForm(country).toUpperCase() === 'LY' &&
    !isAbsent(name) &&
    textForm(name).trim() !== ''
  );
}

/** A pharmacy of a Photon answer (a `features` item), named by the search text when it has no name. */
export function pharmacyFromPhotonFeature(feature: JsonValue, searchText: string): PharmacyModel {
  const json = objectOr(feature);
  const properties = objectOr(json.properties);
  const coordinates = objectOr(json.geometry).coordinates;
  const [longitude, latitude] = Array.isArray(coordinates)
    ? [
        requireNumber(coordinates[0], 'the longitude', 'Photon'),
        requireNumber(coordinates[1], 'the latitude', 'Photon'),
      ]
    : [0.0, 0.0];
  const addressParts = ADDRESS_PARTS.map((key) => properties[key])
    .filter((value) => !isAbsent(value))
    .map(textForm);
  const name = properties.name;
  return new PharmacyModel({
    id: 0,
    name: isAbsent(name) ? searchText : textForm(name),
    address: addressParts.length > 0 ? addressParts.join('، ') : 'ليبيا',
    latitude,
    longitude,
    trustScore: 0,
    isAlwaysOpen: false,
    isOpen: true,
  });
}
