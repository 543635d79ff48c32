import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { firstScreenFaces } from '../../mobile/src/theme/first_screen_faces';
import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { chooseLanguage } from '../support/language';

type SplashSnapshot = { title: string; dir: string; lang: string; documentTitle: string };

/** What the document shows while the splash screen is up, sampled in the page itself. */
async function splashSnapshot(page: Page): Promise<SplashSnapshot> {
  const handle = await page.waitForFunction(() => {
    const title = document.querySelector('[data-testid="splash.title"]')?.textContent;
    if (!title) return null;
    const root = document.documentElement;
    return { title, dir: root.dir, lang: root.lang, documentTitle: document.title };
  });
  return (await handle.jsonValue()) as SplashSnapshot;
}

describe('start-up in the browser', () => {
  const app = appUnderTestForSuite({ backend: false });

  it('opens /splash in Arabic, right to left, with the app title', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/splash`);
    // Read inside the page the moment the splash draws: it moves on after half a second.
    const shown = await splashSnapshot(page);
    assert.deepEqual(shown, { title: 'KOVRA', dir: 'rtl', lang: 'ar', documentTitle: 'كوفرا' });
  });

  it("opens the site's root at /splash, the router never writing the root's address", async () => {
    const page = await newAppPage(app.browser);
    await page.addInitScript(() => {
      const written: string[] = [];
      Object.assign(window, { addressesWritten: written });
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = history[method].bind(history);
        history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
          if (url !== undefined && url !== null) written.push(new URL(url, location.href).pathname);
          original(state, unused, url);
        };
      }
    });
    await page.goto(`${app.webUrl}/`);
    const handle = await page.waitForFunction(() =>
      document.querySelector('[data-testid="splash.title"]')?.textContent
        ? {
            path: location.pathname,
            written: (window as unknown as { addressesWritten: string[] }).addressesWritten,
          }
        : null,
    );
    const { path, written } = (await handle.jsonValue()) as { path: string; written: string[] };
    assert.equal(path, '/splash');
    // The index route's redirect would have drawn the root first and written its address.
    assert.ok(written.length > 0 && !written.includes('/'), written.join(', '));
  });

  for (const language of ['ar', 'en'] as const) {
    it(`draws the splash in ${language} only in the faces the app shell preloads`, async () => {
      const page = await newAppPage(app.browser);
      if (language === 'en') {
        await page.goto(`${app.webUrl}/splash`);
        await chooseLanguage(page, 'en', 'onboarding.language');
        await page.waitForFunction(
          () => localStorage.getItem('kovra.secure.language_code') !== null,
        );
      }
      await page.goto(`${app.webUrl}/splash`);
      // Sampled in the page the moment the splash draws, before it moves on.
      const handle = await page.waitForFunction(() => {
        const splash = document.querySelector('[data-testid="splash.title"]');
        if (!splash?.textContent) return null;
        const faces = new Set<string>();
        for (const element of Array.from(document.querySelectorAll('body *'))) {
          const own = Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
          if (!own) continue;
          const first = getComputedStyle(element).fontFamily.split(',')[0].trim();
          faces.add(first.replace(/"/g, ''));
        }
        return [...faces];
      });
      const used = ((await handle.jsonValue()) as string[]).filter((face) => /_\d00/.test(face));
      assert.ok(used.length > 0);
      assert.deepEqual(
        used.filter((face) => !(firstScreenFaces as readonly string[]).includes(face)),
        [],
      );
    });
  }

  for (const language of ['ar', 'en'] as const) {
    for (const screen of ['onboarding', 'login'] as const) {
      it(`draws ${screen} in ${language} after the splash in loaded faces from its first frame`, async () => {
        const page = await newAppPage(app.browser);
        await page.goto(`${app.webUrl}/splash`);
        // Arabic is what a start without a saved language opens in.
        if (language === 'en') {
          await chooseLanguage(page, 'en', 'onboarding.language');
          await page.waitForFunction(
            () => localStorage.getItem('kovra.secure.language_code') !== null,
          );
        }
        if (screen === 'login') {
          await page.evaluate(() => localStorage.setItem('is_first_time', 'false'));
        }
        // A new start: the saved language, the splash, then the screen it leads to.
        const start = await page.context().newPage();
        await start.goto(`${app.webUrl}/splash`);
        // Polled on every animation frame, so it reads the screen before its first paint.
        const handle = await start.waitForFunction((pageId) => {
          const root = document.querySelector(`[data-testid="${pageId}"]`);
          if (!root?.textContent?.trim()) return null;
          const status = new Map<string, string>();
          document.fonts.forEach((face) => status.set(face.family.replace(/"/g, ''), face.status));
          const notReady: string[] = [];
          let texts = 0;
          for (const element of Array.from(root.querySelectorAll('*'))) {
            const text = Array.from(element.childNodes)
              .filter((node) => node.nodeType === Node.TEXT_NODE)
              .map((node) => node.textContent ?? '')
              .join('')
              .trim();
            if (!text) continue;
            texts += 1;
            const families = getComputedStyle(element)
              .fontFamily.split(',')
              .map((family) => family.trim().replace(/"/g, ''));
            // The first face is looked in for every glyph; an Arabic letter then needs the
            // Arabic face after it.
            const needed = [families[0]];
            if (/[\u0600-\u06FF]/.test(text)) {
              needed.push(...families.filter((family) => family.startsWith('NotoSansArabic')));
            }
            for (const face of needed) {
              if (status.has(face) && status.get(face) !== 'loaded')
                notReady.push(`${face}: ${text}`);
            }
          }
          return { texts, notReady };
        }, `${screen}.page`);
        const { texts, notReady } = (await handle.jsonValue()) as {
          texts: number;
          notReady: string[];
        };
        assert.ok(texts > 0);
        assert.deepEqual(notReady, []);
      });
    }
  }

  it('opens the first route from the bare address', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(app.webUrl);
    await page.waitForURL(/\/splash$/);
  });

  it('keeps the chosen language encrypted in the browser and starts in it next time', async () => {
    const page = await newAppPage(app.browser);
    await page.goto(`${app.webUrl}/splash`);
    await chooseLanguage(page, 'en', 'onboarding.language');
    await page.waitForFunction(() => localStorage.getItem('kovra.secure.language_code') !== null);

    const stored = await page.evaluate(() => ({
      language: localStorage.getItem('kovra.secure.language_code'),
      country: localStorage.getItem('kovra.secure.country_code'),
    }));
    for (const sealed of [stored.language, stored.country]) {
      assert.ok(sealed && sealed !== 'en' && sealed !== 'US', 'the value is stored sealed');
      assert.match(sealed, /^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    }

    const next = await page.context().newPage();
    await next.goto(`${app.webUrl}/splash`);
    const shown = await splashSnapshot(next);
    assert.equal(shown.dir, 'ltr');
    assert.equal(shown.lang, 'en');
  });

  it('sends an address in the middle of the recovery flow back to its start', async () => {
    const page = await newAppPage(app.browser);
    for (const route of ['/forgot-password-otp', '/reset-password']) {
      await page.goto(`${app.webUrl}${route}`);
      await page.waitForURL(/\/forgot-password$/);
      await page.getByTestId('forgot_password.phone_input').waitFor();
    }
  });
});
