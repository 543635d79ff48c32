// Takes the chunk of modules several screens share out of what a web build's index.html loads at
// once. A meta tag names it instead, with the chunks whose modules import from it: the app
// fetches it beside the first of those it opens, so neither the first frame nor a screen whose
// chunk stands alone waits for it:
//   npx tsx scripts/defer_shared_chunk.ts <build folder>
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { SHARED_CHUNK_META } from '../src/core/start_up/shared_chunk_meta';

const scriptsUrl = '/_expo/static/js/web/';
const sharedChunkScript =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Metro's dependency map: module numbers, as an array or by position with the chunk paths. */
type DependencyMap = readonly number[] | Readonly<Record<string, unknown>>;

/** Each module a chunk defines, with the modules it imports, read by running its `__d` calls. */
function modulesOf(file: string): Map<number, number[]> {
  const modules = new Map<number, number[]>();
  const define = (_factory: unknown, id: number, dependencies: DependencyMap) => {
    const imported = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies)
          .filter(([key]) => /^\d+$/.test(key))
          .map(([, value]) => value);
    modules.set(
      id,
      imported.filter((value): value is number => typeof value === 'number'),
    );
  };
  vm.runInNewContext(fs.readFileSync(file, 'utf8'), { __d: define }, { filename: file });
  return modules;
}

/** The shared chunk's address and the chunks that need it, or null when the build has none. */
export function deferSharedChunk(buildDir: string): { href: string; neededBy: string[] } | null {
  const indexFile = path.join(buildDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const found = html.match(sharedChunkScript);
  if (!found) return null;
  const href = found[1];
  const scriptsDir = path.join(buildDir, scriptsUrl);
  const shared = new Set(modulesOf(path.join(buildDir, href)).keys());
  const linked = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map(([, url]) => url));
  const neededBy = fs
    .readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => scriptsUrl + name)
    .filter((url) => !linked.has(url))
    .filter((url) =>
      [...modulesOf(path.join(buildDir, url)).values()].some((imported) =>
        imported.some((id) => shared.has(id)),
      ),
    );
  const meta =
    `<meta name="${SHARED_CHUNK_META}" content="${href}" ` +
    `data-needed-by="${neededBy.join(' ')}">`;
  fs.writeFileSync(indexFile, html.replace(found[0], meta));
  return { href, neededBy };
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (!buildDir) {
    console.error('usage: npx tsx scripts/defer_shared_chunk.ts <build folder>');
    process.exit(2);
  }
  const deferred = deferSharedChunk(path.resolve(buildDir));
  console.log(
    deferred
      ? `${deferred.href} comes with ${deferred.neededBy.length} chunks that import from it`
      : 'No shared chunk',
  );
}
