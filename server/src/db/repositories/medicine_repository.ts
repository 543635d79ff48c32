import type { StockStatus } from 'kovra-contract';
import { sql } from 'kysely';
import type { Db } from '../database';
import { likePattern } from './like_pattern';

export interface StockedMedicine {
  medicine_id: number;
  medicine_name: string;
  arabic_name: string | null;
  pharmacy_id: number;
  pharmacy_name: string;
  address: string;
  lat: number;
  lng: number;
  stock_status: StockStatus;
}

const SEARCH_LIMIT = 50;

/** Medicines and the pharmacies that stock them. */
export class MedicineRepository {
  constructor(private readonly db: Db) {}

  /**
   * Pharmacies with a medicine whose English or Arabic name holds the text, in stock or low:
   * in stock first, then the most trusted.
   */
  async findInStock(search: string): Promise<StockedMedicine[]> {
    const pattern = likePattern(search);
    const rows = await this.db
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
      .limit(SEARCH_LIMIT)
      .execute();
    return rows.map((row) => ({ ...row, stock_status: row.stock_status as StockStatus }));
  }
}
