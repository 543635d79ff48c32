import type { PasswordHasher } from '../auth/passwords';
import type { Db } from './database';
import type { NewPharmacy } from './schema';

export interface DemoAccount {
  phoneNumber: string;
  password: string;
  fullName: string;
}

const SEED_MARKER = 'demo_seed';

type SeedPharmacy = Omit<NewPharmacy, 'trust_score'>;

/** Pharmacies in Tripoli; hours are local (Africa/Tripoli). */
const PHARMACIES: SeedPharmacy[] = [
  {
    name: 'صيدلية النور',
    address: 'شارع عمر المختار، طرابلس',
    lat: 32.8925,
    lng: 13.1802,
    base_trust_score: 4.6,
    is_always_open: true,
  },
  {
    name: 'صيدلية الشفاء',
    address: 'سوق الجمعة، طرابلس',
    lat: 32.9012,
    lng: 13.2241,
    base_trust_score: 4.2,
    is_always_open: false,
    opens_at: '08:00',
    closes_at: '23:00',
  },
  {
    name: 'صيدلية ابن سينا',
    address: 'حي الأندلس، طرابلس',
    lat: 32.8655,
    lng: 13.1378,
    base_trust_score: 4.8,
    is_always_open: false,
    opens_at: '09:00',
    closes_at: '22:00',
  },
  {
    name: 'صيدلية الحياة',
    address: 'بن عاشور، طرابلس',
    lat: 32.8762,
    lng: 13.2003,
    base_trust_score: 3.9,
    is_always_open: false,
    opens_at: '08:30',
    closes_at: '21:30',
  },
  {
    name: 'صيدلية الرحمة',
    address: 'قرقارش، طرابلس',
    lat: 32.8451,
    lng: 13.1012,
    base_trust_score: 4.4,
    is_always_open: true,
  },
  {
    name: 'صيدلية المدينة',
    address: 'الظهرة، طرابلس',
    lat: 32.8941,
    lng: 13.1935,
    base_trust_score: 3.6,
    is_always_open: false,
    opens_at: '10:00',
    closes_at: '02:00',
  },
  {
    name: 'صيدلية السلام',
    address: 'أبو سليم، طرابلس',
    lat: 32.8513,
    lng: 13.1794,
    base_trust_score: 4.1,
    is_always_open: false,
    opens_at: '08:00',
    closes_at: '20:00',
  },
  {
    name: 'صيدلية طريق المطار',
    address: 'طريق المطار، طرابلس',
    lat: 32.8142,
    lng: 13.1688,
    base_trust_score: 0,
    is_always_open: false,
    opens_at: '09:00',
    closes_at: '21:00',
  },
];

const MEDICINES: { name: string; arabic_name: string }[] = [
  { name: 'Panadol 500mg', arabic_name: 'بانادول' },
  { name: 'Augmentin 1g', arabic_name: 'أوجمنتين' },
  { name: 'Brufen 400mg', arabic_name: 'بروفين' },
  { name: 'Glucophage 850mg', arabic_name: 'جلوكوفاج' },
  { name: 'Concor 5mg', arabic_name: 'كونكور' },
  { name: 'Nexium 40mg', arabic_name: 'نيكسيوم' },
  { name: 'Ventolin Inhaler', arabic_name: 'فنتولين' },
  { name: 'Lipitor 20mg', arabic_name: 'ليبيتور' },
  { name: 'Voltaren 50mg', arabic_name: 'فولتارين' },
  { name: 'Amoxil 500mg', arabic_name: 'أموكسيل' },
];

/** Deterministic stock: most pharmacies carry most medicines, some run low, some have none. */
function stockStatus(pharmacyIndex: number, medicineIndex: number): string {
  const n = (pharmacyIndex * 7 + medicineIndex * 3) % 10;
  if (n < 2) return 'out_of_stock';
  if (n < 4) return 'low_stock';
  return 'in_stock';
}

/** Demo data for the quick start, written once per database. */
export async function seedDemoData(
  db: Db,
  passwords: PasswordHasher,
  demo: DemoAccount,
): Promise<boolean> {
  const marker = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', SEED_MARKER)
    .executeTakeFirst();
  if (marker) return false;
  const passwordHash = await passwords.hash(demo.password);
  await db.transaction().execute(async (trx) => {
    const pharmacies = await trx
      .insertInto('pharmacies')
      .values(PHARMACIES.map((p) => ({ ...p, trust_score: p.base_trust_score })))
      .returning('id')
      .execute();
    const medicines = await trx.insertInto('medicines').values(MEDICINES).returning('id').execute();
    await trx
      .insertInto('pharmacy_stock')
      .values(
        pharmacies.flatMap((p, pi) =>
          medicines.map((m, mi) => ({
            pharmacy_id: p.id,
            medicine_id: m.id,
            stock_status: stockStatus(pi, mi),
          })),
        ),
      )
      .execute();
    const user = await trx
      .insertInto('users')
      .values({
        phone_number: demo.phoneNumber,
        full_name: demo.fullName,
        password_hash: passwordHash,
        address: 'طرابلس، ليبيا',
        age: 34,
        phone_verified_at: new Date(),
      })
      .onConflict((oc) => oc.column('phone_number').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (user) {
      const start = new Date();
      start.setUTCHours(6, 0, 0, 0);
      await trx
        .insertInto('schedules')
        .values({
          user_id: user.id,
          drug_name: 'Panadol 500mg',
          frequency_hours: 8,
          total_days: 7,
          start_at: start,
          is_active: true,
        })
        .execute();
    }
    await trx.insertInto('app_meta').values({ key: SEED_MARKER, value: '1' }).execute();
  });
  return true;
}
