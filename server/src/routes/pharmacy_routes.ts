import type { FastifyInstance } from 'fastify';
import type { PharmacyJson, StockStatus } from 'kovra-contract';
import { sql, type Selectable } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import type { Db } from '../db/database';
import type { PharmaciesTable } from '../db/schema';
import { defineRoute } from '../http/define_route';
import { parseInput } from '../http/validation';
import { minutesOfDay } from '../time/zoned_time';

/** Escapes LIKE wildcards so a search text matches literally. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const searchSchema = z.object({ q: z.string().trim().max(100).optional() });
const medicineSearchSchema = z.object({
  q: z.string().trim().min(1, { error: 'Search text is required' }).max(100),
});

/** Ids from the app: directory ids, or ids of public map records the directory lacks. */
export const anyPharmacyId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

const rateSchema = z.object({
  pharmacy_name: z.string().trim().min(1, { error: 'Pharmacy name is required' }).max(200),
  pharmacy_id: anyPharmacyId.optional(),
  lat: z.number().min(-90).max(90).optional(),
  lng: z.number().min(-180).max(180).optional(),
  rating: z.number().min(1).max(5),
});

/** The directory's score counts as this many ratings when user ratings are averaged in. */
const BASE_SCORE_WEIGHT = 3;
/** Same pharmacy when both coordinates differ by less than this many degrees. */
const SAME_PLACE_DEGREES = 0.0005;

function parseClock(value: string | null): number | null {
  const match = value ? /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(value) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Open now by its local hours; hours that pass midnight (e.g. 20:00 to 02:00) are handled. */
export function isOpenAt(
  row: Pick<Selectable<PharmaciesTable>, 'is_always_open' | 'opens_at' | 'closes_at'>,
  minuteOfDay: number,
): boolean {
  if (row.is_always_open) return true;
  const opens = parseClock(row.opens_at);
  const closes = parseClock(row.closes_at);
  if (opens === null || closes === null) return false;
  return opens <= closes
    ? minuteOfDay >= opens && minuteOfDay < closes
    : minuteOfDay >= opens || minuteOfDay < closes;
}

function pharmacyJson(row: Selectable<PharmaciesTable>, minuteOfDay: number): PharmacyJson {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    trust_score: Math.round(row.trust_score * 10) / 10,
    is_always_open: row.is_always_open,
    is_open: isOpenAt(row, minuteOfDay),
  };
}

/** The directory pharmacy a rating or report is about: by id, else by place, else by name. */
export async function matchPharmacy(
  db: Db,
  id: number | undefined,
  name: string | undefined,
  lat: number | undefined,
  lng: number | undefined,
): Promise<number | null> {
  if (id !== undefined && id <= 2_147_483_647) {
    const byId = await db
      .selectFrom('pharmacies')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (byId) return byId.id;
  }
  if (lat !== undefined && lng !== undefined) {
    const byPlace = await db
      .selectFrom('pharmacies')
      .select('id')
      .where(sql<boolean>`abs(lat - ${lat}) < ${SAME_PLACE_DEGREES}`)
      .where(sql<boolean>`abs(lng - ${lng}) < ${SAME_PLACE_DEGREES}`)
      .orderBy('id')
      .executeTakeFirst();
    if (byPlace) return byPlace.id;
  }
  if (name) {
    const byName = await db
      .selectFrom('pharmacies')
      .select('id')
      .where('name', '=', name.trim())
      .orderBy('id')
      .executeTakeFirst();
    if (byName) return byName.id;
  }
  return null;
}

