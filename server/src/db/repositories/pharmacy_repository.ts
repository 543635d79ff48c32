import { sql } from 'kysely';
import type { Db } from '../database';
import { nameMatcher } from '../../names/name_search';
import type { PharmacyRow } from '../schema';

/** The directory's score counts as this many ratings when user ratings are averaged in. */
const BASE_SCORE_WEIGHT = 3;
/** Same pharmacy when both coordinates differ by less than this many degrees. */
const SAME_PLACE_DEGREES = 0.0005;
const LARGEST_ROW_ID = 2_147_483_647;

/** How the app names a pharmacy: a directory id or the id of a public map record, a name, a place. */
export interface PharmacyReference {
  id?: number;
  name?: string;
  lat?: number;
  lng?: number;
}

/** Where a rating or report points: a directory pharmacy, or else the app's own id for it. */
export interface PharmacyLink {
  pharmacy_id: number | null;
  external_id: string | null;
}

export interface NewRating extends PharmacyLink {
  pharmacy_name: string;
  lat: number | null;
  lng: number | null;
  rating: number;
}

/** The pharmacy directory and the users' ratings of it. */
export class PharmacyRepository {
  constructor(private readonly db: Db) {}

  /**
   * In directory order; with a search text, those whose name or address answers it as
   * `nameMatches` reads names (Arabic letter forms, either script). A city's directory is read
   * whole: a few thousand short rows.
   */
  async list(search?: string): Promise<PharmacyRow[]> {
    const rows = await this.db.selectFrom('pharmacies').selectAll().orderBy('id').execute();
    if (!search) return rows;
    const matches = nameMatcher(search);
    return rows.filter((row) => matches([row.name, row.address]));
  }

  /** The directory pharmacy a rating or report is about; the app's id when there is none. */
  async link(reference: PharmacyReference): Promise<PharmacyLink> {
    const pharmacyId = await this.match(reference);
    const external = pharmacyId === null && reference.id !== undefined;
    return { pharmacy_id: pharmacyId, external_id: external ? String(reference.id) : null };
  }

  /** By id, else by place, else by name. */
  private async match(reference: PharmacyReference): Promise<number | null> {
    const { id, name, lat, lng } = reference;
    if (id !== undefined && id <= LARGEST_ROW_ID) {
      const byId = await this.db
        .selectFrom('pharmacies')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (byId) return byId.id;
    }
    if (lat !== undefined && lng !== undefined) {
      const byPlace = await this.db
        .selectFrom('pharmacies')
        .select('id')
        .where(sql<boolean>`abs(lat - ${lat}) < ${SAME_PLACE_DEGREES}`)
        .where(sql<boolean>`abs(lng - ${lng}) < ${SAME_PLACE_DEGREES}`)
        .orderBy('id')
        .executeTakeFirst();
      if (byPlace) return byPlace.id;
    }
    if (name) {
      const byName = await this.db
        .selectFrom('pharmacies')
        .select('id')
        .where('name', '=', name.trim())
        .orderBy('id')
        .executeTakeFirst();
      if (byName) return byName.id;
    }
    return null;
  }

  /**
   * Stores a user's rating, replacing their earlier one of the same pharmacy (one row per user
   * and pharmacy, kept by unique indexes), and gives that pharmacy's new trust score (null for a
   * pharmacy outside the directory).
   */
  rate(userId: number, rating: NewRating): Promise<number | null> {
    const pharmacyId = rating.pharmacy_id;
    return this.db.transaction().execute(async (trx) => {
      // Ratings of one pharmacy take turns, so each score counts every rating stored before it.
      const pharmacy =
        pharmacyId === null
          ? undefined
          : await trx
              .selectFrom('pharmacies')
              .select('base_trust_score')
              .where('id', '=', pharmacyId)
              .forUpdate()
              .executeTakeFirstOrThrow();
      const insert = trx.insertInto('pharmacy_ratings').values({ ...rating, user_id: userId });
      const replacement = {
        pharmacy_name: rating.pharmacy_name,
        lat: rating.lat,
        lng: rating.lng,
        rating: rating.rating,
        created_at: new Date(),
      };
      if (pharmacyId !== null) {
        await insert
          .onConflict((oc) => oc.columns(['pharmacy_id', 'user_id']).doUpdateSet(replacement))
          .execute();
      } else if (rating.external_id !== null) {
        await insert
          .onConflict((oc) => oc.columns(['external_id', 'user_id']).doUpdateSet(replacement))
          .execute();
      } else {
        // Neither id nor map record: nothing tells two such ratings apart.
        await insert.execute();
      }
      if (pharmacyId === null || !pharmacy) return null;
      const score = await rescorePharmacy(trx, pharmacyId);
      return Math.round(score * 10) / 10;
    });
  }
}

/**
 * Sets a directory pharmacy's trust score from its base score and the ratings stored now, and
 * gives it. Run inside the transaction that changed the ratings, with the pharmacy's row locked.
 */
export async function rescorePharmacy(trx: Db, pharmacyId: number): Promise<number> {
  const pharmacy = await trx
    .selectFrom('pharmacies')
    .select('base_trust_score')
    .where('id', '=', pharmacyId)
    .executeTakeFirstOrThrow();
  const stats = await trx
    .selectFrom('pharmacy_ratings')
    .select([
      sql<number>`coalesce(sum(rating), 0)::float8`.as('sum'),
      sql<number>`count(*)::int`.as('count'),
    ])
    .where('pharmacy_id', '=', pharmacyId)
    .executeTakeFirstOrThrow();
  const weight = pharmacy.base_trust_score > 0 ? BASE_SCORE_WEIGHT : 0;
  const divisor = weight + Number(stats.count);
  // No base score and no ratings left: not rated.
  const score =
    divisor === 0 ? 0 : (pharmacy.base_trust_score * weight + Number(stats.sum)) / divisor;
  await trx
    .updateTable('pharmacies')
    .set({ trust_score: score })
    .where('id', '=', pharmacyId)
    .execute();
  return score;
}
