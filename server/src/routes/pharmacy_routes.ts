import type { FastifyInstance } from 'fastify';
import type { PharmacyJson } from 'kovra-contract';
import type { Selectable } from 'kysely';
import type { AppContext } from '../app_context';
import type { PharmaciesTable } from '../db/schema';
import { DrugNameResolver } from '../ai/interactions/drug_name_resolver';
import { defineRoute } from '../http/define_route';
import { MedicineSearch } from '../medicines/medicine_search';
import { Messages } from '../http/messages';
import { minutesOfDay } from '../time/zoned_time';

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

export function registerPharmacyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions, settings } = ctx;
  const { pharmacies, medicines, packRegistry, brands } = ctx.repositories;
  const medicineSearch = new MedicineSearch(
    medicines,
    new DrugNameResolver([packRegistry, brands]),
  );

  defineRoute(app, sessions, 'pharmacies', async ({ query: { q } }) => {
    const rows = await pharmacies.list(q);
    const minute = minutesOfDay(new Date(), settings.timeZone);
    return { data: rows.map((row) => pharmacyJson(row, minute)) };
  });

  defineRoute(app, sessions, 'ratePharmacy', async ({ body, auth }) => {
    const link = await pharmacies.link({
      id: body.pharmacy_id,
      name: body.pharmacy_name,
      lat: body.lat,
      lng: body.lng,
    });
    const trustScore = await pharmacies.rate(auth.userId, {
      ...link,
      pharmacy_name: body.pharmacy_name,
      lat: body.lat ?? null,
      lng: body.lng ?? null,
      rating: body.rating,
    });
    return {
      data: { pharmacy_id: link.pharmacy_id, trust_score: trustScore },
      message: Messages.ratingThanks,
    };
  });

  defineRoute(app, sessions, 'medicineSearch', async ({ query: { q, lat, lng } }) => {
    // A position counts only whole; without one the order is by stock and trust.
    const position = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    const rows = await medicineSearch.find(q, position);
    return {
      data: rows.map((r) => ({
        medicine_id: r.medicine_id,
        medicine_name: r.medicine_name,
        arabic_name: r.arabic_name,
        pharmacy_id: r.pharmacy_id,
        pharmacy_name: r.pharmacy_name,
        address: r.address,
        stock_status: r.stock_status,
        latitude: r.lat,
        longitude: r.lng,
      })),
    };
  });
}
