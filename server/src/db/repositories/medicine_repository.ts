import type { StockStatus } from 'kovra-contract';
import type { Db } from '../database';

/** A medicine of the stock catalogue, by its names. */
export interface CatalogueMedicine {
  id: number;
  name: string;
  arabic_name: string | null;
}

export interface StockedMedicine {
  medicine_id: number;
  medicine_name: string;
  arabic_name: string | null;
  pharmacy_id: number;
  pharmacy_name: string;
  address: string;
  lat: number;
  lng: number;
  trust_score: number;
  stock_status: StockStatus;
}

/** Medicines and the pharmacies that stock them. */
export class MedicineRepository {
  constructor(private readonly db: Db) {}

  /** Every medicine the pharmacies can report stock of. */
  catalogue(): Promise<CatalogueMedicine[]> {
    return this.db
      .selectFrom('medicines')
      .select(['id', 'name', 'arabic_name'])
      .orderBy('id')
      .execute();
  }

  /** The pharmacies that have any of these medicines in stock or low. */
  async findInStock(medicineIds: readonly number[]): Promise<StockedMedicine[]> {
    if (medicineIds.length === 0) return [];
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
        'p.trust_score',
        's.stock_status',
      ])
      .where('m.id', 'in', [...medicineIds])
      .where('s.stock_status', 'in', ['in_stock', 'low_stock'])
      .execute();
    return rows.map((row) => ({ ...row, stock_status: row.stock_status as StockStatus }));
  }
}
