import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FakeProvider } from '../../test/fake_ai_provider';
import { renderLabReport } from '../../test/lab_report_image';
import { packPhoto } from '../../test/pack_photo';
import { imageForm, startTestServer, type TestServer } from '../../test/test_server';

// AI settings as an installation sets them: the embedded analyser asks the provider only where
// it has no answer of its own.
const provider = new FakeProvider();
let t: TestServer;
let token: string;

before(async () => {
  const baseUrl = await provider.start();
  t = await startTestServer({ ai: { baseUrl, model: 'vision-model' } });
  token = (await t.signUp('0918000001')).accessToken;
  for (const drug_name of ['Brufen 400mg', 'Zorvanix 10mg']) {
    await t.request('POST', '/api/schedules', {
      token,
      body: { drug_name, frequency_hours: 12, total_days: 10, start_at: new Date().toISOString() },
    });
  }
});
after(async () => {
  await t.close();
  await provider.stop();
});
beforeEach(() => {
  provider.requests = [];
});

const FAIL = Symbol('the provider fails');
type Reply = Record<string, unknown> | typeof FAIL;
const reply = (answer: Reply) =>
  answer === FAIL ? provider.answer('{}', 500) : provider.answer(answer);

describe('scan with a provider', () => {
  const opinion = {
    isMedication: true,
    name: 'Panadol 500mg',
    confidence: 90,
    isAuthentic: true,
    reason: 'The box looks genuine.',
  };
  const cases: [string, () => Promise<Buffer>, Reply, boolean, Record<string, unknown>][] = [
    [
      'a pack code decides without asking',
      () =>
        packPhoto(
          { format: 'DataMatrix', gs1: '(01)02001234000017(17)351200(21)SO-1' },
          { seed: 3 },
        ),
      opinion,
      false,
      { isMedication: true, isAuthentic: true, confidence: 95, name: 'Panadol 500 mg' },
    ],
    [
      'a photo without a code is judged by the provider, capped and said so',
      () => packPhoto(null, { seed: 4 }),
      opinion,
      true,
      {
        isMedication: true,
        isAuthentic: true,
        confidence: 60,
        name: 'Panadol 500mg',
        reason: 'No pack code found, so the AI service judged the photo: The box looks genuine.',
        verdict: 'authentic',
        findings: [],
      },
    ],
    [
      "the code check's answer stands when the provider fails",
      () => packPhoto(null, { seed: 5 }),
      FAIL,
      true,
      {
        isMedication: false,
        confidence: 0,
        reason: 'No pack code found: photograph the square code on the box.',
      },
    ],
  ];
  for (const [name, photo, answer, asked, expected] of cases) {
    it(name, async () => {
      reply(answer);
      const result = await t.request('POST', '/api/ai/scan', {
        token,
        form: imageForm('image', await photo(), { lang: 'en' }),
      });
      assert.equal(result.status, 200);
      const data = result.body.data as Record<string, unknown>;
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((key) => [key, data[key]])),
        expected,
      );
      assert.equal(provider.requests.length > 0, asked);
    });
  }
});

describe('a photo the provider judges counterfeit', () => {
  const judgement: Record<'en' | 'ar', [string, RegExp]> = {
    en: [
      'The print is blurred and the seal is missing.',
      /^No pack code found, so the AI service judged the photo: The print/,
    ],
    ar: [
      'الطباعة باهتة والختم غير موجود.',
      /^لم نجد رمز العبوة، فقيّمت خدمة الذكاء الاصطناعي الصورة: الطباعة/,
    ],
  };
  for (const lang of ['en', 'ar'] as const) {
    it(`is a counterfeit on the provider's word, kept in its words (${lang})`, async () => {
      const [said, reason] = judgement[lang];
      reply({
        isMedication: true,
        name: 'Augmentin 1g',
        confidence: 85,
        isAuthentic: false,
        reason: said,
      });
      const answer = await t.request('POST', '/api/ai/scan', {
        token,
        form: imageForm('image', await packPhoto(null, { seed: 6 }), { lang }),
      });
      const data = answer.body.data as Record<string, unknown>;
      assert.deepEqual(
        [data.verdict, data.findings, data.isAuthentic, data.confidence],
        ['counterfeit', [], false, 60],
      );
      assert.match(String(data.reason), reason);
      // No facts to write again: the history gives the reason as it was said, in any language.
      for (const acceptLanguage of ['en', 'ar']) {
        const history = (
          await t.request('GET', '/api/ai/history', {
            token,
            headers: { 'accept-language': acceptLanguage },
          })
        ).body.data as Record<string, unknown>[];
        const kept = history.find((item) => item.id === data.scan_id);
        assert.deepEqual(
          [kept?.verdict, kept?.reason, kept?.status],
          ['counterfeit', data.reason, 'Counterfeit'],
        );
      }
    });
  }
});

