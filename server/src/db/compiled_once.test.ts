import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
} from 'kysely';
import { compiledOnce } from './compiled_once';
import type { Database } from './schema';

const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new PostgresAdapter(),
    createDriver: () => new DummyDriver(),
    createQueryCompiler: () => new PostgresQueryCompiler(),
    createIntrospector: (kysely) => new PostgresIntrospector(kysely),
  },
});

describe('compiledOnce', () => {
  it('puts each value wherever its placeholder stood, however often', () => {
    const query = compiledOnce(
      (key: string, windowMs: number) =>
        sql`select ${key}, ${windowMs}, ${key}, ${windowMs} * 2`.compile(db),
      ['\u0000key', -1],
    );
    const first = query('all 127.0.0.1', 60_000);
    const second = query('all ::1', 1_000);
    assert.deepEqual(first.parameters, ['all 127.0.0.1', 60_000, 'all 127.0.0.1', 60_000]);
    assert.deepEqual(second.parameters, ['all ::1', 1_000, 'all ::1', 1_000]);
    assert.equal(first.sql, second.sql);
  });

  it('refuses a query with a parameter of its own, which would be frozen at its first value', () => {
    assert.throws(
      () =>
        compiledOnce(
          (userId: number) =>
            db
              .selectFrom('schedules')
              .select('id')
              .where('user_id', '=', userId)
              .where('is_active', '=', true)
              .compile(),
          [-1],
        ),
      /no placeholder/,
    );
  });
});
