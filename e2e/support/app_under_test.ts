import type { Browser } from 'playwright-core';

import { startBackend, type TestBackend } from './backend';
import { launchBrowser } from './browser';
import { serveTestBuild } from './web_server';

export type AppUnderTest = {
  browser: Browser;
  /** Address of the served web build. */
  webUrl: string;
  /** The reference back-end the build talks to; absent when a suite does not need one. */
  backend: TestBackend;
  stop(): Promise<void>;
};

/**
 * The web build, Chromium and (unless told otherwise) a throwaway reference back-end, with
 * `backendEnv` added to its settings.
 */
export async function startAppUnderTest({
  backend = true,
  backendEnv = {} as Record<string, string>,
} = {}): Promise<AppUnderTest> {
  const [web, server, browser] = await Promise.all([
    serveTestBuild(),
    backend ? startBackend(backendEnv) : Promise.resolve(null),
    launchBrowser(),
  ]);
  return {
    browser,
    webUrl: web.url,
    get backend(): TestBackend {
      if (!server) throw new Error('This suite started no back-end');
      return server;
    },
    async stop() {
      await browser.close();
      await web.close();
      await server?.stop();
    },
  };
}

/** A Libyan mobile number no other test uses, so each test starts with no account. */
export function freshPhone(): string {
  return `092${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}
