import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { FolderInUseError, lockFolder } from './folder_lock';

const serverDir = path.resolve(import.meta.dirname, '..', '..');

describe('the lock on a database folder', () => {
  let dir: string;
  let file: string;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kovra-lock-'));
    file = path.join(dir, 'pglite.lock');
  });
  after(() => rm(dir, { recursive: true, force: true }));

  /** Another process that takes the lock and holds it until it is killed. */
  const holder = async () => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import('./src/db/folder_lock.ts').then((m) => {
          m.lockFolder(${JSON.stringify(file)}, 'db');
          console.log('locked');
          setInterval(() => {}, 1000);
        })`,
      ],
      { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await once(child.stdout, 'data');
    return child;
  };

  it('is refused while another process holds it, and taken over once that one was killed', async () => {
    const child = await holder();
    try {
      assert.throws(
        () => lockFolder(file, 'db'),
        (error: unknown) => error instanceof FolderInUseError && error.pid === child.pid,
      );
    } finally {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    const release = lockFolder(file, 'db');
    assert.equal(JSON.parse(await readFile(file, 'utf8')).pid, process.pid);
    release();
    assert.equal(existsSync(file), false);
  });

  const stale: [string, string][] = [
    // A running process under a reused pid is not the one that took the lock.
    [
      'a pid now used by a process that started later',
      JSON.stringify({ pid: process.ppid, started: 'another-boot:1' }),
    ],
    ['a lock file cut short', '{"pid":'],
  ];
  for (const [name, content] of stale) {
    it(`takes over a lock of ${name}`, async () => {
      await writeFile(file, content);
      const release = lockFolder(file, 'db');
      release();
      assert.equal(existsSync(file), false);
    });
  }

  it('leaves a lock that another process took over when it releases its own', async () => {
    const release = lockFolder(file, 'db');
    const theirs = JSON.stringify({ pid: process.ppid, started: 'another-boot:1' });
    await writeFile(file, theirs);
    release();
    assert.equal(await readFile(file, 'utf8'), theirs);
    await rm(file);
  });
});
