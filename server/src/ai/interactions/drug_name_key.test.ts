import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { drugNameKeys } from './drug_name_key';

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

  it('gives no key for a name without letters or digits', () => {
    assert.deepEqual(drugNameKeys(' - / '), []);
  });
});
