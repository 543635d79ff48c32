import type { RegisteredMedicine } from '../ai/pack_code/pack_registry';
import type { Db } from './database';
import { oncePerDatabase } from './once_per_database';
import type {
  FalsifiedPackEntry,
  PackRegistryRepository,
  RecallEntry,
} from './repositories/pack_registry_repository';

const SEED_MARKER = 'demo_registry_seed';
const FALSIFIED_SEED_MARKER = 'demo_falsified_packs_seed';

const product = (
  gtin: string,
  nameEn: string,
  nameAr: string,
  activeIngredients: string[],
  strength: string,
  form: RegisteredMedicine['form'],
  maker: string,
): RegisteredMedicine => ({
  gtin,
  nameEn,
  nameAr,
  activeIngredients,
  strength,
  form,
  maker,
  registration: 'registered',
});

/**
 * The demo medicines under GTINs of GS1's restricted-distribution range (prefix 20), which no
 * trade item carries, so no real product is misnamed.
 */
export const DEMO_REGISTRY: readonly RegisteredMedicine[] = [
  product('02001234000017', 'Panadol', 'بانادول', ['paracetamol'], '500 mg', 'tablet', 'Haleon'),
  product(
    '02001234000024',
    'Augmentin',
    'أوجمنتين',
    ['amoxicillin', 'clavulanic acid'],
    '1 g',
    'tablet',
    'GSK',
  ),
  product('02001234000031', 'Brufen', 'بروفين', ['ibuprofen'], '400 mg', 'tablet', 'Abbott'),
  product('02001234000048', 'Glucophage', 'جلوكوفاج', ['metformin'], '850 mg', 'tablet', 'Merck'),
  product('02001234000055', 'Concor', 'كونكور', ['bisoprolol'], '5 mg', 'tablet', 'Merck'),
  product(
    '02001234000062',
    'Nexium',
    'نيكسيوم',
    ['esomeprazole'],
    '40 mg',
    'tablet',
    'AstraZeneca',
  ),
  product('02001234000079', 'Ventolin', 'فنتولين', ['salbutamol'], '100 mcg', 'inhaler', 'GSK'),
  product('02001234000086', 'Lipitor', 'ليبيتور', ['atorvastatin'], '20 mg', 'tablet', 'Viatris'),
  product('02001234000093', 'Voltaren', 'فولتارين', ['diclofenac'], '50 mg', 'tablet', 'Novartis'),
  product('02001234000109', 'Amoxil', 'أموكسيل', ['amoxicillin'], '500 mg', 'capsule', 'GSK'),
];

/** One recalled Brufen batch, to show the recall warning. */
export const DEMO_RECALLS: readonly RecallEntry[] = [
  { gtin: '02001234000031', batch: 'BRF2409', recalledOn: new Date('2025-11-20T09:00:00Z') },
];

/** One Augmentin batch reported as falsified, to show a counterfeit found by the registry. */
export const DEMO_FALSIFIED_PACKS: readonly FalsifiedPackEntry[] = [
  {
    gtin: '02001234000024',
    listed: 'batch',
    value: 'AUF2311',
    reportedOn: new Date('2025-10-05T09:00:00Z'),
  },
];

/**
 * Writes the demo registry once per database, also into one seeded before the registry existed;
 * the falsified packs came later and have their own mark, so older demo databases get them too.
 */
export async function seedDemoRegistry(db: Db, registry: PackRegistryRepository): Promise<boolean> {
  const registrySeeded = await oncePerDatabase(db, { key: SEED_MARKER, version: '1' }, async () => {
    await registry.upsertMedicines(DEMO_REGISTRY);
    await registry.addRecalls(DEMO_RECALLS);
  });
  const falsifiedSeeded = await oncePerDatabase(
    db,
    { key: FALSIFIED_SEED_MARKER, version: '1' },
    () => registry.addFalsifiedPacks(DEMO_FALSIFIED_PACKS),
  );
  return registrySeeded || falsifiedSeeded;
}
