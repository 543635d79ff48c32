import type { Selectable } from 'kysely';
import { allDrugNameKeys } from '../../ai/interactions/drug_name_key';
import type { IngredientLookup, KeyedIngredients } from '../../ai/interactions/ingredient_lookup';
import type {
  BatchRecall,
  DosageForm,
  FalsifiedPack,
  PackRegistry,
  PackVerification,
  RegisteredMedicine,
  RegistrationState,
} from '../../ai/pack_code/pack_registry';
import { LockKind, lockUntilCommit } from '../advisory_lock';
import type { Db } from '../database';
import type { MedicineRegistryTable } from '../schema';
import { ingredientsByNameKeys } from './name_key_lookup';

export interface RecallEntry {
  gtin: string;
  batch: string;
  recalledOn: Date;
}

export interface FalsifiedPackEntry extends FalsifiedPack {
  gtin: string;
}

/** Rows per statement: well under PostgreSQL's limit of 65535 parameters. */
const CHUNK = 500;

/**
 * The medicine registry, the recall list and the record of pack verifications. Verifications are
 * read across users on purpose: a serial another user verified is the sign of a copied code. Only
 * dates and ids of earlier scans leave this repository, never another user's data.
 */
export class PackRegistryRepository implements PackRegistry, IngredientLookup {
  constructor(private readonly db: Db) {}

  async findByGtin(gtin: string): Promise<RegisteredMedicine | null> {
    const row = await this.db
      .selectFrom('medicine_registry')
      .selectAll()
      .where('gtin', '=', gtin)
      .executeTakeFirst();
    return row ? registeredMedicine(row) : null;
  }

  async findRecall(gtin: string, batch: string): Promise<BatchRecall | null> {
    const row = await this.db
      .selectFrom('batch_recalls')
      .select('recalled_on')
      .where('gtin', '=', gtin)
      .where('batch', '=', batch)
      .executeTakeFirst();
    return row ? { recalledOn: row.recalled_on } : null;
  }

  async findFalsified(
    gtin: string,
    batch: string | null,
    serial: string | null,
  ): Promise<FalsifiedPack | null> {
    const listed = [
      ...(serial === null ? [] : [{ listed: 'serial', value: serial }]),
      ...(batch === null ? [] : [{ listed: 'batch', value: batch }]),
    ];
    if (listed.length === 0) return null;
    const rows = await this.db
      .selectFrom('falsified_packs')
      .select(['listed', 'value', 'reported_on'])
      .where('gtin', '=', gtin)
      .where((eb) =>
        eb.or(listed.map((l) => eb.and([eb('listed', '=', l.listed), eb('value', '=', l.value)]))),
      )
      .execute();
    // A serial's own entry says more than its batch's.
    const row = rows.find((r) => r.listed === 'serial') ?? rows[0];
    if (!row) return null;
    return {
      listed: row.listed === 'serial' ? 'serial' : 'batch',
      value: row.value,
      reportedOn: row.reported_on,
    };
  }

  /**
   * One transaction under a lock on the pack: a concurrent scan of the same serial, from this
   * server or another on the database, waits for this one's record before it reads.
   */
  async verifyPack(
    gtin: string,
    serial: string,
    verification: PackVerification,
  ): Promise<PackVerification[]> {
    return this.db.transaction().execute(async (trx) => {
      await lockUntilCommit(trx, LockKind.pack, `${gtin}:${serial}`);
      const rows = await trx
        .selectFrom('pack_verifications')
        .select(['user_id', 'pharmacy_id', 'verified_at'])
        .where('gtin', '=', gtin)
        .where('serial', '=', serial)
        .orderBy('verified_at', 'asc')
        .orderBy('id', 'asc')
        .execute();
      await trx
        .insertInto('pack_verifications')
        .values({
          gtin,
          serial,
          user_id: verification.userId,
          pharmacy_id: verification.pharmacyId,
          verified_at: verification.verifiedAt,
        })
        .execute();
      return rows.map((row) => ({
        userId: row.user_id,
        pharmacyId: row.pharmacy_id,
        verifiedAt: row.verified_at,
      }));
    });
  }

