import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { DeviceLocation, type Position } from '@/core/platform/location';
import { PharmacyService } from '@/core/services/pharmacy_service';
import { EditableText } from '@/modules/auth/controllers/editable_text';
import type { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';

import { distanceInMetres, kilometresText } from '../models/distance';

/** Central Tripoli: distances are measured from here until the device gives a position. */
export const DEFAULT_LOCATION: Position = { latitude: 32.8872, longitude: 13.1913 };
/** Typing in the search field settles for this long before the list follows. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Texts this long start a live search by name as well as filtering the known pharmacies. */
const LIVE_SEARCH_MIN_LENGTH = 3;
const LOCATION_TIME_LIMIT_MS = 5000;

function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`No position within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Every result replaces the known record within 0.0005° of it (whatever its name), or is added. */
function mergeLiveResults(
  known: readonly PharmacyModel[],
  results: readonly PharmacyModel[],
): PharmacyModel[] {
  const merged = [...known];
  for (const result of results) {
    const index = merged.findIndex((pharmacy) => pharmacy.isAtSamePlaceAs(result));
    if (index >= 0) merged[index] = result;
    else merged.push(result);
  }
  return merged;
}

/** Adds each public record that is not the same pharmacy as one already known. */
function mergePublicRecords(
  known: readonly PharmacyModel[],
  records: readonly PharmacyModel[],
): PharmacyModel[] {
  const merged = [...known];
  for (const record of records) {
    if (!merged.some((pharmacy) => pharmacy.isSamePharmacyAs(record))) merged.push(record);
  }
  return merged;
}

/**
 * The app's known pharmacies, shared by the map, the home screen and the pharmacy pickers: the
 * stored directory at once, then the server's, topped up from Overpass, filtered by the search
 * text and sorted by distance from the user.
 */
export class PharmacyMapController implements Lifecycle {
  isLoading = true;
  /** Every known pharmacy, unfiltered, in merge order. */
  allPharmacies: readonly PharmacyModel[] = [];
  /** What the screens show: the search's matches, nearest first. */
  filteredPharmacies: readonly PharmacyModel[] = [];
  userLocation: Position = DEFAULT_LOCATION;
  readonly searchController = new EditableText();

  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<PharmacyMapController, '_setPharmacies' | '_showFiltered'>(this, {
      isLoading: observable,
      allPharmacies: observableRef,
      filteredPharmacies: observableRef,
      userLocation: observableRef,
      _setPharmacies: action,
      _showFiltered: action,
    });
  }

  onInit(): void {
    void this._initializeMapData();
  }

  onClose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchController.dispose();
  }

  async _initializeMapData(): Promise<void> {
    const stored = await PharmacyService.getCachedPharmacies();
    if (stored.length > 0) {
      runInAction(() => {
        this.allPharmacies = stored;
        this.filteredPharmacies = stored;
        this.isLoading = false;
      });
    }
    await this._fetchUserLocation();
    this.onSearchChanged('');
    await this.fetchPharmaciesFromApi();
  }

  async _fetchUserLocation(): Promise<void> {
    const location = DeviceLocation.source;
    try {
      if (!(await location.isServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return;
      const position = await withinTimeLimit(location.currentPosition(), LOCATION_TIME_LIMIT_MS);
      runInAction(() => (this.userLocation = position));
    } catch (failure) {
      console.warn(`Error getting live location, trying last known: ${String(failure)}`);
      try {
        const last = await location.lastKnownPosition();
        if (last !== null) runInAction(() => (this.userLocation = last));
      } catch (fallbackFailure) {
        console.warn(`Fallback location also failed: ${String(fallbackFailure)}`);
      }
    }
  }

  /** Reloads the server's directory, then tops it up from Overpass in the background. */
  async fetchPharmaciesFromApi(): Promise<void> {
    try {
      const pharmacies = await PharmacyService.getPharmacies();
      this._setPharmacies(pharmacies);
      this.onSearchChanged(this.searchController.text);
      const { latitude, longitude } = this.userLocation;
      PharmacyService.getNearbyPharmaciesFromOSM(latitude, longitude).then(
        (records) => {
          this._setPharmacies(mergePublicRecords(this.allPharmacies, records));
          this.onSearchChanged(this.searchController.text);
        },
        (failure: unknown) => console.warn(`OSM background error: ${String(failure)}`),
      );
    } catch (failure) {
      console.warn(`Error fetching pharmacies: ${String(failure)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Filters and sorts once typing has settled; from 3 characters also searches by name. */
  onSearchChanged(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this._search(text.trim().toLowerCase());
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Distance from the user as "1.2 km". */
  calculateDistance(latitude: number, longitude: number): string {
    return kilometresText(distanceInMetres(this.userLocation, { latitude, longitude }));
  }

  private async _search(query: string): Promise<void> {
    if (query.length >= LIVE_SEARCH_MIN_LENGTH) {
      try {
        const results = await PharmacyService.searchPharmacies(query);
        this._setPharmacies(mergeLiveResults(this.allPharmacies, results));
      } catch (failure) {
        console.warn(`Live Search Error: ${String(failure)}`);
      }
    }
    this._showFiltered(query);
  }

  private _setPharmacies(pharmacies: readonly PharmacyModel[]): void {
    this.allPharmacies = pharmacies;
  }

  private _showFiltered(query: string): void {
    const shown =
      query === ''
        ? [...this.allPharmacies]
        : this.allPharmacies.filter((pharmacy) => pharmacy.matchesName(query));
    const from = this.userLocation;
    const distances = new Map(shown.map((p) => [p, distanceInMetres(from, p)]));
    shown.sort((a, b) => (distances.get(a) ?? 0) - (distances.get(b) ?? 0));
    this.filteredPharmacies = shown;
  }
}
