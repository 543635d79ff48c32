import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FakeProvider } from '../../test/fake_ai_provider';
import { addSchedule } from '../../test/schedules';
import { imageForm, PNG_BYTES, startTestServer, type TestServer } from '../../test/test_server';
import { OpenAiCompatibleAnalyser } from './openai_compatible_analyser';

const provider = new FakeProvider();
let t: TestServer;
let token: string;

before(async () => {
  const baseUrl = await provider.start();
  // The provider alone, without the embedded analyser it is the second opinion of.
  const analyser = new OpenAiCompatibleAnalyser({
    baseUrl,
    apiKey: 'test-key',
    model: 'vision-model',
    timeoutMs: 60_000,
    jsonMode: true,
  });
  t = await startTestServer({ analyser });
  token = (await t.signUp('0915000001')).accessToken;
});
after(async () => {
  await t.close();
  await provider.stop();
});
beforeEach(() => {
  provider.requests = [];
});

describe('scan through an OpenAI-compatible provider', () => {
  it('sends the photo and language, answers the verdict and stores the scan', async () => {
    provider.answer({
      isMedication: true,
      name: 'Panadol 500mg',
      confidence: 87,
      isAuthentic: true,
      reason: 'العبوة سليمة',
    });
    const answer = await t.request('POST', '/api/ai/scan', {
      token,
      form: imageForm('image', PNG_BYTES, { lang: 'ar' }),
    });
    assert.equal(answer.status, 200);
    const data = answer.body.data as Record<string, unknown>;
    assert.deepEqual(
      [data.isMedication, data.name, data.confidence, data.isAuthentic, data.reason],
      [true, 'Panadol 500mg', 87, true, 'العبوة سليمة'],
    );

    const request = provider.requests[0]!;
    assert.equal(request.authorization, 'Bearer test-key');
    assert.equal(request.body.model, 'vision-model');
    assert.deepEqual(request.body.response_format, { type: 'json_object' });
    assert.ok(
      provider.lastText().includes(`data:image/png;base64,${PNG_BYTES.toString('base64')}`),
    );
    assert.ok(provider.lastText().includes('Arabic'));

    const history = await t.request('GET', '/api/ai/history', { token });
    const [scan] = history.body.data as Record<string, unknown>[];
    assert.equal(scan?.id, data.scan_id);
    assert.deepEqual(
      [scan?.drug_name, scan?.confidence_rate, scan?.status],
      ['Panadol 500mg', 87, 'Original'],
    );
    assert.equal(typeof scan?.elapsed_seconds, 'number');
    assert.match(String(scan?.scanned_at), /Z$/);
  });

  it('lists scans newest first and stores counterfeit verdicts but not unrecognised photos', async () => {
    provider.answer({
      isMedication: true,
      name: 'Fake Brufen',
      confidence: '0.9',
      isAuthentic: 'false',
      reason: 'Misprinted',
    });
    const fake = await t.request('POST', '/api/ai/scan', {
      token,
      form: imageForm('image', PNG_BYTES, { lang: 'en' }),
    });
    assert.equal((fake.body.data as { confidence: number }).confidence, 90);
    assert.ok(provider.lastText().includes('English'));
    provider.answer('```json\n{"isMedication": false, "reason": "Not a medicine"}\n```');
    const none = await t.request('POST', '/api/ai/scan', { token, form: imageForm('image') });
    assert.equal(none.status, 200);
    assert.deepEqual(
      [
        (none.body.data as { isMedication: boolean }).isMedication,
        (none.body.data as { scan_id: unknown }).scan_id,
      ],
      [false, null],
    );
    const history = (await t.request('GET', '/api/ai/history', { token })).body.data as {
      drug_name: string;
      status: string;
    }[];
    assert.deepEqual(
      history.map((s) => [s.drug_name, s.status]),
      [
        ['Fake Brufen', 'Counterfeit'],
        ['Panadol 500mg', 'Original'],
      ],
    );
  });

  it('answers 502 and stores nothing when the provider fails or talks nonsense', async () => {
    const before = ((await t.request('GET', '/api/ai/history', { token })).body.data as unknown[])
      .length;
    for (const [content, status] of [
      ['{}', 500],
      ['no json here', 200],
      [{ confidence: 5 }, 200],
    ] as const) {
      provider.answer(content, status);
      const answer = await t.request('POST', '/api/ai/scan', { token, form: imageForm('image') });
      assert.equal(answer.status, 502, String(content));
      assert.equal(answer.body.success, false);
    }
    assert.equal(
      ((await t.request('GET', '/api/ai/history', { token })).body.data as unknown[]).length,
      before,
    );
  });
});

describe('interaction check and lab analysis', () => {
  it("checks a new drug against the user's active drugs only", async () => {
    const add = (drugName: string) => addSchedule(t, token, drugName);
    await add('Warfarin 5mg');
    const paused = (await add('Metformin')).body.data as { id: number };
    await t.request('PATCH', `/api/schedules/${paused.id}/status`, {
      token,
      body: { is_active: false },
    });

    provider.answer({
      hasInteraction: true,
      reason: 'Aspirin raises the bleeding risk of warfarin.',
    });
    const answer = await t.request('POST', '/api/ai/check-interaction', {
      token,
      body: { newDrug: 'Aspirin', lang: 'en' },
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data, {
      hasInteraction: true,
      reason: 'Aspirin raises the bleeding risk of warfarin.',
    });
    const asked = provider.lastText();
    assert.ok(
      asked.includes('Warfarin 5mg') && asked.includes('Aspirin') && !asked.includes('Metformin'),
    );
  });

  it('analyses a lab report, answers 201 and lists it', async () => {
    provider.answer({
      title: 'تحليل دم شامل',
      ai_summary: 'الهيموغلوبين منخفض قليلاً.',
      courses: [
        {
          drug_name: 'Ferrous sulfate',
          dosage_details: 'قرص يومياً',
          frequency_hours: 24,
          total_days: 30,
        },
      ],
    });
    const answer = await t.request('POST', '/api/ai/labs', {
      token,
      form: imageForm('file', PNG_BYTES, { lang: 'ar' }),
    });
    assert.equal(answer.status, 201);
    const report = answer.body.data as Record<string, unknown>;
    assert.equal(report.ai_summary, 'الهيموغلوبين منخفض قليلاً.');
    assert.deepEqual(report.courses, [
      {
        drug_name: 'Ferrous sulfate',
        dosage_details: 'قرص يومياً',
        frequency_hours: 24,
        total_days: 30,
      },
    ]);
    const list = (await t.request('GET', '/api/ai/labs', { token })).body.data as {
      id: number;
    }[];
    assert.deepEqual(
      list.map((r) => r.id),
      [report.id],
    );
    const deleted = await t.request('DELETE', `/api/ai/labs/${String(report.id)}`, { token });
    assert.equal(deleted.status, 200);
    assert.deepEqual((await t.request('GET', '/api/ai/labs', { token })).body.data, []);
  });
});
