/*
 * Checks in a real browser what a second start shows when the first one left a catalogue behind.
 * The first visit loads the list and waits until the catalogue and its hint are stored; the second
 * has its events request intercepted and held. While it is held, the map and list must show the
 * earlier events with a loading status. Once released, the one altered event must replace them
 * all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { KEPT_HINT_KEY } from '../src/providers/kept-catalogue-service/kept-hint';
import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

const FRESH_TOPIC = 'Vers van de portal';

describe('a start with a kept catalogue', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  it('shows the kept events at once while the answer is held back, then the answer in their place', async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    await app.openList(page);
    await app.listSettled(page);
    const shown = await app.resultCount(page);
    // With more than one event kept, the later answer of a single event is a visible change in the
    // count.
    assert.ok(shown > 1);
    await app.keptCatalogueStored(page);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_HINT_KEY);

    // The next start's events answer waits for the test; when let go it holds one changed event.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    // Already resolved, so the cleanup's await returns at once if no events request was ever
    // intercepted.
    let answered: Promise<void> = Promise.resolve();
    await page.route('**/api/events**', (route: Route) => {
      asked();
      answered = released.then(async () => {
        const answer = (await (await route.fetch()).json()) as { item: Record<string, unknown>[] };
        const [first] = answer.item;
        await route.fulfill({ json: { item: [{ ...first, topic: FRESH_TOPIC }] } });
      });
      return answered;
    });
    try {
      await page.goto(h.baseUrl);
      const map = app.screen(page, 'map');
      await map.locator('.leaflet-marker-icon.vendaro-cluster').first().waitFor();
      // From here the request is known to be waiting in the handler, so what the page shows cannot
      // come from its answer.
      await requested;
      await map.locator('.status-loading').waitFor();

      const list = await app.openTab(page, 'list');
      await list.locator('.event-card .topic').first().waitFor();
      assert.equal(await app.resultCount(page), shown);
      assert.equal(await list.locator('.status-loading').count(), 1);
      // Not offline: neither the kept catalogue's notice nor a failure shows.
      assert.equal(await page.locator('.kept-catalogue-notice, .catalogue-failure').count(), 0);
      assert.equal(await page.getByText(app.text('nl', 'offline.noConnection')).count(), 0);
      assert.ok(!(await app.cardTopics(page)).includes(FRESH_TOPIC));

      release();
      await app.listSettled(page);
      assert.deepEqual(await app.cardTopics(page), [FRESH_TOPIC]);
      await app.openTab(page, 'map');
      await app.eventMarkers(page).first().waitFor();
      assert.equal(await app.eventMarkers(page).count(), 1);
      // One event stands as a plain marker; a remaining cluster would mean kept events were still
      // on the map.
      assert.equal(await map.locator('.vendaro-cluster').count(), 0);
      assert.equal(await page.locator('.kept-catalogue-notice, .catalogue-failure').count(), 0);
    } finally {
      // After a failed assertion the handler may still be waiting, and awaiting it unreleased
      // would hang. Resolving a second time does nothing.
      release();
      await answered;
      await page.unroute('**/api/events**');
    }
  });
});
