import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { doseReminderTag } from 'kovra-contract';
import { createLogger } from '../logging';
import { startTestServer, type TestServer } from '../../test/test_server';
import type { PushMessage, PushSender } from './push_sender';
import { latestSlot, ReminderService } from './reminder_service';

let t: TestServer;
before(async () => {
  t = await startTestServer({ seedDemoData: false });
});
after(() => t.close());

it('finds the dose due at an instant within the course', () => {
  const schedule = {
    id: 1,
    user_id: 1,
    drug_name: 'X',
    frequency_hours: 8,
    total_days: 1,
    start_at: new Date('2026-03-05T06:00:00Z'),
  };
  const table: [string, string | null][] = [
    ['2026-03-05T05:59:00Z', null],
    ['2026-03-05T06:00:00Z', '2026-03-05T06:00:00.000Z'],
    ['2026-03-05T13:59:00Z', '2026-03-05T06:00:00.000Z'],
    ['2026-03-05T22:10:00Z', '2026-03-05T22:00:00.000Z'],
    ['2026-03-06T06:00:00Z', null],
  ];
  for (const [now, slot] of table)
    assert.equal(latestSlot(schedule, new Date(now))?.toISOString() ?? null, slot, now);
});

it("pushes each due dose once to the user's signed-in devices", async () => {
  const sent: [string, PushMessage][] = [];
  const push: PushSender = {
    enabled: true,
    send: async (token, message) => void sent.push([token, message]),
  };
  const reminders = new ReminderService(t.server.ctx.db, push, createLogger('silent'));

  const phone = '0919100001';
  await t.request('POST', '/api/auth/register', {
    body: { full_name: 'P', phone_number: phone, password: 'pass-1234' },
  });
  await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
  const verified = await t.request('POST', '/api/otp/verify', {
    body: { phone_number: phone, otp: await t.codeFor(phone), fcm_token: 'device-1' },
  });
  const { accessToken } = verified.body.data as { accessToken: string };
  const start = new Date(Date.now() - 2 * 60_000);
  await t.request('POST', '/api/schedules', {
    token: accessToken,
    body: {
      drug_name: 'Concor 5mg',
      frequency_hours: 12,
      total_days: 5,
      start_at: start.toISOString(),
    },
  });

  assert.equal(await reminders.tick(new Date()), 1);
  assert.equal(await reminders.tick(new Date()), 0);
  assert.equal(sent[0]?.[0], 'device-1');
  assert.match(sent[0]?.[1].body ?? '', /Concor 5mg/);
  const { schedule_id, slot_at } = sent[0]?.[1].data ?? {};
  assert.equal(sent[0]?.[1].tag, doseReminderTag(Number(schedule_id), Date.parse(slot_at ?? '')));
  assert.equal(slot_at, start.toISOString());

  await t.request('POST', '/api/auth/logout', { token: accessToken });
  assert.equal(await reminders.tick(new Date(start.getTime() + 12 * 3600_000 + 1000)), 0);
});
