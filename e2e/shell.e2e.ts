/*
 * Drives the built app in one browser page that the tests share, and checks what a user sees while
 * it starts. The first test covers the tabs, their Dutch labels and a reload. The second measures
 * the header of the start page with scripts blocked, then compares it with the header the running
 * app draws. The third follows the order in which markers, pull to refresh and slide code arrive,
 * using an observer placed in the page and request listeners outside it. Routes that abort scripts
 * are lifted again before a later step needs to load code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';
import { afterMapMove } from './support/map';

describe('the app shell', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    // When the harness fails to start, `h` is still unset; the optional call keeps this hook from
    // adding a second error.
    await h?.close();
  });

  it('opens on the map tab with the three tabs in Dutch, and survives a reload', async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    await app.waitForLanguage(page, 'nl');
    const tabBar = page.locator('ion-tab-bar');
    assert.deepEqual(
      (await tabBar.locator('ion-tab-button').allInnerTexts()).map((text) => text.trim()),
      ['Kaart', 'Lijst', 'Profiel'],
    );
    assert.match(page.url(), /\/tabs\/map$/);
    assert.equal(await page.title(), 'Vendaro');

    await page.reload();
    await app.waitForLanguage(page, 'nl');
    assert.match(page.url(), /\/tabs\/map$/);
  });
  it("draws the first screen's header before the app's code arrives, where the app's own lies, and removes it", async () => {
    const { page } = h;
    // The bar's box and its wordmark's, once the wordmark is drawn.
    const boxes = async (bar: string, mark: string) => {
      const [barBox, markBox] = await page.evaluate(
        async (selectors) => {
          // Decoding completes only once the image data is there, so the wordmark is measured at
          // its real size and not as an image still loading. It rejects if the image cannot be
          // loaded, which fails the test.
          await document.querySelector<HTMLImageElement>(selectors[1])!.decode();
          return selectors.map((selector) => {
            const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
            return { x, y, width, height };
          });
        },
        [bar, mark],
      );
      return { bar: barBox, mark: markBox };
    };

    // The start page alone, as it shows while the app's code is on its way.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(h.baseUrl);
    const standIn = await boxes('.vendaro-start-header', '.vendaro-start-header img');
    // Has to come before the app is opened, or its scripts would be aborted as well and the real
    // header would never be drawn.
    await page.unrouteAll();

    await app.openApp(page, h.baseUrl);
    await page.locator('app-map ion-toolbar .vendaro-header-logo').waitFor();
    const header = await boxes('app-map ion-toolbar', 'app-map ion-toolbar .vendaro-header-logo');
    for (const part of ['bar', 'mark'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // One pixel of difference is allowed for rounding: a bar 56 high on one side and 56.5 on
        // the other passes, 56 against 57.5 fails.
        const off = Math.abs(standIn[part][side] - header[part][side]);
        assert.ok(
          off <= 1,
          `${part} ${side}: ${standIn[part][side]} on the start page, ${header[part][side]} in the app`,
        );
      }
    }
    await page.waitForFunction(() => !document.querySelector('.vendaro-start-header'), null, { timeout: 10_000 });
  });

  it('draws the first markers before pull to refresh and the slides arrive; then a tap opens the slides with no code to fetch and a pull refreshes', async () => {
    const { page } = h;
    // Whether pull to refresh was on the map when its first marker was drawn.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the observer is in place before any marker can
      // be drawn. It records the state once, at the first marker, and then disconnects; a
      // refresher added later cannot change the answer.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-map .leaflet-marker-icon')) return;
        const seen = { refresher: !!document.querySelector('app-map ion-refresher') };
        (window as unknown as { vendaroAtFirstMarker: typeof seen }).vendaroAtFirstMarker = seen;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // Script requests still under way: added when sent, removed when finished or failed. Without
    // the failure listener, a failed script would keep the wait below from ending.
    const scripts = new Set<Request>();
    const track = (request: Request) => void (request.resourceType() === 'script' && scripts.add(request));
    const done = (request: Request) => void scripts.delete(request);
    page.on('request', track);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    const loads: string[] = [];
    page.on('request', (request) => void (request.url().includes('/api/events') && loads.push(request.url())));

    await app.openApp(page, h.baseUrl);
    await app.mapSettled(page);
    const atFirstMarker = await page.evaluate(
      () => (window as unknown as { vendaroAtFirstMarker?: { refresher: boolean } }).vendaroAtFirstMarker,
    );
    // Also fails when no marker was seen, since the value is then undefined.
    assert.deepEqual(atFirstMarker, { refresher: false });
    // Pull to refresh and the slides' code are fetched together once the app is idle after the markers.
    const refresher = page.locator('app-map ion-content > ion-refresher[slot="fixed"]');
    await refresher.waitFor({ state: 'attached' });
    // The set is read anew on each round, so a script requested by another one that has just
    // loaded is waited for too.
    while (scripts.size > 0) await Promise.race([...scripts].map((request) => request.response()));
    page.off('request', track);

    // Today's one event stands alone. No code can be fetched now: its slide opens with the cards already here.
    const today = page.locator('app-map .day-chip', { hasText: 'Vandaag' });
    await afterMapMove(page, () => today.click());
    await app.mapSettled(page);
    await page.route('**/*.js', (route) => route.abort());
    const slides = await app.openSlides(page, app.eventMarkers(page).first());
    assert.equal(await slides.locator('.slide-card').count(), 1);
    await page.unrouteAll();
    await slides.locator('.close-slides').click();
    await slides.waitFor({ state: 'detached' });
    await afterMapMove(page, () => today.click());

    // A pull that starts beside the map (on a day chip) sends the search again.
    const before = loads.length;
    const chip = (await page.locator('app-map .day-chip').first().boundingBox())!;
    const x = chip.x + chip.width / 2;
    await page.mouse.move(x, chip.y + chip.height / 2);
    await page.mouse.down();
    // Twenty steps of 15 px drag the pointer 300 px down in small moves, as a finger would,
    // instead of one jump.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, chip.y + chip.height / 2 + step * 15);
    // Set up before the release, so that a request sent at once is not missed.
    const reloaded = page.waitForRequest((request) => request.url().includes('/api/events'));
    await page.mouse.up();
    await reloaded;
    // Exactly one more search: with 3 loads before the pull, 4 are expected, and a doubled request
    // fails.
    assert.equal(loads.length, before + 1);
    await page.locator('app-map .status-loading').waitFor({ state: 'detached' });
  });
});
