import type { MedicineSearchQuery, RatePharmacyRequest } from 'kovra-contract';

import { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import {
  isNamedLibyanFeature,
  pharmacyFromOverpassElement,
  pharmacyFromPhotonFeature,
} from '@/modules/main/submodules/pharmacy/models/public_pharmacy_records';

import { MapConstants } from '../constants/map_constants';
import { realText } from '../format/real_text';
import { isJsonObject, type JsonValue } from '../json/json';
import type { Position } from '../platform/location';
import { requireList } from './api_envelope';
import { send } from './api_send';
import { PharmacyListCopy } from './pharmacy_list_copy';
import { createPublicClient, userAgentHeader } from './public_http_client';
import { asAppError, callError, clientFailureError } from './service_failure';

/** A name search waits this long, so that a newer one can take its place. */
export const NAME_SEARCH_WAIT_MS = 600;
/** Shorter search texts find nothing, without any request. */
const MIN_NAME_SEARCH_LENGTH = 2;
const OVERPASS_RADIUS_M = 5000;
const OVERPASS_CONNECT_TIMEOUT_MS = 20_000;
const OVERPASS_RECEIVE_TIMEOUT_MS = 30_000;
const PHOTON_LIMIT = 15;

/** A rating of a directory pharmacy, or of a public one by its name and place. */
export type PharmacyRating = {
  pharmacyName: string;
  pharmacyId?: number;
  latitude?: number;
  longitude?: number;
  /** 1 to 5 stars. */
  rating: number;
};

let cachedSearchResults: PharmacyModel[] = [];
let searchCounter = 0;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function overpassQuery(latitude: number, longitude: number): string {
  return (
    `[out:json][timeout:25];node(around:${OVERPASS_RADIUS_M},${realText(latitude)},` +
    `${realText(longitude)})[amenity=pharmacy];out body;`
  );
}

/** The list under `key` of an answer body; a missing one counts as empty. */
function listIn(body: unknown, key: string): JsonValue[] {
  const list: unknown = isJsonObject(body) ? body[key] : undefined;
  return Array.isArray(list) ? (list as JsonValue[]) : [];
}

function photonQuery(text: string): string {
  return text.includes('صيدلي') ? text : `صيدلية ${text}`;
}

/** Appends each record that is not the same pharmacy as one already in the list. */
function appendNew(list: PharmacyModel[], records: readonly PharmacyModel[]): void {
  for (const record of records) {
    if (!list.some((known) => known.isSamePharmacyAs(record))) list.push(record);
  }
}

/**
 * Finds pharmacies: the server's directory first, topped up from OpenStreetMap's Overpass API
 * (within 5 km) and the Photon geocoder (by name); sends ratings. The only state is the last
 * name search's results and the counter that lets a newer search supersede an older one.
 */
export class PharmacyService {
  /**
   * The directory, in the server's order; with a search text, the server's matches. Without a
   * text a failed load gives the stored copy when it holds pharmacies; a search never does.
   */
  static async getPharmacies(searchQuery?: string): Promise<PharmacyModel[]> {
    const query = searchQuery ?? '';
    const result = await send('pharmacies', { query: query === '' ? {} : { q: query } });
    try {
      if (result.kind !== 'ok') throw callError(result, 'Failed to load pharmacies');
      const data = requireList(result.data);
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const pharmacies = data.map(PharmacyModel.fromJson);
      if (query === '') await PharmacyListCopy.save(data);
      return pharmacies;
    } catch (failure) {
      if (query === '') {
        const stored = await PharmacyListCopy.read();
        if (stored.length > 0) return stored;
      }
      throw asAppError(failure);
    }
  }

  /** The stored directory; empty when nothing usable is stored. Never fails. */
  static getCachedPharmacies(): Promise<PharmacyModel[]> {
    return PharmacyListCopy.read();
  }

  /**
   * Pharmacies within 5 km from the first Overpass endpoint that has any, trying them one at a
   * time in their order; empty when none has. Never fails.
   */
  static async getNearbyPharmaciesFromOSM(
    latitude: number,
    longitude: number,
  ): Promise<PharmacyModel[]> {
    const body = new URLSearchParams({ data: overpassQuery(latitude, longitude) }).toString();
    const headers = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
      ...userAgentHeader(MapConstants.userAgent),
    };
    for (const endpoint of MapConstants.overpassEndpoints) {
      console.debug(`[OSM] Trying endpoint: ${endpoint}`);
      try {
        const client = createPublicClient({
          connectTimeoutMs: OVERPASS_CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: OVERPASS_RECEIVE_TIMEOUT_MS,
        });
        const response = await client.post(endpoint, body, { headers });
        if (response.status !== 200) throw new Error(`status ${response.status}`);
        const elements = listIn(response.data, 'elements');
        console.debug(`[OSM] Got ${elements.length} pharmacies from ${endpoint}`);
        if (elements.length > 0) return elements.map(pharmacyFromOverpassElement);
      } catch (failure) {
        console.warn(`[OSM] Endpoint ${endpoint} failed: ${String(failure)}`);
      }
    }
    console.warn('[OSM] All endpoints failed, returning empty list');
    return [];
  }

  /**
   * Pharmacies whose name matches, from the server and Photon merged without duplicates, and
   * from Overpass around the user when both found none. A call overtaken by a newer one during
   * its wait sends nothing and filters the previous results by its own text.
   */
  static async searchPharmacies(
    text: string,
    userLat?: number,
    userLng?: number,
  ): Promise<PharmacyModel[]> {
    if (text.length < MIN_NAME_SEARCH_LENGTH) return [];
    const ticket = ++searchCounter;
    await wait(NAME_SEARCH_WAIT_MS);
    if (ticket !== searchCounter) {
      return cachedSearchResults.filter((pharmacy) => pharmacy.matchesName(text));
    }
    const [serverResults, photonResults] = await Promise.all([
      PharmacyService.getPharmacies(text).catch((failure: unknown) => {
        console.warn(`DB Search Error: ${String(failure)}`);
        return [];
      }),
      PharmacyService._searchPhoton(text, userLat, userLng).catch((failure: unknown) => {
        console.warn(`Photon Error: ${String(failure)}`);
        return [];
      }),
    ]);
    const merged = [...serverResults];
    appendNew(merged, photonResults);
    if (merged.length === 0 && userLat !== undefined && userLng !== undefined) {
      try {
        const nearby = await PharmacyService.getNearbyPharmaciesFromOSM(userLat, userLng);
        merged.push(...nearby.filter((pharmacy) => pharmacy.matchesName(text)));
      } catch (failure) {
        console.warn(`OSM Fallback Error: ${String(failure)}`);
      }
    }
    cachedSearchResults = merged;
    return merged;
  }

  /** Sends the user's star rating; fails with the user's sentence. */
  static async ratePharmacy(rating: PharmacyRating): Promise<void> {
    const body: RatePharmacyRequest = {
      pharmacy_name: rating.pharmacyName,
      ...(rating.pharmacyId === undefined ? {} : { pharmacy_id: rating.pharmacyId }),
      ...(rating.latitude === undefined ? {} : { lat: rating.latitude }),
      ...(rating.longitude === undefined ? {} : { lng: rating.longitude }),
      rating: rating.rating,
    };
    const result = await send('ratePharmacy', { body });
    if (result.kind !== 'ok') throw callError(result, 'Failed to submit rating');
  }

  /**
   * The server's stock search for a medicine (nearest pharmacy first when a position is given):
   * its result items as received, empty when the
   * answer does not report success. Fails on a transport or status failure and when `data` is
   * present but not a list.
   */
  static async searchMedicine(text: string, position?: Position | null): Promise<JsonValue[]> {
    const query: MedicineSearchQuery = {
      q: text.trim(),
      // Only a position the app already has: the nearest pharmacies then come first.
      ...(position ? { lat: position.latitude, lng: position.longitude } : {}),
    };
    const result = await send('medicineSearch', { query }, { rule: 'successOnly' });
    if (result.kind === 'declined') return [];
    if (result.kind !== 'ok') throw clientFailureError(result);
    if (result.data === undefined || result.data === null) return [];
    try {
      return requireList(result.data);
    } catch (failure) {
      throw asAppError(failure);
    }
  }

  /** Photon's Libyan pharmacies whose name is not empty, in its order. */
  static async _searchPhoton(
    text: string,
    userLat: number | undefined,
    userLng: number | undefined,
  ): Promise<PharmacyModel[]> {
    const endpoint = MapConstants.photonEndpoint;
    if (endpoint === null) return [];
    const response = await createPublicClient().get(endpoint, {
      params: {
        q: photonQuery(text),
        ...(userLat === undefined ? {} : { lat: userLat }),
        ...(userLng === undefined ? {} : { lon: userLng }),
        osm_tag: 'amenity:pharmacy',
        limit: PHOTON_LIMIT,
      },
      headers: userAgentHeader(MapConstants.userAgent),
    });
    if (response.status !== 200) return [];
    return listIn(response.data, 'features')
      .filter(isNamedLibyanFeature)
      .map((feature) => pharmacyFromPhotonFeature(feature, text));
  }

  /** For tests: forget the last name search and its counter, as at a new launch. */
  static _resetSearchState(): void {
    cachedSearchResults = [];
    searchCounter = 0;
  }
}
