/*
 * Checks that the map library is loaded early only where the first screen needs it. The library's
 * chunk is found by its contents in the built output, so the build must exist before the tests
 * run. One test watches the network requests of a start at the list; the other reads the preload
 * links the page holds at each address. Both use the same page and harness.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { EVENTS } from '../portal/src/seed/facts';
import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

const WWW = new URL('../www/', import.meta.url);

/** The built chunk that holds Leaflet (its attribution names its site). */
function leafletChunk(): string {
  // Searched by content, so no chunk name is fixed here. Exactly one match is required: with two,
  // the checks would follow only the first.
  const chunks = readdirSync(WWW).filter(
    (file) => file.endsWith('.js') && readFileSync(new URL(file, WWW), 'utf8').includes('leafletjs.com'),
  );
  assert.equal(chunks.length, 1, `Leaflet in ${chunks.join(', ') || 'no chunk'}`);
  return chunks[0];
}

describe('the start page preloads the first screen of its address', () => {
  let h: Harness;
  let leaflet: string;
  const requested: string[] = [];

  before(async () => {
    h = await startHarness();
    leaflet = leafletChunk();
    h.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  });

  after(async () => {
    await h?.close();
  });

  it('fetches no map library before the first card when the app opens at its list, and the map still opens', async () => {
    const { page } = h;
    // Emptied in place, because the listener keeps pushing to this same array.
    requested.length = 0;
    await page.goto(h.baseUrl + 'tabs/list');
    await app.screen(page, 'list').locator('.event-card').first().waitFor();
    // Must run before the map is opened, which fetches the very chunk that has to be absent here.
    // Requests are kept as paths, hence the leading slash.
    assert.ok(!requested.includes('/' + leaflet), `${leaflet} fetched before the first card`);

    // Its markers drawn.
    await app.openMap(page);
    assert.ok(requested.includes('/' + leaflet), 'the map tab fetches its map library');
  });

  it("preloads the map library at the map's addresses and an event link, and not at the other tabs'", async () => {
    const { page } = h;
    for (const [path, preloaded] of [
      ['', true],
      ['tabs/map', true],
      [`event/${EVENTS.jazz.tag}`, true],
      ['tabs/list', false],
      ['tabs/settings', false],
    ] as const) {
      await app.openApp(page, h.baseUrl, path);
      const links = await page
        .locator('link[rel="modulepreload"]')
        .evaluateAll((found) => found.map((link) => link.getAttribute('href')));
      // Without this, an address that expects no map library would pass on a page with no preload
      // links at all.
      assert.ok(links.length > 0, `${path}: the page's own script ran`);
      assert.equal(links.includes(leaflet), preloaded, `/${path}: ${links.join(' ')}`);
    }
    // The console lines are collected from the harness's start, so this covers the first test's
    // pages as well.
    assert.deepEqual(
      h.consoleLines.filter((line) => line.includes('Content Security Policy')),
      [],
    );
  });
});
