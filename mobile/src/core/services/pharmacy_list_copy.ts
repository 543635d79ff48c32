import { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';

import type { JsonValue } from '../json/json';
import { PreferenceKeys, Preferences } from '../platform/preferences';

/**
 * The stored copy of the last full pharmacy directory, kept in the plain preferences store so
 * that the map shows pharmacies before any request and while the server cannot be reached.
 */
export const PharmacyListCopy = {
  /** Replaces the copy with the server's list as received. */
  save(list: readonly JsonValue[]): Promise<void> {
    return Preferences.setString(PreferenceKeys.pharmaciesCache, JSON.stringify(list));
  },

  /** The stored pharmacies; empty when none are stored or the copy cannot be read. Never fails. */
  async read(): Promise<PharmacyModel[]> {
    try {
      const stored = await Preferences.getString(PreferenceKeys.pharmaciesCache);
      if (stored === null || stored === '') return [];
      const list: unknown = JSON.parse(stored);
      if (!Array.isArray(list)) return [];
      return (list as JsonValue[]).map(PharmacyModel.fromJson);
    } catch (error) {
      console.debug(`Stored pharmacies unreadable: ${String(error)}`);
      return [];
    }
  },
};
