import type { Browser, Page } from 'playwright-core';

import { newAppPage } from '../support/browser';

declare global {
  interface Window {
    benchStart?: Partial<StartTimes>;
  }
}

/** Milliseconds from navigation start, each taken at the first frame where it holds. */
export type StartTimes = {
  /** The first screen's own text (the watched element) is laid out, even while still faded out. */
  screenText: number;
  /** The browser's first-contentful-paint entry. */
  firstPaint: number;
  /**
   * Some text anywhere on the page can be read: not an icon glyph, not transparent, not waiting
   * for its font.
   */
  readableText: number;
};

/**
 * Watches the page from before its first script: every animation frame until each time is known,
 * and the paint entries. A font face that is still loading with `font-display` block or auto
 * draws nothing, so text in it does not count as readable yet.
 */
function startWatcher(selector: string): string {
  // Sent as text: a bundled function would carry the runner's helpers, unknown in the page.
  return `(() => {
    const watched = ${JSON.stringify(selector)};
    const times = (window.benchStart = {});
    // Icon fonts draw from the private use area: a glyph there is a picture, not text.
    const lettered = /[^\\s\\uE000-\\uF8FF]/;
    const unquoted = (name) => name.trim().replace(/^["']|["']$/g, '');
    function laidOut(element) {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    }
    function fontBlocks(element) {
      const family = unquoted(getComputedStyle(element).fontFamily.split(',')[0]);
      let blocks = false;
      document.fonts.forEach((face) => {
        // Faces the page never asked for stay unloaded and draw nothing either way.
        if (unquoted(face.family) !== family || face.status !== 'loading') return;
        if (face.display === 'auto' || face.display === 'block') blocks = true;
      });
      return blocks;
    }
    function readable(element) {
      if (!laidOut(element) || fontBlocks(element)) return false;
      for (let at = element; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) === 0) return false;
      }
      return true;
    }
    function anyReadableText() {
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (lettered.test(node.textContent) && node.parentElement && readable(node.parentElement)) {
          return true;
        }
      }
      return false;
    }
    function check() {
      const now = performance.now();
      if (times.screenText === undefined) {
        const element = document.querySelector(watched);
        if (element && element.textContent.trim() && laidOut(element)) times.screenText = now;
      }
      if (times.readableText === undefined && anyReadableText()) times.readableText = now;
      if (times.screenText === undefined || times.readableText === undefined) {
        requestAnimationFrame(check);
      }
    }
    requestAnimationFrame(check);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') times.firstPaint = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  })();`;
}

export async function watchStart(page: Page, selector: string): Promise<void> {
  await page.addInitScript({ content: startWatcher(selector) });
}

const START_TIMEOUT_MS = 30_000;

/** Waits until every start time of the page's current document is known. */
export async function startTimes(page: Page): Promise<StartTimes> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const { screenText, firstPaint, readableText } = window.benchStart ?? {};
        return screenText !== undefined && firstPaint !== undefined && readableText !== undefined
          ? { screenText, firstPaint, readableText }
          : null;
      },
      undefined,
      { timeout: START_TIMEOUT_MS },
    );
    const times = await handle.jsonValue();
    if (times) return times;
  } catch (error) {
    if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
  }
  const known = await page.evaluate(() => window.benchStart ?? {});
  throw new Error(
    `${page.url()} gave not every start time within ${START_TIMEOUT_MS} ms: ` +
      `${JSON.stringify(known)}`,
  );
}

/**
 * Rejects at the page's first uncaught error, so a broken load fails the run at once instead of
 * being timed (or waited for until the time-out).
 */
export function pageErrors(page: Page, what: string): Promise<never> {
  const failed = new Promise<never>((_, reject) => {
    page.on('pageerror', (error) => reject(new Error(`${what} threw: ${error.message}`)));
  });
  // Nothing may be waiting on it when the error comes.
  failed.catch(() => undefined);
  return failed;
}

/** Opens `url` in a fresh profile and times it; `selector` names the first screen's text. */
export async function coldStart(
  browser: Browser,
  what: string,
  url: string,
  selector: string,
): Promise<StartTimes> {
  const page = await newAppPage(browser);
  try {
    const failed = pageErrors(page, what);
    await watchStart(page, selector);
    const response = await page.goto(url, { waitUntil: 'commit' });
    if (!response?.ok()) throw new Error(`${what} answered ${response?.status() ?? 'nothing'}`);
    return await Promise.race([startTimes(page), failed]);
  } finally {
    await page.context().close();
  }
}
