import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { runMigrationStep } from '../../../test/migration_step';
import { startTestServer, type TestServer } from '../../../test/test_server';
import { up } from './0005_canonical_phone_numbers';

let t: TestServer;
before(async () => {
  t = await startTestServer({ seedDemoData: false });
});
after(() => t.close());

it('rewrites numbers stored as typed to the 09 form, leaving collisions listed, not merged', async () => {
  const { db } = t.server.ctx;
  const holder = (await t.signUp('0912000004', 'holder-pass')).user;
  // As older servers stored them: separators dropped, the prefix kept.
  const legacy = ['+218912000001', '00218922000002', '+218912000004', '12345678'];
  const ids: number[] = [];
  for (const phone of legacy) {
    const row = await db
      .insertInto('users')
      .values({
        phone_number: phone,
        full_name: 'Old Account',
        password_hash: await t.server.ctx.passwords.hash('old-pass-1'),
        phone_verified_at: new Date(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  const login = (phone: string, password: string) =>
    t.request('POST', '/api/auth/login', { body: { phone_number: phone, password } });
  assert.equal((await login('+218 91 200 0001', 'old-pass-1')).status, 401);

  const warnings: string[] = [];
  const onWarning = (warning: Error) => warnings.push(warning.message);
  process.on('warning', onWarning);
  try {
    await runMigrationStep(t, up);
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('warning', onWarning);
  }

  for (const spelling of ['0912000001', '+218 91 200 0001', '0922000002']) {
    assert.equal((await login(spelling, 'old-pass-1')).status, 200, spelling);
  }
  const stored = await db
    .selectFrom('users')
    .select(['id', 'phone_number'])
    .orderBy('id')
    .execute();
  assert.deepEqual(
    stored.map((row) => row.phone_number),
    ['0912000004', '0912000001', '0922000002', '+218912000004', '12345678'],
  );
  // The account that already had the number keeps it; the other one waits for a person.
  assert.equal((await login('0912000004', 'holder-pass')).status, 200);
  const collisions = await db.selectFrom('phone_number_collisions').selectAll().execute();
  assert.deepEqual(
    collisions.map((row) => [row.user_id, row.phone_number, row.taken_by_user_id]),
    [[ids[2], '+218912000004', Number(holder.id)]],
  );
  assert.equal(warnings.length, 1);
  assert.doesNotMatch(warnings[0]!, /[0-9]{8}/);
});
