import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { LanguageCode } from 'kovra-contract';
import { shippedBrandIndex } from '../../../test/shipped_brand_index';
import { parseBrandCsv } from '../../db/brand_csv';
import { SHIPPED_BRANDS_CSV } from '../../db/brand_seed';
import { DRUG_CLASSES } from './drug_classes';
import { drugNameKeys } from './drug_name_key';
import { findIngredients, INGREDIENTS } from './ingredient_catalogue';
import { TableInteractionChecker } from './interaction_checker';
import { INTERACTIONS, sideMembers } from './interaction_table';
import { MedicineIngredientIndex } from './medicine_ingredient_index';

const registry = new MedicineIngredientIndex([
  { name_en: 'Brufen 400mg', name_ar: 'بروفين', active_ingredients: ['ibuprofen'] },
  { name_en: 'Panadol 500mg', name_ar: 'بانادول', active_ingredients: ['paracetamol'] },
  { name_en: 'Concor 5mg', name_ar: 'كونكور', active_ingredients: ['bisoprolol'] },
  {
    name_en: 'Augmentin 1g',
    name_ar: 'أوجمنتين',
    active_ingredients: ['amoxicillin', 'clavulanic acid'],
  },
  { name_en: 'Nexium 40mg', name_ar: 'نيكسيوم', active_ingredients: ['esomeprazole'] },
  { name_en: 'Lipitor 20mg', name_ar: 'ليبيتور', active_ingredients: ['atorvastatin'] },
  // An ingredient the rules do not name is still a known drug.
  { name_en: 'Xenical 120mg', name_ar: 'زينيكال', active_ingredients: ['orlistat'] },
]);
const shippedBrands = parseBrandCsv(await readFile(SHIPPED_BRANDS_CSV, 'utf8'));
const brands = await shippedBrandIndex();
const checker = new TableInteractionChecker([registry, brands]);

const check = (newDrug: string, current: string[], lang: LanguageCode = 'en') =>
  checker.checkInteraction(newDrug, current, lang);

interface Case {
  lang: LanguageCode;
  newDrug: string;
  current: string[];
  hasInteraction: boolean;
  says: string[];
  saysNot?: string[];
  unchecked?: string[];
}

