import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEARCHES, SHARED_VENUE } from '../portal/src/seed/facts';
import { type Harness, startHarness } from './support/harness';

interface PortalEvent {
  topic: string;
  eventTag: string;
  companyName: string;
  start_date: string;
  end_date: string;
  latitude: string;
  longitude: string;
  prices?: { minimumprice: string; maximumprice: string };
}

async function portalEvents(baseUrl: string, body: Record<string, unknown> = { freeText: '' }): Promise<PortalEvent[]> {
  const answer = await fetch(`${baseUrl}nl/api/events?random=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ categories: '["518", "443", "519", "523", "520", "521"]', ...body }),
  });
  const item = ((await answer.json()) as { item?: PortalEvent | PortalEvent[] }).item;
  return item === undefined ? [] : Array.isArray(item) ? item : [item];
}

/** Resolves once the next overlay of that kind ("Modal", "Alert", "Popover") has finished appearing. */
const presented = (page: Page, kind: string) =>
  page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    `ion${kind}DidPresent`,
  );

const dutchDate = (date: string) => date.slice(8, 10) + '-' + date.slice(5, 7) + '-' + date.slice(0, 4);
const dutchPrice = (price: string) => Number(price).toFixed(2).replace(/\.00$/, '.-').replace('.', ',');

/**
 * The test looks at the map as a user would, but needs to know where a place lies on the screen:
 * it keeps every Leaflet map the app creates (Leaflet announces itself as the global `L`). Given as
 * text: the test runner's compiled functions carry helpers that the page does not have.
 */
const CAPTURE_LEAFLET_MAPS = `
  window.vendaroTestMaps = [];
  let leaflet;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => leaflet,
    set(value) {
      leaflet = value;
      if (value && value.Map) value.Map.addInitHook(function () { window.vendaroTestMaps.push(this); });
    },
  });
