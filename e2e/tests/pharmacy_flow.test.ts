import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTestForSuite } from '../support/app_under_test';
import { newAppPage } from '../support/browser';
import { signInDemo } from '../support/demo_session';
import { tilePort } from '../support/paths';

/** Near Martyrs' Square in Tripoli: not the app's default point, so the sort proves the fix. */
const HERE = { latitude: 32.8951, longitude: 13.1802 };

type DirectoryPharmacy = {
  name: string;
  lat: number;
  lng: number;
  trust_score: number;
  is_open: boolean;
  is_always_open: boolean;
};
type StockResult = {
  medicine_name: string;
  arabic_name: string | null;
  pharmacy_name: string;
  stock_status: string;
  latitude: number;
  longitude: number;
};

const TEXTS = {
  ar: { open: 'مفتوح الآن', closed: 'مغلق', found: (n: number) => `تم العثور على ${n}` },
  en: { open: 'Open Now', closed: 'Closed', found: (n: number) => `${n} Found` },
} as const;

function metresBetween(a: { latitude: number; longitude: number }, lat: number, lng: number) {
  const rad = Math.PI / 180;
  const dLat = (lat - a.latitude) * rad;
  const dLng = (lng - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

function ratingOf(score: number): string {
  if (score === 0) return '-.-';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

async function getJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  return ((await response.json()) as { data: T }).data;
}

async function texts(page: Page, prefix: string, count: number, part: string): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < count; i++) {
    found.push((await page.getByTestId(`${prefix}.${i}.${part}`).textContent()) ?? '');
  }
  return found;
}

type CardTexts = { name: string; open: string; rating: string };

/**
 * The name, open state and rating of each of the map's `count` cards, in order. The strip
 * draws only the cards near the screen: each card is scrolled into view before it is read,
 * which brings the next one, from the start of the strip.
 */
async function readMapCards(page: Page, count: number): Promise<CardTexts[]> {
  await page.getByTestId('pharmacy_map.list').evaluate((strip) => {
    strip.scrollLeft = 0;
  });
  const found: CardTexts[] = [];
  for (let i = 0; i < count; i++) {
    const card = `pharmacy_map.card.${i}`;
    await page.getByTestId(card).scrollIntoViewIfNeeded();
    const [name, open, rating] = await Promise.all(
      ['name', 'open', 'rating'].map(
        async (part) => (await page.getByTestId(`${card}.${part}`).textContent()) ?? '',
      ),
    );
    found.push({ name, open, rating });
  }
  return found;
}

/**
 * The cards once the strip has settled: the stored list is drawn first and drawn again in a
 * new order when the position arrives, which can replace a card while it is being read. Two
 * readings in a row that agree are the settled cards.
 */
async function mapCards(page: Page, count: number): Promise<CardTexts[]> {
  let last: CardTexts[] | undefined;
  for (let attempt = 0; attempt < 10; attempt++) {
    let read: CardTexts[];
    try {
      read = await readMapCards(page, count);
    } catch (error) {
      if (!String(error).includes('not attached to the DOM')) throw error;
      last = undefined;
      continue;
    }
    if (last !== undefined && JSON.stringify(last) === JSON.stringify(read)) return read;
    last = read;
  }
  throw new Error('the map cards kept changing');
}