const cases: [string, Case][] = [
  [
    'a registry product against a brand',
    {
      lang: 'en',
      newDrug: 'Brufen 400mg',
      current: ['Marevan 5mg'],
      hasInteraction: true,
      says: ['Serious: Brufen 400mg (ibuprofen) with Marevan 5mg (warfarin).', 'Coumadin'],
      unchecked: [],
    },
  ],
  [
    'names in any case, spacing and strength',
    {
      lang: 'en',
      newDrug: '  BRUFEN   600 MG ',
      current: ['marevan'],
      hasInteraction: true,
      says: ['BRUFEN   600 MG (ibuprofen) with marevan (warfarin)'],
    },
  ],
  [
    'an Arabic brand name in an English answer',
    {
      lang: 'en',
      newDrug: 'بلافيكس',
      current: ['Nexium 40mg'],
      hasInteraction: true,
      says: ['بلافيكس (clopidogrel) with Nexium 40mg (esomeprazole)', 'Plavix'],
    },
  ],
  [
    'a combination typed out against the rules',
    {
      lang: 'en',
      newDrug: 'paracetamol + ibuprofen',
      current: ['warfarin'],
      hasInteraction: true,
      says: ['paracetamol + ibuprofen with warfarin'],
    },
  ],
  [
    'two different drugs of one class',
    {
      lang: 'en',
      newDrug: 'Brufen',
      current: ['diclofenac 50 mg'],
      hasInteraction: true,
      says: [
        'Use with care: Brufen (ibuprofen) and diclofenac 50 mg are both anti-inflammatory painkillers (NSAIDs).',
        'BNF',
      ],
      saysNot: ['Same active ingredient'],
    },
  ],
  [
    'the same ingredient under two names, once',
    {
      lang: 'en',
      newDrug: 'Brufen',
      current: ['ibuprofen'],
      hasInteraction: true,
      says: ['both contain ibuprofen'],
      saysNot: ['Use with care'],
    },
  ],
  [
    'a combination brand sharing one ingredient',
    {
      lang: 'en',
      newDrug: 'Panadol Extra',
      current: ['Panadol 500mg'],
      hasInteraction: true,
      says: ['Panadol Extra (paracetamol, caffeine)', 'both contain paracetamol'],
    },
  ],
  [
    'known drugs without an interaction, saying what was checked',
    {
      lang: 'en',
      newDrug: 'Panadol 500mg',
      current: ['Concor 5mg', 'Xenical 120mg'],
      hasInteraction: false,
      says: [
        'No known interaction was found between Panadol 500mg (paracetamol) and Concor 5mg (bisoprolol), Xenical 120mg (orlistat): checked against ',
        ' pairs and ',
        ' classes of well-established interactions; this is not a full review.',
      ],
      saysNot: ['could not identify'],
      unchecked: [],
    },
  ],
  [
    'an unknown new drug',
    {
      lang: 'en',
      newDrug: 'Zzyzx Forte',
      current: ['Marevan 5mg'],
      hasInteraction: false,
      says: ['could not identify "Zzyzx Forte"', 'does not mean it is safe'],
      saysNot: ['No known interaction'],
      unchecked: ['Zzyzx Forte'],
    },
  ],
  [
    'an interaction beside an unknown current drug',
    {
      lang: 'en',
      newDrug: 'Brufen',
      current: ['Marevan 5mg', 'Herbal mix'],
      hasInteraction: true,
      says: ['(warfarin)', 'could not identify "Herbal mix"'],
      unchecked: ['Herbal mix'],
    },
  ],
  [
    'only unknown current drugs',
    {
      lang: 'en',
      newDrug: 'Panadol',
      current: ['Herbal mix'],
      hasInteraction: false,
      says: ['could not identify "Herbal mix"'],
      saysNot: ['No known interaction'],
      unchecked: ['Herbal mix'],
    },
  ],
  [
    'no other drug than the new one',
    {
      lang: 'en',
      newDrug: 'Brufen',
      current: ['brufen', '  '],
      hasInteraction: false,
      says: ['There are no other active medicines to check Brufen (ibuprofen) against.'],
      unchecked: [],
    },
  ],
  [
    'Arabic brand names',
    {
      lang: 'ar',
      newDrug: 'بروفين',
      current: ['ماريفان'],
      hasInteraction: true,
      says: ['خطير: بروفين (إيبوبروفين) مع ماريفان (وارفارين).', 'المصدر: FDA label for Coumadin'],
    },
  ],
  [
    'Arabic spelt without hamza or with another long vowel',
    {
      lang: 'ar',
      newDrug: 'اوجمنتين',
      current: ['اموكسيسيلين', 'بنادول'],
      hasInteraction: true,
      says: ['المادة الفعالة نفسها', 'أموكسيسيلين'],
      saysNot: ['لم نتمكن'],
    },
  ],
  [
    'Arabic answer without an interaction',
    {
      lang: 'ar',
      newDrug: 'بانادول',
      current: ['كونكور'],
      hasInteraction: false,
      says: [
        'لم يُعثر على تداخل معروف بين بانادول (باراسيتامول) وكونكور (بيسوبرولول): فُحص مقابل',
        'وهذا ليس مراجعة كاملة',
      ],
    },
  ],
  [
    'Arabic class names for two members of one class',
    {
      lang: 'ar',
      newDrug: 'بروزاك',
      current: ['سيرترالين'],
      hasInteraction: true,
      says: ['خطير: بروزاك (فلوكستين) وسيرترالين كلاهما من مضادات الاكتئاب من فئتي SSRI وSNRI.'],
    },
  ],
];

