import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { isAbsent, isJsonInteger } from '@/core/json/json_readers';
import { UnreadableRecordError } from '@/core/json/unreadable_record_error';

/** Two records closer than this in both latitude and longitude are one place. */
export const SAME_PLACE_DEGREES = 0.0005;

/** The trust score of a directory pharmacy that sends none. */
const DEFAULT_TRUST_SCORE = 5.0;

export type PharmacyFields = {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  trustScore: number;
  isAlwaysOpen: boolean;
  isOpen: boolean;
};

function unreadable(problem: string): UnreadableRecordError {
  return new UnreadableRecordError('Unreadable pharmacy', problem);
}

/** The first of the keys that is present and not null, or undefined. */
function firstPresent(json: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    if (!isAbsent(json[key])) return json[key];
  }
  return undefined;
}

function readCoordinate(json: JsonObject, keys: readonly [string, string]): number {
  const value = firstPresent(json, keys);
  if (value === undefined) return 0.0;
  if (typeof value !== 'number') throw unreadable(`"${keys.join('" or "')}" must be a number`);
  return value;
}

/**
 * A pharmacy of the server's directory or of a public map source. Public records have id 0 or
 * an OpenStreetMap node id, and trust score 0 (not rated).
 */
export class PharmacyModel {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly trustScore: number;
  readonly isAlwaysOpen: boolean;
  readonly isOpen: boolean;

  constructor(fields: PharmacyFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.trustScore = fields.trustScore;
    this.isAlwaysOpen = fields.isAlwaysOpen;
    this.isOpen = fields.isOpen;
    Object.freeze(this);
  }

  /** Open by its state now, or open day and night. */
  get isOpenNow(): boolean {
    return this.isOpen || this.isAlwaysOpen;
  }

  /** A trust score of 0 means nobody has rated the pharmacy. */
  get isRated(): boolean {
    return this.trustScore !== 0;
  }

  /** Within `SAME_PLACE_DEGREES` of the other in both latitude and longitude. */
  isAtSamePlaceAs(other: PharmacyModel): boolean {
    return (
      Math.abs(this.latitude - other.latitude) < SAME_PLACE_DEGREES &&
      Math.abs(this.longitude - other.longitude) < SAME_PLACE_DEGREES
    );
  }

  /** One pharmacy: at the same place, or with the same name once trimmed (case counts). */
  isSamePharmacyAs(other: PharmacyModel): boolean {
    return this.isAtSamePlaceAs(other) || this.name.trim() === other.name.trim();
  }

  /** The name holds the text, or the text holds the name, ignoring case. */
  matchesName(text: string): boolean {
    const query = text.toLowerCase();
    const name = this.name.toLowerCase();
    return name.includes(query) || query.includes(name);
  }

  /** Reads a directory pharmacy as the server or the stored copy holds it; throws when unreadable. */
  static fromJson(json: JsonValue): PharmacyModel {
    if (!isJsonObject(json)) throw unreadable('not an object');
    if (!isJsonInteger(json.id)) throw unreadable('"id" must be an integer');
    if (typeof json.name !== 'string') throw unreadable('"name" must be text');
    const address = firstPresent(json, ['address', 'location_text']);
    if (address !== undefined && typeof address !== 'string') {
      throw unreadable('"address" must be text');
    }
    const trustScore = json.trust_score;
    if (!isAbsent(trustScore) && typeof trustScore !== 'number') {
      throw unreadable('"trust_score" must be a number');
    }
    return new PharmacyModel({
      id: json.id,
      name: json.name,
      address: address ?? '',
      latitude: readCoordinate(json, ['lat', 'latitude']),
      longitude: readCoordinate(json, ['lng', 'longitude']),
      trustScore: trustScore ?? DEFAULT_TRUST_SCORE,
      isAlwaysOpen: json.is_always_open === true || json.is_always_open === 1,
      isOpen: json.is_open === true,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      lat: this.latitude,
      lng: this.longitude,
      trust_score: this.trustScore,
      is_always_open: this.isAlwaysOpen,
      is_open: this.isOpen,
    };
  }
}
