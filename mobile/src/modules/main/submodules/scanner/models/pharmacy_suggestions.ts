import { Registry } from '@/core/di/registry';
import type { Position } from '@/core/platform/location';
import { PharmacyService } from '@/core/services/pharmacy_service';
import { PharmacyMapController } from '@/modules/main/submodules/home/controllers/pharmacy_map_controller';
import type { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import { UNNAMED_PHARMACY } from '@/modules/main/submodules/pharmacy/models/public_pharmacy_records';

/** Shorter texts offer nothing. */
export const SUGGESTION_MIN_LENGTH = 2;

/** The app's known pharmacies that match, the unnamed public ones left out; none without them. */
function knownMatches(text: string): PharmacyModel[] {
  try {
    if (!Registry.isRegistered(PharmacyMapController)) return [];
    return Registry.find(PharmacyMapController).filteredPharmacies.filter(
      (pharmacy) => pharmacy.name !== UNNAMED_PHARMACY && pharmacy.matchesName(text),
    );
  } catch {
    return [];
  }
}

/**
 * Pharmacies to offer for a typed name: the live name search first, in its order, then each
 * known pharmacy that is not one of those. Never fails; a failed search offers what is known.
 */
export async function pharmacySuggestions(
  typed: string,
  userPosition: Position | null,
): Promise<PharmacyModel[]> {
  if (typed.length < SUGGESTION_MIN_LENGTH) return [];
  const local = knownMatches(typed.toLowerCase());
  let remote: PharmacyModel[] = [];
  try {
    remote = await PharmacyService.searchPharmacies(
      typed,
      userPosition?.latitude,
      userPosition?.longitude,
    );
  } catch (failure) {
    console.warn(`[PharmacySuggestions] Search failed: ${String(failure)}`);
  }
  const suggestions = [...remote];
  for (const pharmacy of local) {
    if (!suggestions.some((offered) => offered.isSamePharmacyAs(pharmacy))) {
      suggestions.push(pharmacy);
    }
  }
  return suggestions;
}