describe('TableInteractionChecker', () => {
  for (const [title, c] of cases) {
    it(`answers ${title} (${c.lang})`, async () => {
      const result = await check(c.newDrug, c.current, c.lang);
      assert.equal(result.hasInteraction, c.hasInteraction, result.reason);
      for (const text of c.says) assert.ok(result.reason.includes(text), result.reason);
      for (const text of c.saysNot ?? []) assert.ok(!result.reason.includes(text), result.reason);
      if (c.unchecked) assert.deepEqual(result.uncheckedDrugs, c.unchecked);
    });
  }

  it('puts the most severe interaction first', async () => {
    const { reason } = await check('clarithromycin', ['Lipitor 20mg', 'Zocor 20mg']);
    assert.ok(reason.startsWith('Do not combine: clarithromycin with Zocor 20mg (simvastatin).'));
    assert.match(reason, /\n\nSerious: clarithromycin with Lipitor 20mg \(atorvastatin\)\./);
  });
});

/** A representative pair of each class pair of the ONC list (Phansalkar et al. 2012, table 2). */
const ONC_PAIRS: [string, string][] = [
  ['amphetamine', 'phenelzine'],
  ['methylphenidate', 'tranylcypromine'],
  ['pseudoephedrine', 'isocarboxazid'],
  ['atazanavir', 'omeprazole'],
  ['Reyataz', 'Nexium 40mg'],
  ['febuxostat', 'azathioprine'],
  ['Adenuric', 'Puri-Nethol'],
  ['fluoxetine', 'phenelzine'],
  ['venlafaxine', 'selegiline'],
  ['irinotecan', 'ketoconazole'],
  ['Campto', 'Klacid'],
  ['pethidine', 'phenelzine'],
  ['Tramal', 'Parnate'],
  ['amitriptyline', 'phenelzine'],
  ['Tofranil', 'tranylcypromine'],
  ['amiodarone', 'clarithromycin'],
  ['Cordarone', 'erythromycin'],
  ['haloperidol', 'methadone'],
  ['ramelteon', 'fluvoxamine'],
  ['rifampicin', 'ritonavir'],
  ['Tegretol', 'Kaletra'],
  ['simvastatin', 'itraconazole'],
  ['lovastatin', 'Norvir'],
  ['ergotamine', 'clarithromycin'],
  ['Cafergot', 'ritonavir'],
  ['tizanidine', 'ciprofloxacin'],
  ['Sirdalud', 'fluvoxamine'],
  ['tranylcypromine', 'procarbazine'],
  ['sumatriptan', 'phenelzine'],
  ['Maxalt', 'Nardil'],
];

/** The interactions a pharmacist in Libya meets every day, as patients write the names. */
const DAILY_PAIRS: [string, string, string][] = [
  ['Marevan', 'Brufen 400 mg', 'Serious'],
  ['Coumadin 5 mg', 'Aspocid 75', 'Serious'],
  ['warfarin', 'Aspirin Protect 100', 'Serious'],
  ['Marevan', 'Flagyl', 'Serious'],
  ['وارفارين', 'فلاجيل', 'Serious'],
  ['Marevan', 'fluconazole 150mg', 'Serious'],
  ['Coumadin', 'Cordarone', 'Serious'],
  ['methotrexate', 'co-trimoxazole', 'Serious'],
  ['methotrexate', 'ibuprofen', 'Serious'],
  ['Viagra', 'isosorbide mononitrate', 'Do not combine'],
  ['tadalafil', 'glyceryl trinitrate', 'Do not combine'],
  ['Plavix', 'omeprazole 20 mg', 'Serious'],
  ['Plavix', 'Nexium 40mg', 'Serious'],
  ['Lanoxin', 'Cordarone', 'Serious'],
  ['Lanoxin', 'Klacid', 'Serious'],
  ['digoxin', 'verapamil', 'Serious'],
  ['lithium carbonate', 'ibuprofen', 'Serious'],
  ['lithium', 'lisinopril', 'Serious'],
  ['lithium', 'hydrochlorothiazide', 'Serious'],
  ['spironolactone', 'potassium chloride', 'Serious'],
  ['enalapril', 'كلوريد البوتاسيوم 600 ملغ', 'Serious'],
  ['Zocor', 'Klacid', 'Do not combine'],
  ['Ciprobay', 'Sirdalud', 'Do not combine'],
  ['Prozac', 'Tramal', 'Serious'],
  ['Brufen', 'Voltaren', 'Use with care'],
  ['Prozac', 'sertraline', 'Serious'],
];

