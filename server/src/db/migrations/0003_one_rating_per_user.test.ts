import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { PharmacyJson } from 'kovra-contract';
import { runMigrationStep } from '../../../test/migration_step';
import { startTestServer, type TestServer } from '../../../test/test_server';
import { down, up } from './0003_one_rating_per_user';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

it("keeps each user's newest rating of a pharmacy, then refuses a second row", async () => {
  const { db } = t.server.ctx;
  const user = Number((await t.signUp('0913000001')).user.id);
  const other = Number((await t.signUp('0913000002')).user.id);
  const [pharmacy] = (await t.request('GET', '/api/pharmacies')).body.data as PharmacyJson[];
  // The rows concurrent ratings used to leave behind.
  await runMigrationStep(t, down);
  const day = (n: number) => new Date(Date.UTC(2026, 0, n));
  const rating = (
    userId: number,
    stars: number,
    on: Date,
    where: { pharmacy_id: number } | { external_id: string } | Record<string, never>,
  ) => ({
    user_id: userId,
    pharmacy_id: null,
    external_id: null,
    pharmacy_name: 'P',
    rating: stars,
    created_at: on,
    ...where,
  });
  const directory = { pharmacy_id: pharmacy!.id };
  const mapRecord = { external_id: '9876543210' };
  await db
    .insertInto('pharmacy_ratings')
    .values([
      rating(user, 1, day(1), directory),
      rating(user, 4, day(3), directory),
      rating(user, 2, day(2), directory),
      rating(other, 5, day(1), directory),
      rating(user, 3, day(1), mapRecord),
      rating(user, 2, day(2), mapRecord),
      // Neither id: nothing tells two such ratings apart, so both stay.
      rating(user, 1, day(1), {}),
      rating(user, 2, day(2), {}),
    ])
    .execute();

  await runMigrationStep(t, up);

  const rows = await db
    .selectFrom('pharmacy_ratings')
    .select(['user_id', 'pharmacy_id', 'external_id', 'rating'])
    .orderBy('id')
    .execute();
  assert.deepEqual(rows, [
    { user_id: user, pharmacy_id: pharmacy!.id, external_id: null, rating: 4 },
    { user_id: other, pharmacy_id: pharmacy!.id, external_id: null, rating: 5 },
    { user_id: user, pharmacy_id: null, external_id: '9876543210', rating: 2 },
    { user_id: user, pharmacy_id: null, external_id: null, rating: 1 },
    { user_id: user, pharmacy_id: null, external_id: null, rating: 2 },
  ]);
  await assert.rejects(
    db
      .insertInto('pharmacy_ratings')
      .values(rating(user, 5, day(4), directory))
      .execute(),
  );
});
