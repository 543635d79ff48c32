import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { deferSharedChunk } from '../../mobile/scripts/defer_shared_chunk';
import { firstScreenFaces } from '../../mobile/src/theme/first_screen_faces';
import { precompressWeb } from '../../scripts/precompress_web.mjs';
import { serveWeb } from '../../scripts/serve_web.mjs';
import { startAppUnderTest, type AppUnderTest } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { webBuildDir } from '../support/slot_build';
import { recordWire, type WireRecord } from '../support/wire_record';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function request(
  base: string,
  target: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: http.OutgoingHttpHeaders } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The path goes out as written: no URL parsing that would tidy `..` away first.
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

const immutable = 'public, max-age=31536000, immutable';
const hash = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('serving a web build', () => {
  let top: string;
  let build: string;
  const shell = `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
  const bundle = `console.log("kovra");\n`.repeat(200);
  const bundlePath = `/_expo/static/js/web/entry-${hash}.js`;
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array<number>(2000).fill(7)]);
  const picturePath = `/assets/assets/images/logo.${hash}.png`;
  let server: Server;
  let url: string;

  before(async () => {
    top = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-web-'));
    build = path.join(top, 'build');
    const write = (relative: string, content: string | Buffer) => {
      const file = path.join(build, relative);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    };
    write('index.html', shell);
    write(bundlePath, bundle);
    write(picturePath, picture);
    write('metadata.json', '{"version":0}');
    // Left by an earlier build whose bundle is gone.
    write('_expo/static/js/web/entry-old.js.br', 'stale');
    fs.writeFileSync(path.join(top, 'secret.txt'), 'outside the build');
    await precompressWeb(build);
    ({ server, url } = await serveWeb(build));
  });

  after(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(top, { recursive: true, force: true });
  });

  it('precompresses the larger text files only, and drops siblings of files that are gone', () => {
    const present = (relative: string) => fs.existsSync(path.join(build, relative));
    assert.ok(present(`${bundlePath}.br`) && present(`${bundlePath}.gz`));
    assert.ok(present('index.html.br') && present('index.html.gz'));
    assert.ok(!present(`${picturePath}.br`), 'pictures are compressed already');
    assert.ok(!present('metadata.json.br'), 'a file under a kilobyte is sent as it is');
    assert.ok(!present('_expo/static/js/web/entry-old.js.br'));
  });

  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    it(`answers Accept-Encoding "${acceptEncoding}" with ${expected ?? 'no coding'}`, async () => {
      const answer = await request(url, bundlePath, {
        headers: { 'accept-encoding': acceptEncoding },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['cache-control'], immutable);
      assert.equal(decoded(answer), bundle);
    });
  }

  it('caches hashed assets for good and sends pictures as they are', async () => {
    const answer = await request(url, picturePath, { headers: { 'accept-encoding': 'br' } });
    assert.equal(answer.headers['cache-control'], immutable);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers.vary, undefined);
    assert.deepEqual(answer.body, picture);
  });

  it('revalidates the app shell by its ETag or its date', async () => {
    const first = await request(url, '/', { headers: { 'accept-encoding': 'br' } });
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.match(String(first.headers.etag), /^"[^"]+"$/);
    assert.equal(decoded(first), shell);

    const byTag = await request(url, '/', {
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(byTag.status, 304);
    assert.equal(byTag.body.length, 0);
    assert.equal(byTag.headers.etag, first.headers.etag);

    const byDate = await request(url, '/', {
      headers: { 'if-modified-since': String(first.headers['last-modified']) },
    });
    assert.equal(byDate.status, 304);

    // Another coding is another representation, with a tag of its own.
    const otherCoding = await request(url, '/', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(otherCoding.status, 200);
    assert.equal(decoded(otherCoding), shell);
  });

  it('ignores a sibling older than its file', async () => {
    const old = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(build, 'index.html.br'), old, old);
    const answer = await request(url, '/', { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(decoded(answer), shell);
  });

  for (const target of [
    '/main/home',
    `/_expo/static/js/web/entry-${'0'.repeat(32)}.js`,
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/../../secret.txt',
    '/assets/',
    '/%E0%A4%A',
  ]) {
    it(`answers ${target} with the app shell, revalidated on every load`, async () => {
      const answer = await request(url, target);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(answer.headers['cache-control'], 'no-cache');
      assert.equal(decoded(answer), shell);
    });
  }

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await request(url, bundlePath, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(bundle)));
    assert.equal(head.body.length, 0);
    const post = await request(url, '/', { method: 'POST' });
    assert.equal(post.status, 405);
  });
});

describe('taking the shared chunk out of the app shell', () => {
  const scriptsUrl = '/_expo/static/js/web/';
  const script = (name: string) => `<script src="${scriptsUrl}${name}" defer></script>`;
  const builds: string[] = [];
  let build: string;

  /** A build whose index.html links `linked`, with each chunk's `__d` calls. */
  function writeBuild(linked: string[], chunks: Record<string, string>): string {
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-chunks-'));
    builds.push(build);
    fs.mkdirSync(path.join(build, scriptsUrl), { recursive: true });
    const head = linked.map(script).join('');
    fs.writeFileSync(
      path.join(build, 'index.html'),
      `<html><head>${head}</head><body></body></html>`,
    );
    for (const [name, code] of Object.entries(chunks)) {
      fs.writeFileSync(path.join(build, scriptsUrl, name), code);
    }
    return path.join(build, 'index.html');
  }

  after(() => {
    for (const dir of builds) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('names it in a meta tag with the chunks whose modules import from it', () => {
    const common = `__common-${hash}.js`;
    const indexFile = writeBuild([`__expo-metro-runtime-${hash}.js`, common, `entry-${hash}.js`], {
      [`__expo-metro-runtime-${hash}.js`]: 'var __d = function () {};',
      [common]: '__d(function(){},50,[1]);__d(function(){},51,[50]);',
      [`entry-${hash}.js`]: '__d(function(){},1,[]);__d(function(){},2,[1]);',
      // Imports a shared module through a map with the paths of its own `import()`s.
      [`login_view-${hash}.js`]: '__d(function(){},60,{"0":1,"1":51,"paths":{"70":"/x.js"}});',
      [`onboarding_view-${hash}.js`]: '__d(function(){},61,[1,2]);__d(function(){},62,[61]);',
    });
    const deferred = deferSharedChunk(build);
    assert.deepEqual(deferred, {
      href: `${scriptsUrl}${common}`,
      neededBy: [`${scriptsUrl}login_view-${hash}.js`],
    });
    const html = fs.readFileSync(indexFile, 'utf8');
    assert.ok(!html.includes(script(common)));
    assert.ok(html.includes(script(`entry-${hash}.js`)));
    assert.match(
      html,
      new RegExp(
        `<meta name="kovra-shared-chunk" content="${scriptsUrl}${common}" data-needed-by="${scriptsUrl}login_view-${hash}.js">`,
      ),
    );
  });

  it('leaves a build without a shared chunk as it is', () => {
    const indexFile = writeBuild([`entry-${hash}.js`], { [`entry-${hash}.js`]: '' });
    const before = fs.readFileSync(indexFile, 'utf8');
    assert.equal(deferSharedChunk(build), null);
    assert.equal(fs.readFileSync(indexFile, 'utf8'), before);
  });
});

/** Waits until the onboarding is drawn and nothing more arrives. */
async function settle(page: Page): Promise<void> {
  await page.getByTestId('onboarding.page1.title').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

describe('web delivery in the browser', () => {
  let app: AppUnderTest;
  let page: Page;
  let firstLoad: WireRecord;
  let reload: WireRecord;

  before(async () => {
    app = await startAppUnderTest({ backend: false });
    page = await newAppPage(app.browser);
    const wire = await recordWire(page);
    wire.start();
    await page.goto(`${app.webUrl}/onboarding`);
    await settle(page);
    firstLoad = wire.stop();
    wire.start();
    await page.reload();
    await settle(page);
    reload = wire.stop();
    console.log(
      `Bytes over the wire for /onboarding: first load ${kilobytes(firstLoad.bytes)}, ` +
        `reload ${kilobytes(reload.bytes)}`,
    );
  });

  after(async () => {
    await app?.stop();
  });

  it('sends hashed assets compressed, with a cache that never revalidates', () => {
    const bundle = [...firstLoad.answers].find(([url]) => url.includes('/_expo/static/js/'));
    assert.ok(bundle, 'the bundle came over the network');
    const [, { headers }] = bundle;
    assert.equal(headers['cache-control'], immutable);
    assert.ok(['br', 'gzip'].includes(headers['content-encoding']), headers['content-encoding']);
    for (const [url, answer] of firstLoad.answers) {
      if (/\.(ttf|woff2)$/.test(url)) assert.equal(answer.headers['cache-control'], immutable, url);
    }
  });

  it('sends a first load under a megabyte and a reload under 50 KB', () => {
    assert.ok(firstLoad.bytes < 1024 * 1024, kilobytes(firstLoad.bytes));
    assert.ok(reload.bytes < 50 * 1024, kilobytes(reload.bytes));
  });

  it('fetches the onboarding in its own chunk, and no other screen, no map and no style sheet', () => {
    const fetched = [...firstLoad.requests.keys()].map((url) => new URL(url).pathname);
    assert.deepEqual(
      fetched
        .filter((file) => /(_view|leaflet_tile_map|__common)-[0-9a-f]+\.js$|\.css$/.test(file))
        .map((file) => path.basename(file).replace(/-[0-9a-f]+\.js$/, '')),
      ['onboarding_view'],
    );
  });

  it('starts a fresh profile on the onboarding without the shared chunk or the HTTP client', async () => {
    // The splash fetches ahead only the screen it moves on to; the onboarding's chunk stands alone.
    const freshPage = await newAppPage(app.browser);
    const wire = await recordWire(freshPage);
    wire.start();
    await freshPage.goto(`${app.webUrl}/`);
    await settle(freshPage);
    const fetched = [...wire.stop().requests.keys()]
      .map((url) => new URL(url).pathname)
      .filter((file) => file.endsWith('.js'));
    await freshPage.context().close();
    const names = fetched.map((file) => path.basename(file).replace(/-[0-9a-f]+\.js$/, ''));
    assert.deepEqual(
      names.filter((name) => /_view$|^__common$|^start_flow/.test(name)),
      ['onboarding_view'],
    );
    // A code only axios's own errors carry.
    const withClient = fetched.filter((file) =>
      fs.readFileSync(path.join(webBuildDir, file), 'utf8').includes('ERR_BAD_OPTION_VALUE'),
    );
    assert.deepEqual(withClient, []);
  });

  it("preloads the splash's faces and the icon font from the app shell, and fetches each once", () => {
    const html = fs.readFileSync(path.join(webBuildDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
    // The splash's faces and the icon font.
    assert.equal(preloaded.length, firstScreenFaces.length + 1);
    for (const [link, href] of preloaded) {
      assert.match(link, /crossorigin/);
      // A second request would mean the face did not take the preloaded file.
      assert.equal(firstLoad.requests.get(`${app.webUrl}${href}`), 1, href);
    }
  });

  it('answers the app shell 304 on the reload, and takes the rest from the cache', () => {
    const shell = reload.answers.get(`${app.webUrl}/onboarding`);
    assert.equal(shell?.status, 304);
    const fetchedAgain = [...reload.answers.keys()].filter((url) => url.includes('/assets/'));
    assert.deepEqual(fetchedAgain, []);
  });

  it('asks for each font file at most once per load', () => {
    for (const load of [firstLoad, reload]) {
      const fonts = [...load.requests].filter(([url]) => /\.(ttf|woff2?)$/.test(url));
      assert.ok(fonts.length > 0);
      assert.deepEqual(
        fonts.filter(([, count]) => count > 1),
        [],
      );
    }
  });

  it('declares every face the drawn text asks for', async () => {
    // A face that is not declared falls back to another font without a word.
    const undeclared = await page.evaluate(() => {
      const declared = new Set<string>();
      document.fonts.forEach((face) => declared.add(face.family.replace(/"/g, '')));
      const named = new Set<string>();
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        if (!element.textContent?.trim()) continue;
        for (const family of getComputedStyle(element).fontFamily.split(',')) {
          const name = family.trim().replace(/"/g, '');
          if (/_\d00[A-Za-z]+$/.test(name)) named.add(name);
        }
      }
      return [...named].filter((name) => !declared.has(name));
    });
    assert.deepEqual(undeclared, []);
  });

  it('fetches each font file once even when nothing may be cached', async () => {
    // With caching forbidden, a face the page drops and declares again costs a second download.
    const uncachedPage = await newAppPage(app.browser);
    const fetched = new Map<string, number>();
    await uncachedPage.route('**/*', async (route) => {
      const url = route.request().url();
      if (/\.(ttf|woff2)$/.test(url)) fetched.set(url, (fetched.get(url) ?? 0) + 1);
      const response = await route.fetch();
      const headers: Record<string, string> = {
        ...response.headers(),
        'cache-control': 'no-store',
      };
      // The body arrives decoded, and nothing may revalidate it.
      for (const name of ['content-encoding', 'content-length', 'etag', 'last-modified']) {
        delete headers[name];
      }
      await route.fulfill({ response, headers });
    });
    await uncachedPage.goto(`${app.webUrl}/onboarding`);
    await settle(uncachedPage);
    await uncachedPage.context().close();
    assert.ok(fetched.size > 0);
    assert.deepEqual(
      [...fetched].filter(([, count]) => count > 1),
      [],
    );
  });
});

describe('the web build split by screen', () => {
  const scripts = path.join(webBuildDir, '_expo/static/js/web');
  const files = fs.readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const html = fs.readFileSync(path.join(webBuildDir, 'index.html'), 'utf8');
  // The shell loads the entry and Metro's chunk loader; the modules several chunks share come
  // with the first chunk that imports from them.
  const linked = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
    ([, name]) => name,
  );

  it('links the entry bundle and its runtime, and no style sheet, from the app shell', () => {
    assert.ok(linked.some((name) => /^entry-[0-9a-f]+\.js$/.test(name)));
    assert.deepEqual(
      linked.filter((name) => !/^(entry|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(name)),
      [],
    );
    assert.doesNotMatch(html, /rel="stylesheet"/);
  });

  // A text only each screen's own code holds: its page's test id, or Leaflet's class names.
  for (const [screen, marker] of [
    ['the onboarding', 'onboarding.page2.scan_frame'],
    ['the sign-in', 'login.form_pane'],
    ['the pharmacy map', 'pharmacy_map.page'],
    ['Leaflet', 'leaflet-container'],
    ['the scanner', 'scanner.page'],
    ['the lab reports', 'labs.page'],
    ['the profile', 'profile.page'],
    ['adding a schedule', 'add_schedule.page'],
    ['the date picker', 'date_time_picker.confirm'],
    ['the HTTP client', 'ERR_BAD_OPTION_VALUE'],
  ]) {
    it(`keeps ${screen} out of what the first page loads, in a chunk of its own`, () => {
      const holding = files.filter((name) =>
        fs.readFileSync(path.join(scripts, name), 'utf8').includes(marker),
      );
      assert.ok(holding.length > 0, `${marker} is in no chunk`);
      assert.deepEqual(
        holding.filter((name) => linked.includes(name)),
        [],
      );
    });
  }
});
