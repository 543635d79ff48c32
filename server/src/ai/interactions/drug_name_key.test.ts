import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { drugNameKeys, looseDrugNameKeys } from './drug_name_key';

describe('drugNameKeys', () => {
  const sameDrug: [string, string][] = [
    ['Brufen 400mg', 'brufen'],
    ['  BRUFEN   400 MG tablets', 'Brufen'],
    ['Augmentin 1 g', 'augmentin'],
    ['Amoxil 500/125 mg caps', 'AMOXIL'],
    ['Concor 5', 'concor'],
    ['أوجمنتين', 'اوجمنتين'],
    ['بروفين ٤٠٠ ملغ أقراص', 'بروفين'],
    ['ثلاثي نترات الجليسرِيل', 'ثلاثي نترات الجليسريل'],
    ['فيتامين د ٣', 'فيتامين د 3'],
    ['Coumadin 5 mg', 'coumadin'],
    ['Augmentin 1g', 'Augmentin'],
    ['أوجمنتين 1 جم', 'اوجمنتين'],
    ['بانادول ٥٠٠ ملجم أقراص', 'بانادول'],
    ['Panadol 500mg tablets', 'PANADOL'],
    ['Ventolin 100 mcg inhaler', 'ventolin'],
    ['أموكسيل ٢٥٠ مجم/٥ مل شراب', 'أموكسيل'],
  ];
  for (const [typed, registered] of sameDrug) {
    it(`matches "${typed}" with "${registered}"`, () => {
      const registeredKeys = new Set(drugNameKeys(registered));
      assert.ok(drugNameKeys(typed).some((key) => registeredKeys.has(key)));
    });
  }

  const differentDrugs: [string, string][] = [
    ['Vitamin B12', 'Vitamin B6'],
    ['Panadol', 'Panadol Extra'],
    ['Brufen', 'Bruf'],
  ];
  for (const [a, b] of differentDrugs) {
    it(`keeps "${a}" apart from "${b}"`, () => {
      const keysOfB = new Set(drugNameKeys(b));
      assert.ok(!drugNameKeys(a).some((key) => keysOfB.has(key)));
    });
  }

  const sameLooseName: [string, string][] = [
    ['بنادول', 'بانادول'],
    ['بنادول ٥٠٠ ملغ', 'بانادول'],
    ['فولتارين', 'فولتارن'],
  ];
  for (const [typed, registered] of sameLooseName) {
    it(`matches "${typed}" with "${registered}" only without their long vowels`, () => {
      const loose = new Set(looseDrugNameKeys(registered));
      assert.ok(looseDrugNameKeys(typed).some((key) => loose.has(key)));
      const exact = new Set(drugNameKeys(registered));
      assert.ok(!drugNameKeys(typed).some((key) => exact.has(key)));
    });
  }

  it('gives no loose keys to Latin names, and never one an exact key could meet', () => {
    assert.deepEqual(looseDrugNameKeys('Panadol'), []);
    for (const key of looseDrugNameKeys('بانادول')) assert.ok(key.startsWith('~'));
  });

  it('gives no key for a name without letters or digits', () => {
    assert.deepEqual(drugNameKeys(' - / '), []);
  });
});
