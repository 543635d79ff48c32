// Kovra's web start beside a blank Expo router app built from the same packages, both served by
// the same server in the same run and opened alternately in fresh Chromium profiles: time to the
// first text, the JavaScript the first screen needs, and the bytes of a first load and a reload.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveWeb } from '../../scripts/serve_web.mjs';
import { launchBrowser, newAppPage } from '../support/browser';
import { e2eTmp } from '../support/paths';
import { recordWire, type WireRecord } from '../support/wire_record';
import { formatTable, type BenchRow } from './bench_table';
import { coldStart, pageErrors, watchStart, type StartTimes } from './first_text';
import { readJsBundles, totalBytes, type JsBundles, type JsFile } from './js_bundles';
import { median, quantile } from '../../scripts/statistics.mjs';
import { buildBlank, buildKovra } from './web_builds';

const WARM_UP_LOADS = 2;
const ROUNDS = 10;
const START_GOAL = 1.2;
const ENTRY_GOAL = 1.3;
const FIRST_LOAD_GOAL_BYTES = 1_000_000;
const RELOAD_GOAL_BYTES = 50_000;

type App = {
  name: string;
  url: string;
  /** The first text a fresh profile sees: Kovra's splash title, the blank app's one text. */
  selector: string;
  bundles: JsBundles;
};

type Loads = { first: WireRecord; reload: WireRecord };

const kib = (bytes: number) =>
  `${(bytes / 1024).toLocaleString('en-US', { maximumFractionDigits: 0 })} KiB`;
const kb = (bytes: number) =>
  `${(bytes / 1000).toLocaleString('en-US', { maximumFractionDigits: 1 })} kB`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

/**
 * Some text readable, every face in, and nothing more arriving. (A reload reopens the page the
 * first load ended on, which for Kovra is past the splash.)
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.benchStart?.readableText !== undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
}

/** What a fresh profile receives over the wire on its first load of `/`, then on a reload. */
async function wireOfLoads(browser: Browser, app: App): Promise<Loads> {
  const page = await newAppPage(browser);
  try {
    const failed = pageErrors(page, app.name);
    await watchStart(page, app.selector);
    const wire = await recordWire(page);
    wire.start();
    await page.goto(`${app.url}/`);
    await Promise.race([settled(page), failed]);
    const first = wire.stop();
    wire.start();
    await page.reload();
    await Promise.race([settled(page), failed]);
    return { first, reload: wire.stop() };
  } finally {
    await page.context().close();
  }
}

