import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { ScheduleJson } from 'kovra-contract';
import { addSchedule } from '../../../test/schedules';
import { startTestServer, type TestServer } from '../../../test/test_server';

let t: TestServer;
before(async () => {
  t = await startTestServer({ seedDemoData: false });
});
after(() => t.close());

// The route checks the schedule first, so only a direct call shows the insert keeps the owner.
it("writes a dose only for the user's own schedule", async () => {
  const owner = await t.signUp('0916000001');
  const otherId = Number((await t.signUp('0916000002')).user.id);
  const ownerId = Number(owner.user.id);
  const created = await addSchedule(t, owner.accessToken, 'Concor 5mg');
  const schedule = created.body.data as ScheduleJson;
  const { doseLogs } = t.server.ctx.repositories;
  const takenAt = new Date();
  const day = [new Date(takenAt.getTime() - 60_000), new Date(takenAt.getTime() + 60_000)] as const;

  assert.equal(await doseLogs.record(otherId, schedule.id, takenAt), undefined);
  assert.deepEqual(await doseLogs.takenBetween(otherId, ...day), []);
  assert.deepEqual(await doseLogs.takenBetween(ownerId, ...day), []);

  const written = await doseLogs.record(ownerId, schedule.id, takenAt);
  assert.equal(written?.log.schedule_id, schedule.id);
  assert.deepEqual(
    (await doseLogs.takenBetween(ownerId, ...day)).map((log) => log.id),
    [written?.log.id],
  );
});
