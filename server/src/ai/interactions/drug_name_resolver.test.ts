import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shippedBrandIndex } from '../../../test/shipped_brand_index';
import { DrugNameResolver } from './drug_name_resolver';
import { MedicineIngredientIndex } from './medicine_ingredient_index';

const brands = await shippedBrandIndex();
const resolver = new DrugNameResolver([brands]);

const ingredientsOf = async (name: string) =>
  (await resolver.resolve(name))?.ingredients.map((ingredient) => ingredient.id) ?? null;

describe('DrugNameResolver', () => {
  const resolved: [string, string[]][] = [
    // Names as patients in Libya write them
    ['Marevan', ['warfarin']],
    ['Coumadin 5 mg', ['warfarin']],
    ['Aspocid 75', ['aspirin']],
    ['Aspirin Protect 100', ['aspirin']],
    ['Zocor', ['simvastatin']],
    ['Klacid', ['clarithromycin']],
    ['Ciprobay', ['ciprofloxacin']],
    ['Sirdalud', ['tizanidine']],
    ['Prozac', ['fluoxetine']],
    ['Tramal', ['tramadol']],
    ['Plavix', ['clopidogrel']],
    ['Flagyl', ['metronidazole']],
    ['فلاجيل', ['metronidazole']],
    ['Lanoxin', ['digoxin']],
    ['Cordarone', ['amiodarone']],
    ['co-trimoxazole', ['sulfamethoxazole', 'trimethoprim']],
    ['بنادول', ['paracetamol']],
    ['أوجمنتين 1 جم', ['amoxicillin', 'clavulanic acid']],
    ['اوجمنتين', ['amoxicillin', 'clavulanic acid']],
    // Strengths, units and forms in either script
    ['Augmentin 1g', ['amoxicillin', 'clavulanic acid']],
    ['باراسيتامول ٥٠٠ ملغ أقراص', ['paracetamol']],
    ['paracetamol 500mg tablets', ['paracetamol']],
    ['Panadol Extra', ['paracetamol', 'caffeine']],
    ['بانادول إكسترا', ['paracetamol', 'caffeine']],
    // Salts and generic names
    ['lithium carbonate 400 mg', ['lithium']],
    ['كربونات الليثيوم', ['lithium']],
    ['losartan potassium', ['losartan']],
    ['acetaminophen', ['paracetamol']],
    ['meperidine', ['pethidine']],
    // Combinations typed out
    ['paracetamol و كافيين', ['paracetamol', 'caffeine']],
    ['Panadol + Brufen', ['paracetamol', 'ibuprofen']],
  ];
  for (const [name, expected] of resolved) {
    it(`reads "${name}"`, async () => {
      assert.deepEqual(await ingredientsOf(name), expected);
    });
  }

  const unresolved = ['Zzyzx', 'بنادولكس', 'Panadolx', 'Herbal mix', '500 mg', 'ب'];
  for (const name of unresolved) {
    it(`does not guess "${name}"`, async () => {
      assert.equal(await ingredientsOf(name), null);
    });
  }

  it('leaves a long-vowel spelling unresolved when it could be two medicines', async () => {
    const ambiguous = new DrugNameResolver([
      new MedicineIngredientIndex([
        { name_en: 'Bandol', name_ar: 'باندول', active_ingredients: ['ibuprofen'] },
        { name_en: 'Bindol', name_ar: 'بيندول', active_ingredients: ['paracetamol'] },
      ]),
    ]);
    assert.equal(await ambiguous.resolve('بندول'), null);
    assert.deepEqual(
      (await ambiguous.resolve('باندول'))?.ingredients.map((i) => i.id),
      ['ibuprofen'],
    );
  });

  it('resolves many names with one look-up per source', async () => {
    let lookups = 0;
    const counting = new DrugNameResolver([
      {
        ingredientsByKeys: (keys) => {
          lookups++;
          return brands.ingredientsByKeys(keys);
        },
      },
    ]);
    const found = await counting.resolveAll(['Plavix', 'بنادول', 'Zzyzx']);
    assert.deepEqual(
      found.map((drug) => drug?.ingredients[0]?.id ?? null),
      ['clopidogrel', 'paracetamol', null],
    );
    assert.equal(lookups, 1);
  });
});
