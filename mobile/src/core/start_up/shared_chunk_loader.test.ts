/** @jest-environment jsdom */
import { fetchSharedChunkWithScreens } from './shared_chunk_loader.web';
import { SHARED_CHUNK_META } from './shared_chunk_meta';

type LoadBundle = (path: string) => Promise<void>;
type Loader = { __METRO_GLOBAL_PREFIX__?: string; __loadBundleAsync?: LoadBundle };

const shared = '/_expo/static/js/web/__common-1.js';
const needing = '/_expo/static/js/web/login_view-2.js';
const standalone = '/_expo/static/js/web/onboarding_view-3.js';

const metro = globalThis as Loader;
let fetched: string[];
let failNext: Set<string>;

/**
 * Metro's loader as a fake that records each fetch, set up over a page with `meta` in its head;
 * gives the fake and the loader an `import()` calls.
 */
function install(meta: string | null): { fake: LoadBundle; load: LoadBundle } {
  document.head.innerHTML = meta ?? '';
  fetched = [];
  failNext = new Set();
  const fake: LoadBundle = async (path) => {
    fetched.push(path);
    if (failNext.delete(path)) throw new Error(`${path} did not load`);
  };
  metro.__loadBundleAsync = fake;
  fetchSharedChunkWithScreens();
  const load = metro.__loadBundleAsync;
  if (!load) throw new Error('no loader');
  return { fake, load };
}

const sharedMeta = `<meta name="${SHARED_CHUNK_META}" content="${shared}" data-needed-by="${needing} /other.js">`;

afterEach(() => {
  delete metro.__loadBundleAsync;
});

describe('fetching the shared chunk with the screens that import from it', () => {
  it('fetches it once, beside the first chunk that needs it', async () => {
    const { load } = install(sharedMeta);
    await load(needing);
    await load('/other.js');
    expect(fetched).toEqual([shared, needing, '/other.js']);
  });

  it('wraps the loader once however often it is called', async () => {
    const { load } = install(sharedMeta);
    fetchSharedChunkWithScreens();
    expect(metro.__loadBundleAsync).toBe(load);
    await load(needing);
    expect(fetched).toEqual([shared, needing]);
  });

  it('lets a chunk that stands alone come alone', async () => {
    const { load } = install(sharedMeta);
    await load(standalone);
    expect(fetched).toEqual([standalone]);
  });

  it('tries a failed shared chunk again with the next chunk that needs it', async () => {
    const { load } = install(sharedMeta);
    failNext.add(shared);
    await expect(load(needing)).rejects.toThrow(`${shared} did not load`);
    await load(needing);
    expect(fetched.filter((path) => path === shared)).toHaveLength(2);
  });

  it('leaves the loader as it is on a page without the meta tag', async () => {
    const { fake, load } = install(null);
    expect(load).toBe(fake);
    await load(needing);
    expect(fetched).toEqual([needing]);
  });
});
