import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { imageForm, startTestServer, type TestServer } from '../../test/test_server';
import { stubAnalyser } from '../../test/stub_analyser';

let t: TestServer;
before(async () => {
  t = await startTestServer({ analyser: stubAnalyser });
});
after(() => t.close());

it("refuses every change to another user's records with 404 and leaves them intact", async () => {
  const owner = (await t.signUp('0914000001')).accessToken;
  const intruder = (await t.signUp('0914000002')).accessToken;

  const schedule = await t.request('POST', '/api/schedules', {
    token: owner,
    body: {
      drug_name: 'Mine',
      frequency_hours: 8,
      total_days: 3,
      start_at: new Date().toISOString(),
    },
  });
  const scheduleId = (schedule.body.data as { id: number }).id;
  const scan = await t.request('POST', '/api/ai/scan', { token: owner, form: imageForm('image') });
  const scanId = (scan.body.data as { scan_id: number }).scan_id;
  const lab = await t.request('POST', '/api/ai/labs', { token: owner, form: imageForm('file') });
  assert.equal(lab.status, 201);
  const labId = (lab.body.data as { id: number }).id;

  const attempts: [string, string, unknown][] = [
    [
      'PUT',
      `/api/schedules/${scheduleId}`,
      {
        drug_name: 'Theirs',
        frequency_hours: 8,
        total_days: 3,
        start_at: new Date().toISOString(),
        is_active: 1,
      },
    ],
    ['PATCH', `/api/schedules/${scheduleId}/status`, { is_active: false }],
    ['DELETE', `/api/schedules/${scheduleId}/permanent`, undefined],
    [
      'POST',
      '/api/schedules/logs',
      { schedule_id: scheduleId, taken_at: new Date().toISOString() },
    ],
    ['DELETE', `/api/ai/history/${scanId}`, undefined],
    ['DELETE', `/api/ai/labs/${labId}`, undefined],
  ];
  for (const [method, route, body] of attempts) {
    const answer = await t.request(method, route, { token: intruder, body });
    assert.equal(answer.status, 404, `${method} ${route}`);
  }

  // The intruder's lists hold nothing of the owner's; the owner still has everything.
  for (const route of [
    '/api/schedules',
    '/api/ai/history',
    '/api/ai/labs',
    '/api/schedules/logs/today',
  ]) {
    assert.deepEqual((await t.request('GET', route, { token: intruder })).body.data, [], route);
  }
  const mine = (await t.request('GET', '/api/schedules', { token: owner })).body.data as {
    drug_name: string;
    is_active: number;
  }[];
  assert.deepEqual(
    mine.map((s) => [s.drug_name, s.is_active]),
    [['Mine', 1]],
  );
  assert.equal(
    ((await t.request('GET', '/api/ai/history', { token: owner })).body.data as unknown[]).length,
    1,
  );
  assert.equal(
    ((await t.request('GET', '/api/ai/labs', { token: owner })).body.data as unknown[]).length,
    1,
  );
  assert.deepEqual(
    (await t.request('GET', '/api/schedules/logs/today', { token: owner })).body.data,
    [],
  );
});

it('answers 404 for ids that are not numbers or out of range', async () => {
  const token = (await t.signUp('0914000003')).accessToken;
  for (const id of ['abc', '0', '-1', '1.5', '99999999999']) {
    const answer = await t.request('DELETE', `/api/schedules/${id}/permanent`, { token });
    assert.equal(answer.status, 404, id);
  }
});