export function registerPharmacyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, sessions, settings } = ctx;

  defineRoute(app, sessions, 'pharmacies', async (request) => {
    const { q } = parseInput(searchSchema, request.query);
    let query = db.selectFrom('pharmacies').selectAll();
    if (q) {
      const pattern = likePattern(q);
      query = query.where((eb) =>
        eb.or([eb('name', 'ilike', pattern), eb('address', 'ilike', pattern)]),
      );
    }
    const rows = await query.orderBy('id').execute();
    const minute = minutesOfDay(new Date(), settings.timeZone);
    return { data: rows.map((row) => pharmacyJson(row, minute)) };
  });

  defineRoute(app, sessions, 'ratePharmacy', async (request, auth) => {
    const body = parseInput(rateSchema, request.body);
    const pharmacyId = await matchPharmacy(
      db,
      body.pharmacy_id,
      body.pharmacy_name,
      body.lat,
      body.lng,
    );
    const trustScore = await db.transaction().execute(async (trx) => {
      // One rating per user and pharmacy: a new one replaces the old.
      if (pharmacyId !== null) {
        await trx
          .deleteFrom('pharmacy_ratings')
          .where('pharmacy_id', '=', pharmacyId)
          .where('user_id', '=', auth.userId)
          .execute();
      }
      await trx
        .insertInto('pharmacy_ratings')
        .values({
          user_id: auth.userId,
          pharmacy_id: pharmacyId,
          pharmacy_name: body.pharmacy_name,
          external_id:
            pharmacyId === null && body.pharmacy_id !== undefined ? String(body.pharmacy_id) : null,
          lat: body.lat ?? null,
          lng: body.lng ?? null,
          rating: body.rating,
        })
        .execute();
      if (pharmacyId === null) return null;
      const stats = await trx
        .selectFrom('pharmacy_ratings')
        .select([
          sql<number>`coalesce(sum(rating), 0)::float8`.as('sum'),
          sql<number>`count(*)::int`.as('count'),
        ])
        .where('pharmacy_id', '=', pharmacyId)
        .executeTakeFirstOrThrow();
      const pharmacy = await trx
        .selectFrom('pharmacies')
        .select('base_trust_score')
        .where('id', '=', pharmacyId)
        .executeTakeFirstOrThrow();
      const hasBase = pharmacy.base_trust_score > 0;
      const weight = hasBase ? BASE_SCORE_WEIGHT : 0;
      const score =
        (pharmacy.base_trust_score * weight + Number(stats.sum)) / (weight + Number(stats.count));
      await trx
        .updateTable('pharmacies')
        .set({ trust_score: score })
        .where('id', '=', pharmacyId)
        .execute();
      return Math.round(score * 10) / 10;
    });
    return {
      data: { pharmacy_id: pharmacyId, trust_score: trustScore },
      message: 'Thank you for your rating',
    };
  });

  defineRoute(app, sessions, 'medicineSearch', async (request) => {
    const { q } = parseInput(medicineSearchSchema, request.query);
    const pattern = likePattern(q);
    const rows = await db
      .selectFrom('pharmacy_stock as s')
      .innerJoin('medicines as m', 'm.id', 's.medicine_id')
      .innerJoin('pharmacies as p', 'p.id', 's.pharmacy_id')
      .select([
        'm.id as medicine_id',
        'm.name as medicine_name',
        'm.arabic_name',
        'p.id as pharmacy_id',
        'p.name as pharmacy_name',
        'p.address',
        'p.lat',
        'p.lng',
        's.stock_status',
      ])
      .where((eb) => eb.or([eb('m.name', 'ilike', pattern), eb('m.arabic_name', 'ilike', pattern)]))
      .where('s.stock_status', 'in', ['in_stock', 'low_stock'])
      .orderBy(sql`case when s.stock_status = 'in_stock' then 0 else 1 end`)
      .orderBy('p.trust_score', 'desc')
      .orderBy('p.id')
      .limit(50)
      .execute();
    return {
      data: rows.map((r) => ({
        medicine_id: r.medicine_id,
        medicine_name: r.medicine_name,
        arabic_name: r.arabic_name,
        pharmacy_id: r.pharmacy_id,
        pharmacy_name: r.pharmacy_name,
        address: r.address,
        stock_status: r.stock_status as StockStatus,
        latitude: r.lat,
        longitude: r.lng,
      })),
    };
  });
}
