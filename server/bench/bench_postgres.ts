// The PostgreSQL a server bench runs against, when one can be had.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { dropSchema } from '../src/db/database';

export interface Postgres {
  url: string;
  schema: string;
  release(): Promise<void>;
}

function installedPostgres(): boolean {
  const root = '/usr/lib/postgresql';
  return (
    fs.existsSync(root) &&
    fs.readdirSync(root).some((version) => fs.existsSync(path.join(root, version, 'bin', 'initdb')))
  );
}

/** The PostgreSQL the tests use, else a throwaway cluster; null when neither can be had. */
export async function postgres(serverDir: string): Promise<Postgres | null> {
  const schema = `bench_${process.pid}`;
  const given = process.env.KOVRA_TEST_DATABASE_URL;
  if (given) return { url: given, schema, release: () => dropSchema(given, schema) };
  // Only a cluster of an installed PostgreSQL: the bench installs nothing.
  if (!installedPostgres()) return null;
  const script = path.join(serverDir, 'scripts', 'start_test_postgres.sh');
  const started = spawnSync(script, [], { encoding: 'utf8' });
  const dir = /cluster in (\S+);/.exec(started.stderr)?.[1];
  const url = started.stdout.trim();
  if (started.status !== 0 || !dir || !url) return null;
  return {
    url,
    schema,
    release: async () => {
      spawnSync(script, ['--stop', dir], { stdio: 'ignore' });
    },
  };
}
