import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startTestServer, type TestServer } from '../../test/test_server';
import { DrugNameResolver } from '../ai/interactions/drug_name_resolver';
import { refreshNameKeys } from './name_keys_refresh';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('refreshNameKeys', () => {
  it('gives products stored under older name rules the keys of the current ones', async () => {
    const { db, repositories } = t.server.ctx;
    const registryOnly = new DrugNameResolver([repositories.packRegistry]);
    // As an older server stored them: exact keys only, so بنادول misses بانادول.
    await db
      .updateTable('medicine_registry')
      .set({
        name_keys: sql<string[]>`array(select k from unnest(name_keys) k where k not like '~%')`,
      })
      .execute();
    await db.deleteFrom('app_meta').where('key', '=', 'name_keys_version').execute();
    assert.equal(await registryOnly.resolve('بنادول'), null);

    assert.equal(await refreshNameKeys(db, repositories.packRegistry, repositories.brands), true);
    assert.deepEqual(
      (await registryOnly.resolve('بنادول'))?.ingredients.map((i) => i.id),
      ['paracetamol'],
    );
    assert.equal(await refreshNameKeys(db, repositories.packRegistry, repositories.brands), false);
  });
});