describe('interaction check with a provider', () => {
  const check = (newDrug: string) =>
    t.request('POST', '/api/ai/check-interaction', { token, body: { newDrug, lang: 'en' } });

  it('lets the table decide known pairs and asks only about the drugs it does not know', async () => {
    reply({ hasInteraction: false, reason: 'No interaction with Zorvanix is known.' });
    const data = (await check('Warfarin')).body.data as { hasInteraction: boolean; reason: string };
    assert.equal(data.hasInteraction, true);
    assert.match(data.reason, /^Serious: Warfarin with Brufen 400mg \(ibuprofen\)\./);
    assert.ok(
      data.reason.endsWith(
        'The AI service checked "Zorvanix 10mg", which our table does not know: No interaction with Zorvanix is known.',
      ),
      data.reason,
    );
    const asked = provider.lastText();
    assert.ok(asked.includes('Zorvanix 10mg') && !asked.includes('Brufen'), asked);
  });

  it('asks about every current drug for a new drug the table does not know, and says so', async () => {
    reply({ hasInteraction: true, reason: 'Quelvora raises the bleeding risk.' });
    assert.deepEqual((await check('Quelvora')).body.data, {
      hasInteraction: true,
      reason:
        '"Quelvora" is not in our interaction table, so the AI service checked it: Quelvora raises the bleeding risk.',
      uncheckedDrugs: [],
    });
    const asked = provider.lastText();
    assert.ok(asked.includes('Zorvanix 10mg') && asked.includes('Brufen 400mg'), asked);
  });

  it("keeps the table's answer when the provider fails", async () => {
    reply(FAIL);
    const data = (await check('Quelvora')).body.data as {
      hasInteraction: boolean;
      reason: string;
      uncheckedDrugs: string[];
    };
    assert.equal(data.hasInteraction, false);
    assert.match(data.reason, /^We could not identify "Quelvora"/);
    assert.deepEqual(data.uncheckedDrugs, ['Quelvora']);
  });
});

describe('lab report with a provider', () => {
  const reading = {
    title: 'Prescription',
    ai_summary: 'A prescription for amoxicillin.',
    courses: [
      { drug_name: 'Amoxicillin', dosage_details: '500 mg', frequency_hours: 8, total_days: 7 },
    ],
  };
  const upload = async (bytes: Buffer) => {
    const answer = await t.request('POST', '/api/ai/labs', {
      token,
      form: imageForm('file', bytes, { lang: 'en' }),
    });
    assert.equal(answer.status, 201);
    return answer.body.data as { title: string | null; ai_summary: string; courses: unknown[] };
  };
  let blank: Buffer;
  before(async () => {
    blank = await renderLabReport({ rows: [], title: ' ', patient: ' ' });
  });

  it('keeps the values the OCR reads without asking', async () => {
    reply(reading);
    const data = await upload(
      await renderLabReport({
        rows: [{ test: 'Haemoglobin', result: '11.2', unit: 'g/dL', range: '12.0 - 16.0' }],
      }),
    );
    assert.ok(data.ai_summary.includes('• Haemoglobin: 11.2 g/dL: low'), data.ai_summary);
    assert.deepEqual([data.courses, provider.requests.length], [[], 0]);
  });

  it('has the provider read a picture the OCR reads no value from, and says so', async () => {
    reply(reading);
    const data = await upload(blank);
    assert.deepEqual(data, {
      ...data,
      title: 'Prescription',
      ai_summary:
        'No lab values could be read from the picture here, so the AI service read it: A prescription for amoxicillin.',
      courses: reading.courses,
    });
  });

  it('answers that no values were found when the provider fails too, storing nothing', async () => {
    reply(FAIL);
    const before = (await t.request('GET', '/api/ai/labs', { token })).body;
    const answer = await t.request('POST', '/api/ai/labs', {
      token,
      headers: { 'accept-language': 'en' },
      form: imageForm('file', blank, { lang: 'en' }),
    });
    assert.equal(answer.status, 422);
    assert.match(String(answer.body.message), /^No lab values were found in this picture/);
    assert.deepEqual((await t.request('GET', '/api/ai/labs', { token })).body, before);
  });
});
