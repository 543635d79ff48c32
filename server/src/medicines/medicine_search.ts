import type { DrugNameResolver } from '../ai/interactions/drug_name_resolver';
import { findIngredients } from '../ai/interactions/ingredient_catalogue';
import type {
  CatalogueMedicine,
  MedicineRepository,
  StockedMedicine,
} from '../db/repositories/medicine_repository';
import { nameMatcher } from '../names/name_search';

export interface Position {
  lat: number;
  lng: number;
}

const SEARCH_LIMIT = 50;
const EARTH_RADIUS_KM = 6371;

/**
 * Which pharmacies stock a medicine named by brand or by ingredient, in either script: a
 * medicine's own names answer any search as `nameMatches` reads it, and a search that names
 * ingredients (paracetamol, باراسيتامول) also finds every medicine containing them (Panadol,
 * Panadol Extra). Name matches come first; then, with the user's position, the nearest
 * pharmacy first, else stock in hand before low stock and the most trusted first.
 */
export class MedicineSearch {
  constructor(
    private readonly medicines: MedicineRepository,
    private readonly names: DrugNameResolver,
  ) {}

  async find(search: string, position?: Position): Promise<StockedMedicine[]> {
    const catalogue = await this.medicines.catalogue();
    const matches = nameMatcher(search);
    const byName = new Set(catalogue.filter((m) => matches(namesOf(m))).map((m) => m.id));
    const byIngredient = await this.containing(search, catalogue);
    const ids = [...new Set([...byName, ...byIngredient])];
    const rows = await this.medicines.findInStock(ids);
    const tier = (row: StockedMedicine) => (byName.has(row.medicine_id) ? 0 : 1);
    const distance = (row: StockedMedicine) => (position ? distanceKm(position, row) : 0);
    return rows
      .sort(
        (a, b) =>
          tier(a) - tier(b) ||
          distance(a) - distance(b) ||
          stockRank(a) - stockRank(b) ||
          b.trust_score - a.trust_score ||
          a.pharmacy_id - b.pharmacy_id ||
          a.medicine_id - b.medicine_id,
      )
      .slice(0, SEARCH_LIMIT);
  }

  /** The medicines containing every ingredient a search names, when it names ingredients. */
  private async containing(
    search: string,
    catalogue: readonly CatalogueMedicine[],
  ): Promise<number[]> {
    const wanted = findIngredients(search).map((ingredient) => ingredient.id);
    if (wanted.length === 0) return [];
    const resolved = await this.names.resolveAll(catalogue.flatMap(namesOf));
    let next = 0;
    return catalogue
      .filter((medicine) => {
        const found = namesOf(medicine).map(() => resolved[next++]);
        const ids = new Set(found.flatMap((drug) => drug?.ingredients.map((i) => i.id) ?? []));
        return wanted.every((id) => ids.has(id));
      })
      .map((medicine) => medicine.id);
  }
}

function namesOf(medicine: CatalogueMedicine): string[] {
  return [medicine.name, ...(medicine.arabic_name ? [medicine.arabic_name] : [])];
}

function stockRank(row: StockedMedicine): number {
  return row.stock_status === 'in_stock' ? 0 : 1;
}

/** Great-circle distance (haversine). */
function distanceKm(from: Position, to: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (to.lat - from.lat) * rad;
  const dLng = (to.lng - from.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
