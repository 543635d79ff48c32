import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LanguageCode } from 'kovra-contract';
import { drugNameKeys } from './drug_name_key';
import { INGREDIENTS } from './ingredient_catalogue';
import { TableInteractionChecker } from './interaction_checker';
import { INTERACTIONS } from './interaction_table';
import { MedicineIngredientIndex } from './medicine_ingredient_index';

const registry = new MedicineIngredientIndex([
  { name_en: 'Brufen 400mg', name_ar: 'بروفين', active_ingredients: ['ibuprofen'] },
  { name_en: 'Marevan 5mg', name_ar: 'ماريفان', active_ingredients: ['warfarin'] },
  { name_en: 'Panadol 500mg', name_ar: 'بانادول', active_ingredients: ['paracetamol'] },
  { name_en: 'Concor 5mg', name_ar: 'كونكور', active_ingredients: ['bisoprolol'] },
  {
    name_en: 'Augmentin 1g',
    name_ar: 'أوجمنتين',
    active_ingredients: ['amoxicillin', 'clavulanic acid'],
  },
  { name_en: 'Plavix 75mg', name_ar: 'بلافيكس', active_ingredients: ['clopidogrel'] },
  { name_en: 'Nexium 40mg', name_ar: 'نيكسيوم', active_ingredients: ['esomeprazole'] },
  { name_en: 'Lipitor 20mg', name_ar: 'ليبيتور', active_ingredients: ['atorvastatin'] },
  { name_en: 'Zocor 20mg', name_ar: null, active_ingredients: ['simvastatin'] },
  // An ingredient the interaction table does not name is still a known drug.
  { name_en: 'Xenical 120mg', name_ar: 'زينيكال', active_ingredients: ['orlistat'] },
]);
const checker = new TableInteractionChecker(registry);

interface Case {
  lang: LanguageCode;
  newDrug: string;
  current: string[];
  hasInteraction: boolean;
  says: string[];
  saysNot?: string[];
}

const cases: [string, Case][] = [
  [
    'a registry brand against another',
    {
      lang: 'en',
      newDrug: 'Brufen 400mg',
      current: ['Marevan 5mg'],
      hasInteraction: true,
      says: ['Serious: Brufen 400mg (ibuprofen) with Marevan 5mg (warfarin).', 'Coumadin'],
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
    "an ingredient's own name with a strength",
    {
      lang: 'en',
      newDrug: 'ibuprofen 200mg',
      current: ['Aspirin'],
      hasInteraction: true,
      says: ['Use with care: ibuprofen 200mg with Aspirin.'],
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
    'a combination typed out against the table',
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
      says: ['Use with care: Brufen (ibuprofen) with diclofenac 50 mg.', 'BNF'],
      saysNot: ['Same active ingredient'],
    },
  ],
  [
    'the same ingredient under two names',
    {
      lang: 'en',
      newDrug: 'Panadol',
      current: ['paracetamol 500 mg'],
      hasInteraction: true,
      says: ['both contain paracetamol'],
    },
  ],
  [
    'the same anti-inflammatory under two names, once',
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
    'known drugs without an interaction',
    {
      lang: 'en',
      newDrug: 'Panadol 500mg',
      current: ['Concor 5mg', 'Xenical 120mg'],
      hasInteraction: false,
      says: [
        'No known interaction was found between Panadol 500mg (paracetamol) and Concor 5mg (bisoprolol), Xenical 120mg (orlistat).',
      ],
      saysNot: ['could not identify'],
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
    'a Latin ingredient name in an Arabic answer',
    {
      lang: 'ar',
      newDrug: 'بروفين',
      current: ['warfarin'],
      hasInteraction: true,
      says: ['مع warfarin (وارفارين).'],
    },
  ],
  [
    'Arabic ingredient names',
    {
      lang: 'ar',
      newDrug: 'سيلدينافيل',
      current: ['ثلاثي نترات الجليسريل'],
      hasInteraction: true,
      says: ['لا يُجمع بينهما: سيلدينافيل مع ثلاثي نترات الجليسريل.'],
    },
  ],
  [
    'Arabic spelled without hamza',
    {
      lang: 'ar',
      newDrug: 'اوجمنتين',
      current: ['اموكسيسيلين'],
      hasInteraction: true,
      says: ['المادة الفعالة نفسها', 'أموكسيسيلين'],
    },
  ],
  [
    'Arabic answer without an interaction',
    {
      lang: 'ar',
      newDrug: 'بانادول',
      current: ['كونكور'],
      hasInteraction: false,
      says: ['لم يُعثر على تداخل معروف بين بانادول (باراسيتامول) وكونكور (بيسوبرولول).'],
    },
  ],
  [
    'Arabic answer for an unknown new drug',
    {
      lang: 'ar',
      newDrug: 'دواء مجهول',
      current: ['بروفين'],
      hasInteraction: false,
      says: ['لم نتمكن من التعرف على «دواء مجهول»', 'لا يعني أنه آمن'],
    },
  ],
];

describe('TableInteractionChecker', () => {
  for (const [title, c] of cases) {
    it(`answers ${title} (${c.lang})`, async () => {
      const result = await checker.checkInteraction(c.newDrug, c.current, c.lang);
      assert.equal(result.hasInteraction, c.hasInteraction, result.reason);
      for (const text of c.says) assert.ok(result.reason.includes(text), result.reason);
      for (const text of c.saysNot ?? []) assert.ok(!result.reason.includes(text), result.reason);
    });
  }

  it('puts the most severe interaction first', async () => {
    const { reason } = await checker.checkInteraction(
      'clarithromycin',
      ['Lipitor 20mg', 'Zocor 20mg'],
      'en',
    );
    assert.ok(reason.startsWith('Do not combine: clarithromycin with Zocor 20mg (simvastatin).'));
    assert.match(reason, /\n\nSerious: clarithromycin with Lipitor 20mg \(atorvastatin\)\./);
  });
});

describe('the shipped interaction data', () => {
  it('names only catalogued ingredients, with a reason in both languages and a source', () => {
    const ids = new Set(INGREDIENTS.map((i) => i.id));
    for (const row of INTERACTIONS) {
      for (const id of [...row.first, ...row.second]) assert.ok(ids.has(id), `unknown ${id}`);
      assert.match(row.reason.ar, /[\u0600-\u06FF]/);
      assert.match(row.reason.en, /^[A-Z]/);
      assert.ok(row.source.length > 0);
    }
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
});