  /**
   * The products carrying any of the name keys, lowest GTIN first, so a name two products share
   * goes to the lowest GTIN; the resolver prefers a whole-name key ("Panadol 500 mg") to a bare
   * brand ("Panadol").
   */
  ingredientsByKeys(keys: readonly string[]): Promise<readonly KeyedIngredients[]> {
    return ingredientsByNameKeys(this.db, 'medicine_registry', keys);
  }

  /** Writes every product's name keys again, as the current name rules make them. */
  async rewriteNameKeys(): Promise<void> {
    const rows = await this.db
      .selectFrom('medicine_registry')
      .select(['gtin', 'name_en', 'name_ar', 'strength'])
      .execute();
    await this.db.transaction().execute(async (trx) => {
      for (const row of rows) {
        await trx
          .updateTable('medicine_registry')
          .set({ name_keys: registryNameKeys(row.name_en, row.name_ar, row.strength) })
          .where('gtin', '=', row.gtin)
          .execute();
      }
    });
  }

  /** Adds the products or replaces them by GTIN, all or none; the number written. */
  async upsertMedicines(medicines: readonly RegisteredMedicine[]): Promise<number> {
    await this.db.transaction().execute(async (trx) => {
      for (let start = 0; start < medicines.length; start += CHUNK) {
        const rows = medicines.slice(start, start + CHUNK).map(registryRow);
        await trx
          .insertInto('medicine_registry')
          .values(rows)
          .onConflict((oc) =>
            oc.column('gtin').doUpdateSet((eb) => ({
              name_ar: eb.ref('excluded.name_ar'),
              name_en: eb.ref('excluded.name_en'),
              active_ingredients: eb.ref('excluded.active_ingredients'),
              strength: eb.ref('excluded.strength'),
              form: eb.ref('excluded.form'),
              maker: eb.ref('excluded.maker'),
              registration_state: eb.ref('excluded.registration_state'),
              name_keys: eb.ref('excluded.name_keys'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
      }
    });
    return medicines.length;
  }

  /** Adds falsified batches and serials; one listed again keeps its first date. */
  async addFalsifiedPacks(entries: readonly FalsifiedPackEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await this.db
      .insertInto('falsified_packs')
      .values(
        entries.map((e) => ({
          gtin: e.gtin,
          listed: e.listed,
          value: e.value,
          reported_on: e.reportedOn,
        })),
      )
      .onConflict((oc) => oc.columns(['gtin', 'listed', 'value']).doNothing())
      .execute();
  }

  /** Adds recalls; a batch recalled again keeps its first date. */
  async addRecalls(recalls: readonly RecallEntry[]): Promise<void> {
    if (recalls.length === 0) return;
    await this.db
      .insertInto('batch_recalls')
      .values(recalls.map((r) => ({ gtin: r.gtin, batch: r.batch, recalled_on: r.recalledOn })))
      .onConflict((oc) => oc.columns(['gtin', 'batch']).doNothing())
      .execute();
  }
}

/** The keys a product is found by: each name alone and with its strength. */
function registryNameKeys(nameEn: string, nameAr: string, strength: string): string[] {
  const names = [nameEn, nameAr].filter(Boolean);
  const keys = names.flatMap((name) => [
    ...allDrugNameKeys(name),
    ...allDrugNameKeys(`${name} ${strength}`),
  ]);
  return [...new Set(keys)];
}

function registryRow(medicine: RegisteredMedicine) {
  return {
    gtin: medicine.gtin,
    name_ar: medicine.nameAr,
    name_en: medicine.nameEn,
    active_ingredients: [...medicine.activeIngredients],
    strength: medicine.strength,
    form: medicine.form,
    maker: medicine.maker,
    registration_state: medicine.registration,
    name_keys: registryNameKeys(medicine.nameEn, medicine.nameAr, medicine.strength),
    updated_at: new Date(),
  };
}

function registeredMedicine(row: Selectable<MedicineRegistryTable>): RegisteredMedicine {
  return {
    gtin: row.gtin,
    nameAr: row.name_ar,
    nameEn: row.name_en,
    activeIngredients: row.active_ingredients,
    strength: row.strength,
    // The table's checks hold these to the known values.
    form: row.form as DosageForm,
    maker: row.maker,
    registration: row.registration_state as RegistrationState,
  };
}