describe('pharmacies in the browser', () => {
  const app = appUnderTestForSuite({ tiles: true });

  async function openedMap(language: 'ar' | 'en'): Promise<Page> {
    const page = await newAppPage(app.browser, {
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    await signInDemo(page, app.webUrl, language);
    await page.getByTestId('home.see_map').click();
    await page.waitForURL(/\/pharmacy-map$/);
    return page;
  }

  for (const language of ['ar', 'en'] as const) {
    it(`shows the directory on the map and in cards nearest first, filters by name, and finds stocked medicines (${language})`, async () => {
      const page = await openedMap(language);
      const directory = await getJson<DirectoryPharmacy[]>(`${app.backend.url}/api/pharmacies`);
      const nearestFirst = [...directory].sort(
        (a, b) => metresBetween(HERE, a.lat, a.lng) - metresBetween(HERE, b.lat, b.lng),
      );
      const count = nearestFirst.length;
      const cards = await mapCards(page, count);
      assert.equal(
        await page.getByTestId('pharmacy_map.count').textContent(),
        TEXTS[language].found(count),
      );
      assert.deepEqual(
        cards.map((card) => card.name),
        nearestFirst.map((p) => p.name),
      );
      assert.deepEqual(
        cards.map((card) => card.open),
        nearestFirst.map((p) =>
          p.is_open || p.is_always_open ? TEXTS[language].open : TEXTS[language].closed,
        ),
      );
      const ratings = cards.map((card) => card.rating);
      ratings.forEach((text, i) =>
        assert.ok(text.includes(ratingOf(nearestFirst[i].trust_score)), text),
      );

      // One marker per pharmacy and one for the user, over tiles from the local tile server.
      await page.waitForFunction(
        (expected) =>
          document.querySelectorAll('[data-testid="pharmacy_map.map"] .kovra-map-marker').length ===
          expected,
        count + 1,
      );
      const map = page.getByTestId('pharmacy_map.map');
      await map.locator('img.leaflet-tile-loaded').first().waitFor();
      assert.ok(app.tiles.requested.some((path) => path.startsWith('/light_all/14/')));
      assert.ok(
        ((await map.locator('.leaflet-control-attribution').textContent()) ?? '').includes(
          '© OpenStreetMap contributors',
        ),
      );
      await page.screenshot({ path: `/tmp/pharm_map_${language}.png` });

      // Directions open the configured maps site in a new tab.
      const [directions] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByTestId('pharmacy_map.card.0.directions').click(),
      ]);
      const nearest = nearestFirst[0];
      await directions.waitForLoadState();
      assert.equal(
        directions.url(),
        `http://127.0.0.1:${tilePort}/maps/dir/?api=1&destination=${nearest.lat},${nearest.lng}`,
      );
      await directions.close();

      const searched = directory.find((p) => p.name === 'صيدلية الشفاء');
      assert.ok(searched);
      await page.getByTestId('pharmacy_map.search_input').fill('الشفاء');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="pharmacy_map.card.1"]') === null,
      );
      assert.equal(
        await page.getByTestId('pharmacy_map.card.0.name').textContent(),
        'صيدلية الشفاء',
      );
      assert.equal(
        await page.getByTestId('pharmacy_map.count').textContent(),
        TEXTS[language].found(1),
      );
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="pharmacy_map.map"] .kovra-map-marker').length ===
          2,
      );

      // Back on the home tab, the medicine search finds which pharmacies stock Panadol, the
      // nearest first: location is allowed, so the app sends where the user is.
      await page.getByTestId('pharmacy_map.back').click();
      await page.getByTestId('home.shortcut.search_medicine').click();
      await page.waitForURL(/\/medicine-search$/);
      await page.getByTestId('medicine_search.start').waitFor();
      await page.getByTestId('medicine_search.input').fill('Panadol');
      const stockSearch = page.waitForRequest((r) => r.url().includes('/api/medicines/search'));
      await page.getByTestId('medicine_search.send').click();
      const sent = new URL((await stockSearch).url()).searchParams;
      assert.deepEqual(
        [sent.get('q'), Number(sent.get('lat')), Number(sent.get('lng'))],
        ['Panadol', HERE.latitude, HERE.longitude],
      );
      await page.getByTestId('medicine_search.result.0').waitFor();
      const stocked = await getJson<StockResult[]>(
        `${app.backend.url}/api/medicines/search?q=Panadol&lat=${HERE.latitude}&lng=${HERE.longitude}`,
      );
      assert.ok(stocked.length > 0);
      const metres = stocked.map((item) => metresBetween(HERE, item.latitude, item.longitude));
      assert.deepEqual(
        metres,
        [...metres].sort((a, b) => a - b),
      );
      assert.equal(
        await page
          .locator('[data-testid^="medicine_search.result."][data-testid$=".stock"]')
          .count(),
        stocked.length,
      );
      assert.deepEqual(
        await texts(page, 'medicine_search.result', stocked.length, 'pharmacy'),
        stocked.map((item) => item.pharmacy_name),
      );
      assert.deepEqual(
        await texts(page, 'medicine_search.result', stocked.length, 'stock'),
        stocked.map((item) => (item.stock_status === 'low_stock' ? 'الكمية محدودة' : 'متوفر')),
      );
      assert.equal(
        await page.getByTestId('medicine_search.result.0.title').textContent(),
        'Panadol 500mg (بانادول)',
      );
      await page.screenshot({ path: `/tmp/pharm_medicine_${language}.png` });

      await page.getByTestId('medicine_search.input').fill('لا يوجد دواء بهذا الاسم');
      await page.getByTestId('medicine_search.send').click();
      await page.getByTestId('medicine_search.not_found').waitFor();
      await page.context().close();
    });
  }

  it('still shows the stored directory after the server stopped and the page was reloaded', async () => {
    const page = await openedMap('ar');
    const directory = await getJson<DirectoryPharmacy[]>(`${app.backend.url}/api/pharmacies`);
    await mapCards(page, directory.length);
    await app.backend.stop();
    await page.reload();
    const shown = (await mapCards(page, directory.length)).map((card) => card.name);
    assert.deepEqual([...shown].sort(), directory.map((p) => p.name).sort());
    await page.screenshot({ path: '/tmp/pharm_map_offline.png' });
    await page.context().close();
  });
});
