import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBackend, type TestBackend } from './backend';
import { launchBrowser } from './browser';
import { startTileServer, type TileServer } from './tile_server';
import { serveTestBuild } from './web_server';

export type AppUnderTest = {
  browser: Browser;
  /** Address of the served web build. */
  webUrl: string;
  /** The reference back-end the build talks to; absent when a suite does not need one. */
  backend: TestBackend;
  /** The local map tiles; absent unless a suite asks for them. */
  tiles: TileServer;
  stop(): Promise<void>;
};

/**
 * Starts every part at once; when one fails the others are closed again, since an open server
 * or browser would keep the test file's process alive after its tests have failed.
 */
async function startAll<T extends readonly unknown[]>(parts: {
  [K in keyof T]: { start: Promise<T[K]>; close: (part: T[K]) => Promise<void> };
}): Promise<T> {
  const settled = await Promise.allSettled(parts.map((part) => part.start));
  const failure = settled.find((result) => result.status === 'rejected');
  if (failure === undefined) {
    return settled.map(
      (result) => (result as PromiseFulfilledResult<unknown>).value,
    ) as unknown as T;
  }
  await Promise.allSettled(
    settled.map((result, i) =>
      result.status === 'fulfilled' ? parts[i].close(result.value) : Promise.resolve(),
    ),
  );
  throw (failure as PromiseRejectedResult).reason;
}

function absent(what: string): never {
  throw new Error(`This suite started no ${what}`);
}

/**
 * The web build, Chromium, (unless told otherwise) a throwaway reference back-end with
 * `backendEnv` added to its settings, and (when asked) the local tile server.
 */
export type AppOptions = {
  backend?: boolean;
  backendEnv?: Record<string, string>;
  tiles?: boolean;
};

export async function startAppUnderTest({
  backend = true,
  backendEnv = {},
  tiles = false,
}: AppOptions = {}): Promise<AppUnderTest> {
  const [web, server, browser, tileServer] = await startAll<
    [Awaited<ReturnType<typeof serveTestBuild>>, TestBackend | null, Browser, TileServer | null]
  >([
    { start: serveTestBuild(), close: (part) => part.close() },
    {
      start: backend ? startBackend(backendEnv) : Promise.resolve(null),
      close: async (part) => part?.stop(),
    },
    { start: launchBrowser(), close: (part) => part.close() },
    {
      start: tiles ? startTileServer() : Promise.resolve(null),
      close: async (part) => part?.close(),
    },
  ]);
  return {
    browser,
    webUrl: web.url,
    get backend(): TestBackend {
      return server ?? absent('back-end');
    },
    get tiles(): TileServer {
      return tileServer ?? absent('tile server');
    },
    async stop() {
      await browser.close();
      await Promise.all([web.close(), server?.stop(), tileServer?.close()]);
    },
  };
}

/**
 * The app under test of the enclosing suite: started before its tests, stopped after them. Read
 * it inside hooks and tests only; it exists once the suite's first hook has run.
 */
export function appUnderTestForSuite(options: AppOptions = {}): AppUnderTest {
  let app: AppUnderTest | null = null;
  before(async () => {
    app = await startAppUnderTest(options);
  });
  after(async () => {
    await app?.stop();
  });
  const started = () => app ?? absent('app yet: it starts before the first test');
  return {
    get browser() {
      return started().browser;
    },
    get webUrl() {
      return started().webUrl;
    },
    get backend() {
      return started().backend;
    },
    get tiles() {
      return started().tiles;
    },
    stop: () => started().stop(),
  };
}

/** A Libyan mobile number no other test uses, so each test starts with no account. */
export function freshPhone(): string {
  return `092${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}
