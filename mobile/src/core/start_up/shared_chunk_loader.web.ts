import { SHARED_CHUNK_META } from './shared_chunk_meta';

type LoadBundle = (path: string) => Promise<void>;

/** Metro's globals: its name prefix, and the chunk loader an `import()` calls at run time. */
type MetroGlobals = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, LoadBundle | undefined>;

/** Loaders this module has put in place: a second call leaves them as they are. */
const ours = new WeakSet<LoadBundle>();

/**
 * Makes the fetch of a chunk that imports from the shared chunk index.html names fetch that one
 * too (once), in parallel: Metro's loader only defines a chunk's modules, which run once the
 * fetch resolves. Chunks that stand alone come alone. Without the meta tag (a development
 * server, a build with no shared chunk) nothing changes.
 */
export function fetchSharedChunkWithScreens(): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
  const href = meta?.getAttribute('content');
  const neededBy = new Set(meta?.getAttribute('data-needed-by')?.split(' ') ?? []);
  const metro = globalThis as unknown as MetroGlobals;
  const key = `${metro.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = metro[key];
  if (!href || !load || ours.has(load)) return;
  let shared: Promise<void> | null = null;
  const withShared: LoadBundle = (path) => {
    if (!neededBy.has(path)) return load(path);
    // A failed fetch is tried again with the next chunk that needs it.
    shared ??= load(href).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
  ours.add(withShared);
  metro[key] = withShared;
}
