import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { MedicineResultJson, PharmacyJson } from 'kovra-contract';
import { imageForm, startTestServer, type TestServer } from '../../test/test_server';
import { isOpenAt } from './pharmacy_routes';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer();
  token = (await t.signUp('0917000001')).accessToken;
});
after(() => t.close());

describe('pharmacy directory', () => {
  it('lists the demo pharmacies of Tripoli with trust scores and opening state', async () => {
    const answer = await t.request('GET', '/api/pharmacies');
    assert.equal(answer.status, 200);
    const list = answer.body.data as PharmacyJson[];
    assert.ok(list.length >= 5);
    for (const p of list) {
      assert.deepEqual(Object.keys(p).sort(), [
        'address',
        'id',
        'is_always_open',
        'is_open',
        'lat',
        'lng',
        'name',
        'trust_score',
      ]);
      assert.ok(p.lat > 32.7 && p.lat < 33 && p.lng > 13 && p.lng < 13.4, p.name);
      if (p.is_always_open) assert.equal(p.is_open, true);
    }
    const found = (await t.request('GET', `/api/pharmacies?q=${encodeURIComponent('النور')}`)).body
      .data as PharmacyJson[];
    assert.deepEqual(
      found.map((p) => p.name),
      ['صيدلية النور'],
    );
    assert.deepEqual((await t.request('GET', '/api/pharmacies?q=%25')).body.data, []);
  });

  it('finds pharmacies by name as people spell them, in either script', async () => {
    const names = async (q: string) =>
      (
        (await t.request('GET', `/api/pharmacies?q=${encodeURIComponent(q)}`)).body
          .data as PharmacyJson[]
      ).map((p) => p.name);
    assert.equal((await names('صيدليه')).length, 8);
    const cases: [string, string[]][] = [
      ['Nour', ['صيدلية النور']],
      ['Shifa', ['صيدلية الشفاء']],
      ['ibn sina pharmacy', ['صيدلية ابن سينا']],
      ['الشفا', ['صيدلية الشفاء']],
      ['Zzyzx', []],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await names(q), expected, q);
  });

  it('averages ratings into the trust score, one rating per user', async () => {
    const [pharmacy] = (await t.request('GET', '/api/pharmacies')).body.data as PharmacyJson[];
    const rate = (rating: number, userToken = token) =>
      t.request('POST', '/api/pharmacies/rate', {
        token: userToken,
        body: { pharmacy_name: pharmacy!.name, pharmacy_id: pharmacy!.id, rating },
      });
    const first = await rate(1);
    assert.equal(first.status, 200);
    const expected = (base: number, ratings: number[]) =>
      Math.round(((base * 3 + ratings.reduce((a, b) => a + b, 0)) / (3 + ratings.length)) * 10) /
      10;
    assert.equal(
      (first.body.data as { trust_score: number }).trust_score,
      expected(pharmacy!.trust_score, [1]),
    );
    const replaced = await rate(5);
    assert.equal(
      (replaced.body.data as { trust_score: number }).trust_score,
      expected(pharmacy!.trust_score, [5]),
    );

    // A public map pharmacy the directory lacks is matched by place, else kept unmatched.
    const byPlace = await t.request('POST', '/api/pharmacies/rate', {
      token,
      body: {
        pharmacy_name: 'Other name',
        pharmacy_id: 9_876_543_210,
        lat: pharmacy!.lat + 0.0001,
        lng: pharmacy!.lng,
        rating: 4,
      },
    });
    assert.equal((byPlace.body.data as { pharmacy_id: number }).pharmacy_id, pharmacy!.id);
    const unknown = await t.request('POST', '/api/pharmacies/rate', {
      token,
      body: { pharmacy_name: 'Nowhere', lat: 10, lng: 10, rating: 3 },
    });
    assert.deepEqual(unknown.body.data, { pharmacy_id: null, trust_score: null });
    for (const rating of [0, 6, 'five']) {
      const bad = await t.request('POST', '/api/pharmacies/rate', {
        token,
        body: { pharmacy_name: 'X', rating },
      });
      assert.equal(bad.status, 422);
    }
  });

  it('files a report with an optional evidence photo', async () => {
    const plain = new FormData();
    plain.append('pharmacy_name', 'صيدلية الشفاء');
    plain.append('drug_name', 'Augmentin 1g');
    plain.append('reason', 'دواء مزيف');
    const answer = await t.request('POST', '/api/reports', { token, form: plain });
    assert.equal(answer.status, 200);
    assert.equal((answer.body.data as { pharmacy_id: number | null }).pharmacy_id !== null, true);

    const withPhoto = imageForm('evidence_image', undefined, {
      pharmacy_id: '1',
      drug_name: 'X',
      reason: 'Expired',
    });
    const second = await t.request('POST', '/api/reports', { token, form: withPhoto });
    assert.equal(second.status, 200);
    assert.equal((second.body.data as { has_evidence: boolean }).has_evidence, true);

    const missing = new FormData();
    missing.append('drug_name', 'X');
    missing.append('reason', 'Y');
    assert.equal((await t.request('POST', '/api/reports', { token, form: missing })).status, 422);
  });
});