/** Cold starts of both apps, alternating which goes first in each round. */
async function coldStarts(browser: Browser, apps: [App, App]): Promise<Map<App, StartTimes[]>> {
  const open = (app: App) => coldStart(browser, app.name, `${app.url}/`, app.selector);
  for (let i = 0; i < WARM_UP_LOADS; i++) for (const app of apps) await open(app);
  const times = new Map<App, StartTimes[]>(apps.map((app) => [app, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? apps : [apps[1], apps[0]];
    for (const app of order) times.get(app)?.push(await open(app));
  }
  return times;
}

function scriptsFetched(app: App, load: WireRecord): JsFile[] {
  const fetched = new Set([...load.requests.keys()].map((url) => new URL(url).pathname));
  return [...app.bundles.entries, ...app.bundles.chunks].filter((file) => fetched.has(file.url));
}

function ratioRow(
  what: string,
  kovra: number,
  anchor: number,
  format: (value: number) => string,
  goal: number,
): BenchRow {
  const ratio = kovra / anchor;
  return {
    what,
    kovra: format(kovra),
    anchor: format(anchor),
    ratio,
    goal: `≤ ${goal} ×`,
    met: ratio <= goal,
  };
}

/**
 * A ratio shown for information: the splash fades its logo in from its first frame and its title
 * from a second on, as the design gives it, so the first painted and the first readable text
 * wait for those animations rather than for the start.
 */
function infoRatioRow(
  what: string,
  kovra: number,
  anchor: number,
  format: (value: number) => string,
): BenchRow {
  return {
    ...ratioRow(what, kovra, anchor, format, Number.POSITIVE_INFINITY),
    goal: 'info: splash fade-in',
    met: null,
  };
}

function bytesRow(what: string, kovra: number, anchor: number, goalBytes: number): BenchRow {
  return {
    what,
    kovra: kb(kovra),
    anchor: kb(anchor),
    ratio: kovra / anchor,
    goal: `≤ ${kb(goalBytes)}`,
    met: kovra <= goalBytes,
  };
}

async function main(): Promise<void> {
  const workDir = path.join(e2eTmp, 'web_start_bench');
  fs.mkdirSync(workDir, { recursive: true });
  const started = performance.now();
  const seconds = () => `${((performance.now() - started) / 1000).toFixed(0)} s`;
  console.log('Building Kovra and the blank app for the web (a fresh earlier build is kept)…');
  const [kovraDir, blankDir] = await Promise.all([buildKovra(workDir), buildBlank(workDir)]);
  console.log(
    `Builds ready after ${seconds()}; ${WARM_UP_LOADS} warm-up loads and ${ROUNDS} rounds each…`,
  );

  const [kovraServer, blankServer] = await Promise.all([serveWeb(kovraDir), serveWeb(blankDir)]);
  const browser = await launchBrowser();
  try {
    const kovra: App = {
      name: 'Kovra',
      url: kovraServer.url,
      selector: '[data-testid="splash.title"]',
      bundles: readJsBundles(kovraDir),
    };
    const blank: App = {
      name: 'The blank app',
      url: blankServer.url,
      selector: '[data-testid="blank.text"]',
      bundles: readJsBundles(blankDir),
    };

    const times = await coldStarts(browser, [kovra, blank]);
    const kovraLoads = await wireOfLoads(browser, kovra);
    const blankLoads = await wireOfLoads(browser, blank);

    const timesOf = (app: App, key: keyof StartTimes) => (times.get(app) ?? []).map((t) => t[key]);
    const kovraFirstScripts = scriptsFetched(kovra, kovraLoads.first);
    const blankFirstScripts = scriptsFetched(blank, blankLoads.first);
    const firstLoadUrls = new Set(kovraFirstScripts.map((file) => file.url));
    const laterChunks = kovra.bundles.chunks
      .filter((chunk) => !firstLoadUrls.has(chunk.url))
      .sort((a, b) => b.bytes - a.bytes);

    const rows: BenchRow[] = [
      ratioRow(
        `Cold start: first screen's text laid out (median of ${ROUNDS})`,
        median(timesOf(kovra, 'screenText')),
        median(timesOf(blank, 'screenText')),
        ms,
        START_GOAL,
      ),
      infoRatioRow(
        `Cold start: first contentful paint (median of ${ROUNDS})`,
        median(timesOf(kovra, 'firstPaint')),
        median(timesOf(blank, 'firstPaint')),
        ms,
      ),
      infoRatioRow(
        `Cold start: first readable text (median of ${ROUNDS})`,
        median(timesOf(kovra, 'readableText')),
        median(timesOf(blank, 'readableText')),
        ms,
      ),
      ratioRow(
        'Main JavaScript bundle (entry)',
        totalBytes(kovra.bundles.entries),
        totalBytes(blank.bundles.entries),
        kib,
        ENTRY_GOAL,
      ),
      ratioRow(
        'JavaScript of the first load (entry + chunks)',
        totalBytes(kovraFirstScripts),
        totalBytes(blankFirstScripts),
        kib,
        ENTRY_GOAL,
      ),
      {
        what: 'Chunks loaded later, when a screen opens',
        kovra: `${laterChunks.length}, ${kib(totalBytes(laterChunks))}`,
        anchor: `${blank.bundles.chunks.length}`,
        ratio: null,
        goal: '—',
        met: null,
      },
      bytesRow(
        'Bytes over the wire, first load',
        kovraLoads.first.bytes,
        blankLoads.first.bytes,
        FIRST_LOAD_GOAL_BYTES,
      ),
      bytesRow(
        'Bytes over the wire, reload',
        kovraLoads.reload.bytes,
        blankLoads.reload.bytes,
        RELOAD_GOAL_BYTES,
      ),
    ];

    console.log(
      `\nWeb start, Kovra against a blank Expo router app, Chromium ${browser.version()}, ` +
        `measured in ${seconds()}\n`,
    );
    console.log(formatTable(rows));
    console.log('');
    for (const app of [kovra, blank]) {
      const spread = (key: keyof StartTimes) => {
        const values = timesOf(app, key);
        return `${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))}`;
      };
      console.log(
        `${app.name}: p25–p75 text laid out ${spread('screenText')}, first paint ` +
          `${spread('firstPaint')}, readable ${spread('readableText')}; entry ` +
          `${kib(totalBytes(app.bundles.entries))} ` +
          `(${kib(totalBytes(app.bundles.entries, 'brotliBytes'))} brotli)`,
      );
    }
    for (const [app, loads] of [
      [kovra, kovraLoads],
      [blank, blankLoads],
    ] as const) {
      const answers = [...loads.reload.answers];
      const notModified = answers.filter(([, answer]) => answer.status === 304).length;
      const sentAgain = answers
        .filter(([, answer]) => answer.status !== 304)
        .map(([url]) => path.basename(new URL(url).pathname) || '/');
      console.log(
        `${app.name}: first load ${loads.first.requests.size} requests; reload ` +
          `${loads.reload.requests.size} requests, ${notModified} answered 304, ` +
          `${sentAgain.length} sent again${sentAgain.length > 0 ? ` (${sentAgain.join(', ')})` : ''}`,
      );
    }
    if (laterChunks.length > 0) {
      const largest = laterChunks
        .slice(0, 5)
        .map((chunk) => `${path.basename(chunk.url)} ${kib(chunk.bytes)}`);
      console.log(`Largest later chunks: ${largest.join(', ')}`);
    }
  } finally {
    await browser.close();
    await Promise.all(
      [kovraServer, blankServer].map(
        ({ server }) => new Promise<void>((resolve) => server.close(() => resolve())),
      ),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