/** Drugs known to the rules that do not interact: a warning here is a false alarm. */
const NEGATIVE_CONTROLS: [string, string][] = [
  ['amoxicillin', 'paracetamol'],
  ['أوجمنتين 1 جم', 'بنادول'],
  ['Concor 5mg', 'Glucophage'],
  ['Ventolin', 'Panadol'],
];

describe('the interaction rules', () => {
  const bothWays = <T extends [string, string, ...unknown[]]>(pairs: T[]) =>
    pairs.flatMap((pair) => [pair, [pair[1], pair[0], ...pair.slice(2)] as T]);

  for (const [a, b] of bothWays(ONC_PAIRS)) {
    it(`does not let ${a} be combined with ${b}`, async () => {
      const { hasInteraction, reason } = await check(a, [b]);
      assert.equal(hasInteraction, true, reason);
      assert.match(reason, /^Do not combine: .*ONC high-priority/s);
    });
  }

  for (const [a, b, severity] of bothWays(DAILY_PAIRS)) {
    it(`warns of ${a} with ${b}`, async () => {
      const { hasInteraction, reason } = await check(a, [b]);
      assert.equal(hasInteraction, true, reason);
      assert.ok(reason.startsWith(`${severity}: `), reason);
    });
  }

  for (const [a, b] of bothWays(NEGATIVE_CONTROLS)) {
    it(`finds nothing known between ${a} and ${b}`, async () => {
      const { hasInteraction, reason, uncheckedDrugs } = await check(a, [b]);
      assert.equal(hasInteraction, false, reason);
      assert.match(reason, /^No known interaction was found .*checked against/);
      assert.deepEqual(uncheckedDrugs, []);
    });
  }

  it('never says "no known interaction" for two drugs a rule names', async () => {
    const missed: string[] = [];
    for (const rule of INTERACTIONS) {
      for (const first of sideMembers(rule.first)) {
        for (const second of sideMembers(rule.second)) {
          if (first === second) continue;
          const { hasInteraction } = await check(first, [second]);
          if (!hasInteraction) missed.push(`${rule.id}: ${first} with ${second}`);
        }
      }
    }
    assert.deepEqual(missed, []);
  });
});

describe('the shipped rule data', () => {
  const catalogued = new Set(INGREDIENTS.map((i) => i.id));

  it('names only catalogued ingredients, with effect and advice in both languages and a source', () => {
    for (const rule of INTERACTIONS) {
      for (const id of [...sideMembers(rule.first), ...sideMembers(rule.second)]) {
        assert.ok(catalogued.has(id), `${rule.id}: unknown ${id}`);
      }
      for (const text of [rule.effect, rule.advice]) {
        assert.match(text.ar, /[\u0600-\u06FF]/, rule.id);
        assert.match(text.en, /^[A-Z].*\.$/, rule.id);
      }
      assert.ok(rule.source.length > 0, rule.id);
    }
    for (const drugClass of Object.values(DRUG_CLASSES)) {
      for (const id of drugClass.members) assert.ok(catalogued.has(id), `${drugClass.id}: ${id}`);
    }
    assert.equal(new Set(INTERACTIONS.map((rule) => rule.id)).size, INTERACTIONS.length);
  });

  it('gives every ingredient name to one ingredient only', () => {
    const owner = new Map<string, string>();
    for (const ingredient of INGREDIENTS) {
      const names = [ingredient.id, ingredient.en, ingredient.ar, ...(ingredient.aliases ?? [])];
      for (const key of names.flatMap(drugNameKeys)) {
        const previous = owner.get(key);
        assert.ok(previous === undefined || previous === ingredient.id, `${key}: ${previous}`);
        owner.set(key, ingredient.id);
      }
    }
  });

  it('ships brands whose ingredients the rules know', () => {
    assert.ok(shippedBrands.length > 100);
    const unknown = shippedBrands.flatMap((brand) =>
      brand.activeIngredients.filter((name) => findIngredients(name).length === 0),
    );
    assert.deepEqual(unknown, []);
  });
});