`;

interface TestMap {
  latLngToContainerPoint(position: [number, number]): { x: number; y: number };
  getContainer(): HTMLElement;
  getZoom(): number;
}

/** Where a place is on the page, in pixels. */
async function screenPoint(page: Page, latitude: string, longitude: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lat, lng]) => {
      const map = (window as unknown as { vendaroTestMaps: TestMap[] }).vendaroTestMaps[0];
      const point = map.latLngToContainerPoint([Number(lat), Number(lng)]);
      const box = map.getContainer().getBoundingClientRect();
      return { x: box.left + point.x, y: box.top + point.y };
    },
    [latitude, longitude],
  );
}

const mapZoom = (page: Page) =>
  page.evaluate(() => (window as unknown as { vendaroTestMaps: TestMap[] }).vendaroTestMaps[0].getZoom());

/** Waits until the map has stopped moving (its zoom and pane stay put for a while). */
async function mapSettled(page: Page): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = await page.evaluate(() => {
      const pane = document.querySelector('.leaflet-map-pane') as HTMLElement | null;
      return (pane?.style.transform ?? '') + document.querySelectorAll('.leaflet-marker-icon').length;
    });
    if (now === last && !(await page.locator('.leaflet-zoom-anim').count())) return;
    last = now;
    await page.waitForTimeout(250);
  }
}

/** The visible cluster badge nearest to a point, with its number. */
async function nearestCluster(page: Page, point: { x: number; y: number }) {
  const clusters = await page.locator('app-map .vendaro-cluster').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, count: Number(node.textContent) };
    }),
  );
  clusters.sort((a, b) => Math.hypot(a.x - point.x, a.y - point.y) - Math.hypot(b.x - point.x, b.y - point.y));
  return clusters[0];
}

describe('the event screens against the reference portal', () => {
  let h: Harness;
  let page: Page;
  let catalogue: PortalEvent[];

  before(async () => {
    h = await startHarness();
    page = h.page;
    await page.addInitScript(CAPTURE_LEAFLET_MAPS);
    catalogue = await portalEvents(h.baseUrl);
    await page.goto(h.baseUrl);
    await page.locator('app-map .vendaro-cluster').first().waitFor();
    await mapSettled(page);
  });

  after(async () => {
    await h?.close();
  });

  it('shows the events inside the map area as cards, and everything again on "Toon alles"', async () => {
    await page.locator('ion-tab-button', { hasText: 'Lijst' }).click();
    const list = page.locator('app-list');
    // The map was fitted to every event, so its area holds them all.
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    assert.equal(await list.locator('.status-show-all').count(), 0);

    const first = catalogue[0];
    const card = list.locator('.event-card').first();
    assert.equal((await card.locator('.topic').innerText()).trim(), first.topic);
    assert.equal((await card.locator('.company').innerText()).trim(), first.companyName);
    const dates = dutchDate(first.start_date) + (first.end_date.length > 2 ? ' tot ' + dutchDate(first.end_date) : '');
    assert.equal((await card.locator('.card-dates').innerText()).trim(), dates);
    assert.match(
      await card.locator('.card-prices').innerText(),
      new RegExp('^€' + dutchPrice(first.prices!.minimumprice)),
    );
    const box = await card.boundingBox();
    assert.ok(box && box.width > 350 && Math.round(box.height) === 420, 'a full-width card of fixed height');
    await page.screenshot({ path: '/tmp/screens-list.png' });

    // Zoomed in on Utrecht, the list shows only what the map showed.
    await page.locator('ion-tab-button', { hasText: 'Kaart' }).click();
    await mapSettled(page);
    const utrecht = await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude);
    for (let i = 0; i < 3; i++) {
      await page.mouse.dblclick(utrecht.x, utrecht.y);
      await mapSettled(page);
    }
    await page.locator('ion-tab-button', { hasText: 'Lijst' }).click();
    await list.locator('.status-show-all').waitFor();
    await page.screenshot({ path: '/tmp/screens-list-area.png' });
    const shown = Number((await list.locator('.result-line').innerText()).split(' ')[0]);
    assert.ok(shown > 0 && shown < catalogue.length, `${shown} of ${catalogue.length} events lie in the area`);
    assert.equal(await list.locator('.event-card').first().locator('.topic').count(), 1);

    await list.locator('.status-show-all').click();
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    await list.locator('.status-show-all').waitFor({ state: 'detached' });
    assert.equal(await list.locator('.bottom-show-all').count(), 0);
  });

  it('zooms into a tapped cluster and shows the slides of the events at a tapped marker', async () => {
    await page.locator('ion-tab-button', { hasText: 'Kaart' }).click();
    const map = page.locator('app-map');
    // Entering the map fits it to every event again.
    await mapSettled(page);
    assert.ok((await mapZoom(page)) <= 8, 'the whole country is in view');

    let cluster = await nearestCluster(page, await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude));
    for (let taps = 0; cluster && taps < 12; taps++) {
      await page.mouse.click(cluster.x, cluster.y);
      await mapSettled(page);
      const venue = await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude);
      cluster = await nearestCluster(page, venue);
      if (!cluster || Math.hypot(cluster.x - venue.x, cluster.y - venue.y) > 40) break;
    }
    assert.ok((await mapZoom(page)) > 15, 'the venue stands alone past zoom 15');
    const venue = await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude);
    await page.mouse.click(venue.x, venue.y - 20);
    const slides = map.locator('.slide-card');
    await slides.nth(2).waitFor();
    const inCatalogueOrder = catalogue.filter((event) => SHARED_VENUE.tags.includes(event.eventTag));
    assert.deepEqual(
      await map.locator('.slide-title').allInnerTexts(),
      inCatalogueOrder.map((event) => event.topic),
    );
    assert.equal(await slides.count(), 3);
    // The marker now stands a quarter of the map's height above its centre, clear of the slides.
    await mapSettled(page);
    const moved = await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude);
    const area = (await map.locator('.map-canvas').boundingBox())!;
    assert.ok(Math.abs(moved.y - (area.y + area.height / 4)) < 6, `marker at ${moved.y}, area from ${area.y}`);
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/screens-map-slides.png' });

    await map.locator('.close-slides').click();
    await slides.first().waitFor({ state: 'detached' });
  });

  it('refuses a search without categories, then searches, shows the red "Filter" button and removes it', async () => {
    await page.locator('ion-tab-button', { hasText: 'Lijst' }).click();
    const list = page.locator('app-list');
    let shown = presented(page, 'Modal');
    await list.locator('.search-button').click();
    await shown;
    const filter = page.locator('app-filter');
    await filter.locator('.choice-name').nth(5).waitFor();
    assert.deepEqual(await filter.locator('.choice-name').allInnerTexts(), [
      'Culinair',
      'Evenement',
      'Kunst & Cultuur',
      'Overnachting',
      'Sport & Recreatie',
      'Workshop',
    ]);
    await page.screenshot({ path: '/tmp/screens-search.png' });

    const toggles = filter.locator('ion-toggle');
    for (let i = 0; i < 6; i++) await toggles.nth(i).click();
    shown = presented(page, 'Alert');
    await filter.locator('.search-button').click();
    await shown;
    const alert = page.locator('ion-alert');
    assert.equal((await alert.locator('.alert-title').innerText()).trim(), 'Oeps');
    assert.equal((await alert.locator('.alert-message').innerText()).trim(), 'U moet minstens één categorie kiezen.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await filter.count(), 1, 'the search screen stays open');

    for (let i = 0; i < 6; i++) await toggles.nth(i).click();

    // The day picker offers days from today, shows the chosen one as DD-MM-YYYY, and Clear takes it away.
    const dayRow = filter.locator('.day-row');
    shown = presented(page, 'Modal');
    await dayRow.click();
    await shown;
    const picker = page.locator('ion-datetime');
    await picker.locator('#confirm-button').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/screens-day-picker.png' });
    await picker.locator('#confirm-button').click();
    await picker.waitFor({ state: 'detached' });
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    assert.equal(
      (await filter.locator('.day-value').innerText()).trim(),
      `${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`,
    );
    shown = presented(page, 'Modal');
    await dayRow.click();
    await shown;
    await picker.locator('#clear-button').click();
    await picker.waitFor({ state: 'detached' });
    await filter.locator('.day-value .fa-calendar').waitFor();

    const search = SEARCHES.find((entry) => entry.freeText === 'koperen kat')!;
    const searchbar = filter.locator('ion-searchbar input');
    await searchbar.fill(search.freeText);
    const request = page.waitForRequest((r) => r.url().includes('/nl/api/events'));
    await searchbar.press('Enter');
    const body = JSON.parse((await request).postData() ?? '{}');
    assert.equal(body.freeText, 'koperen kat');
    assert.equal(body.day, '');
    assert.equal(body.categories, '["518","443","519","523","520","521"]');
    await filter.waitFor({ state: 'detached' });

    // A term makes the filter differ from the default: the red button shows on the list and the map.
    await list.locator('.status-remove-filter', { hasText: 'Filter' }).waitFor();
    await list.locator('.result-line', { hasText: `${search.tags.length} Resultaten gevonden` }).waitFor();
    await page.screenshot({ path: '/tmp/screens-list-filter.png' });
    assert.deepEqual(
      (await list.locator('.topic').allInnerTexts()).sort(),
      catalogue
        .filter((event) => (search.tags as readonly string[]).includes(event.eventTag))
        .map((e) => e.topic)
        .sort(),
    );
    await page.locator('ion-tab-button', { hasText: 'Kaart' }).click();
    await page.locator('app-map .status-remove-filter').waitFor();

    await page.locator('app-map .status-remove-filter').click();
    await page.locator('app-map .status-remove-filter').waitFor({ state: 'detached' });
    await page.locator('ion-tab-button', { hasText: 'Lijst' }).click();
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    assert.equal(await list.locator('.status-remove-filter').count(), 0);
  });

  it('switches to English: the tab titles at once, and the next request asks in English', async () => {
    await page.locator('ion-tab-button', { hasText: 'Profiel' }).click();
    const shown = presented(page, 'Popover');
    await page.locator('app-settings .language-button').click();
    await shown;
    const popover = page.locator('app-language');
    assert.equal((await popover.locator('ion-list-header').innerText()).trim(), 'Taal');
    const request = page.waitForRequest((r) => r.url().includes('/api/events'));
    await popover.locator('ion-radio', { hasText: 'English' }).click();
    assert.match((await request).url(), /\/en\/api\/events\?random=/);
    await page.locator('ion-tab-button', { hasText: 'Map' }).waitFor();
    assert.deepEqual(
      (await page.locator('ion-tab-bar ion-tab-button').allInnerTexts()).map((text) => text.trim()),
      ['Map', 'List', 'Profile'],
    );
    assert.equal((await popover.locator('ion-list-header').innerText()).trim(), 'Language');
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });

    await page.locator('ion-tab-button', { hasText: 'List' }).click();
    await page.locator('app-list .result-line', { hasText: `${catalogue.length} Results found` }).waitFor();
    assert.equal((await page.locator('app-list .more-information').first().innerText()).trim(), 'More information');
  });
});