describe('medicine search', () => {
  it('finds pharmacies that stock a drug by English or Arabic name', async () => {
    for (const q of ['panadol', 'بانادول']) {
      const answer = await t.request('GET', `/api/medicines/search?q=${encodeURIComponent(q)}`);
      assert.equal(answer.status, 200);
      const results = answer.body.data as MedicineResultJson[];
      assert.ok(results.length > 0, q);
      for (const r of results) {
        assert.equal(r.medicine_name, 'Panadol 500mg');
        assert.equal(r.arabic_name, 'بانادول');
        assert.ok(['in_stock', 'low_stock'].includes(r.stock_status));
        assert.equal(typeof r.latitude, 'number');
      }
      const statuses = results.map((r) => r.stock_status);
      assert.deepEqual(statuses, [...statuses].sort(), 'in stock first');
    }
    assert.deepEqual((await t.request('GET', '/api/medicines/search?q=zzzz')).body.data, []);
    assert.equal((await t.request('GET', '/api/medicines/search?q=%20')).status, 422);
  });

  const search = async (query: string) => {
    const answer = await t.request('GET', `/api/medicines/search?${query}`);
    assert.equal(answer.status, 200, query);
    return answer.body.data as MedicineResultJson[];
  };
  const medicinesOf = (results: MedicineResultJson[]) =>
    [...new Set(results.map((r) => r.medicine_name))].sort();

  it('finds a medicine by brand or ingredient in either script and spelling', async () => {
    const cases: [string, string[]][] = [
      ['paracetamol', ['Panadol 500mg']],
      ['باراسيتامول', ['Panadol 500mg']],
      ['بنادول', ['Panadol 500mg']],
      ['اوجمنتين', ['Augmentin 1g']],
      ['ibuprofen 400 mg', ['Brufen 400mg']],
      ['إيبوبروفين', ['Brufen 400mg']],
      ['amoxicillin', ['Amoxil 500mg', 'Augmentin 1g']],
      ['diclofenac', ['Voltaren 50mg']],
    ];
    for (const [q, expected] of cases) {
      assert.deepEqual(medicinesOf(await search(`q=${encodeURIComponent(q)}`)), expected, q);
    }
  });

  it('puts the nearest pharmacy first when the position is sent', async () => {
    // At صيدلية الرحمة, Gargaresh: the farthest west of the demo pharmacies.
    const near = await search('q=panadol&lat=32.8451&lng=13.1012');
    const km = (r: MedicineResultJson) => Math.hypot(r.latitude - 32.8451, r.longitude - 13.1012);
    assert.ok(near.length > 1);
    assert.deepEqual(
      near.map(km),
      near.map(km).sort((a, b) => a - b),
    );
    // Without a whole position the order is by stock and trust, as before.
    assert.deepEqual(await search('q=panadol&lat=32.8451'), await search('q=panadol'));
    const refused = await t.request('GET', '/api/medicines/search?q=panadol&lat=91&lng=13');
    assert.equal(refused.status, 422);
  });
});

it('computes opening state across midnight', () => {
  const hours = { is_always_open: false, opens_at: '20:00', closes_at: '02:00' };
  const table: [number, boolean][] = [
    [19 * 60 + 59, false],
    [20 * 60, true],
    [60, true],
    [120, false],
  ];
  for (const [minute, open] of table) assert.equal(isOpenAt(hours, minute), open, String(minute));
  assert.equal(isOpenAt({ ...hours, opens_at: '08:00', closes_at: '20:00' }, 20 * 60), false);
  assert.equal(isOpenAt({ is_always_open: true, opens_at: null, closes_at: null }, 3), true);
});
