import assert from 'node:assert/strict';
import { fsyncSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { openEntries } from '../../test/private_modes';
import { spawnServer } from '../../test/spawned_server';
import { durablePglite } from './durable_node_fs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

describe('the embedded database on disk', () => {
  it('is its owner only: an existing data folder is mended at start, new files are made so', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kovra-modes-'));
    try {
      // A folder as an older server or a copy left it: open to everyone.
      await mkdir(path.join(dataDir, 'uploads', 'old'), { recursive: true });
      await writeFile(path.join(dataDir, 'uploads', 'a.png'), 'x');
      await writeFile(path.join(dataDir, 'notes.txt'), 'x');
      for (const [entry, mode] of [
        ['.', 0o755],
        ['uploads', 0o777],
        ['uploads/old', 0o755],
        ['uploads/a.png', 0o666],
        ['notes.txt', 0o644],
      ] as const) {
        await chmod(path.join(dataDir, entry), mode);
      }
      const server = await spawnServer({
        serverDir,
        port: await freePort(),
        dataDirPrefix: 'kovra-modes-unused-',
        env: { DATA_DIR: dataDir },
      });
      try {
        // Started: the database and the key exist by now.
        assert.ok((await readdir(path.join(dataDir, 'pglite'))).length > 0);
        assert.deepEqual(await openEntries(dataDir), []);
        // Files made while serving: rows, a code in the outbox.
        const post = (route: string, body: unknown) =>
          fetch(`${server.url}${route}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
        const phone = '0916300001';
        await post('/api/auth/register', {
          full_name: 'A',
          phone_number: phone,
          password: 'pass-123',
        });
        assert.equal((await post('/api/otp/send', { phone_number: phone })).status, 200);
        assert.deepEqual(await openEntries(dataDir), []);
      } finally {
        await server.stop();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('has its commits on disk when they are acknowledged', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kovra-fsync-'));
    try {
      let syncs = 0;
      const db = durablePglite(dataDir, (fd) => {
        syncs += 1;
        fsyncSync(fd);
      });
      await db.exec('create table notes (id serial primary key, body text)');
      const before = syncs;
      for (let i = 0; i < 20; i += 1)
        await db.query('insert into notes (body) values ($1)', [`n${i}`]);
      // PostgreSQL flushes the WAL at each commit: one sync at least per acknowledged insert.
      assert.ok(syncs - before >= 20, `${syncs - before} syncs for 20 commits`);
      await db.close();

      const reopened = durablePglite(dataDir);
      const count = await reopened.query<{ count: number }>(
        'select count(*)::int as count from notes',
      );
      assert.equal(count.rows[0]?.count, 20);
      await reopened.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
