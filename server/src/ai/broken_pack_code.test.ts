import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LanguageCode } from 'kovra-contract';
import { packPhoto } from '../../test/pack_photo';
import { imageForm, startTestServer, type TestServer } from '../../test/test_server';

// Codes that break GS1's rules, and a retail EAN-8, scanned over HTTP by the default analyser.
let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer();
  token = (await t.signUp('0917000031')).accessToken;
  await t.server.ctx.repositories.packRegistry.upsertMedicines([
    {
      gtin: '00000096385074',
      nameEn: 'Otrivin',
      nameAr: 'أوتريفين',
      activeIngredients: ['xylometazoline'],
      strength: '0.1%',
      form: 'drops',
      maker: 'Haleon',
      registration: 'registered',
    },
  ]);
});
after(() => t.close());

interface ScanData {
  isMedication: boolean;
  isAuthentic: boolean;
  name: string | null;
  reason: string;
  verdict: string;
}

async function scan(photo: Uint8Array, lang: LanguageCode): Promise<ScanData> {
  const answer = await t.request('POST', '/api/ai/scan', {
    token,
    form: imageForm('image', photo, { lang }),
  });
  assert.equal(answer.status, 200);
  return answer.body.data as ScanData;
}

describe('a pack code that breaks GS1 rules', () => {
  const cases: [string, Parameters<typeof packPhoto>[0], Record<LanguageCode, string>][] = [
    [
      'a serial of 25 characters, printed by an encoder without GS1 support',
      {
        format: 'DataMatrix',
        text: '(01)02001234000017(17)290500(21)ABCDEFGHIJKLMNOPQRSTUVWXY',
      },
      {
        en: 'This code does not follow the GS1 rules: its serial has 25 characters, at most 20 are allowed.',
        ar: 'هذا الرمز لا يتبع قواعد GS1: الرقم التسلسلي فيه 25 حرفاً، والحد الأقصى 20.',
      },
    ],
    [
      'a GS1 DataMatrix with two expiry dates',
      { format: 'DataMatrix', gs1: '(01)02001234000017(17)290500(17)300500(21)TWICE1' },
      {
        en: 'This code does not follow the GS1 rules: it gives its expiry date twice, with two different values.',
        ar: 'هذا الرمز لا يتبع قواعد GS1: فيه تاريخ انتهاء الصلاحية مرتين بقيمتين مختلفتين.',
      },
    ],
  ];
  for (const [name, code, reasons] of cases) {
    it(`is not recognised, saying why in both languages: ${name}`, async () => {
      const photo = await packPhoto(code, { seed: 41 });
      for (const lang of ['en', 'ar'] as const) {
        const data = await scan(photo, lang);
        assert.deepEqual(
          {
            verdict: data.verdict,
            isMedication: data.isMedication,
            isAuthentic: data.isAuthentic,
            reason: data.reason,
          },
          {
            verdict: 'not_recognised',
            isMedication: false,
            isAuthentic: false,
            reason: reasons[lang],
          },
        );
      }
    });
  }
});

it('reads an EAN-8 as the retail barcode of a registered product', async () => {
  const data = await scan(
    await packPhoto({ format: 'EAN8', digits: '9638507' }, { seed: 42 }),
    'en',
  );
  assert.equal(data.isMedication, true);
  assert.equal(data.verdict, 'product_only');
  assert.equal(data.name, 'Otrivin 0.1%');
  assert.match(
    data.reason,
    /^The barcode is registered to Otrivin 0\.1% drops \(xylometazoline\) by Haleon\./,
  );
});

it('names an unregistered EAN-8 by the eight digits its barcode prints', async () => {
  const data = await scan(
    await packPhoto({ format: 'EAN8', digits: '1234567' }, { seed: 43 }),
    'en',
  );
  assert.equal(data.verdict, 'not_recognised');
  assert.match(data.reason, /product 12345670 is not in the medicine registry/);
});
