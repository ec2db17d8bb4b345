import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';
import { holdScripts } from './support/scripts';

/** What shows a first screen's content: the map's first marker (or cluster), the list's first card. */
const FIRST_CONTENT = { map: '.leaflet-marker-icon', list: 'app-list .event-card .card-title' } as const;

/**
 * The scripts the page had fetched when the screen at `path` showed its first content, each with its
 * text. Resource timings list a file once its answer is in, so a file still on its way is not counted.
 */
async function scriptsBeforeFirstContent(h: Harness, path: string, shown: string): Promise<Map<string, string>> {
  await h.page.goto(h.baseUrl + path);
  const handle = await h.page.waitForFunction(
    (selector) =>
      document.querySelector(selector) &&
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js')),
    shown,
  );
  const addresses = (await handle.jsonValue()) as string[];
  const scripts = new Map<string, string>();
  for (const address of addresses) scripts.set(new URL(address).pathname, await (await fetch(address)).text());
  return scripts;
}

/**
 * Resolves once the page has received a script whose text `matches`; the listening ends with it. The
 * text is asked for again, as a script the cache revalidated comes with an empty body.
 */
function scriptArriving(page: Page, matches: (text: string) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = async (response: Response) => {
      if (!new URL(response.url()).pathname.endsWith('.js')) return;
      if (!matches(await (await fetch(response.url())).text())) return;
      page.off('response', look);
      resolve();
    };
    page.on('response', look);
  });
}

/** The scripts that hold form code, found by the selectors of Angular's form directives (kept by minification). */
const withForms = (scripts: Map<string, string>) =>
  [...scripts].filter(([, text]) => /formControlName|ngNoForm/.test(text)).map(([path]) => path);

/**
 * The scripts that hold the device store's engines: localforage (Ionic Storage's driver) names its
 * IndexedDB engine's driver so, and the app's SQLite engine has its own name (both kept by minification).
 */
const withStore = (scripts: Map<string, string>) =>
  [...scripts].filter(([, text]) => /asyncStorage|vendaroSQLiteDriver/.test(text)).map(([path]) => path);

/** The scripts that hold Angular's HTTP client, found by the message of its failed exchanges. */
const withHttpClient = (scripts: Map<string, string>) =>
  [...scripts].filter(([, text]) => text.includes('Http failure response for')).map(([path]) => path);

/** The scripts that hold Ionic's select or its popover of choices, found by their element names. */
const withSelect = (scripts: Map<string, string>) =>
  [...scripts].filter(([, text]) => /ion-select-popover|[`'"]ion-select[`'"]/.test(text)).map(([path]) => path);

/**
 * The scripts that hold Leaflet code the first marker does not need, found by names that minification
 * keeps: the popup's options (`autoPanPaddingTopLeft`), GeoJSON's helpers (`coordsToLatLngs`, which come
 * only with Leaflet's whole bundle) and the cluster group's spiderfier (its `unspiderfied` event).
 */
const withUnusedLeaflet = (scripts: Map<string, string>) =>
  [...scripts]
    .filter(([, text]) => /autoPanPaddingTopLeft|coordsToLatLngs|unspiderfied/.test(text))
    .map(([path]) => path);

describe('the code fetched before the first screen shows its content', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  // Only the profile and search screens have form controls; the device store opens, and the HTTP
  // client's code comes, once the first screen is drawn, and then they still come: after the first
  // content, not never.
  for (const [screen, path] of [
    ['map', ''],
    ['list', 'tabs/list'],
  ] as const) {
    it(`holds the app and the ${screen}, and neither form code, the device store's nor the HTTP client's`, async () => {
      // A first start: with a catalogue kept, the store opens at once to show it.
      await app.forgetDeviceStore(h.page, h.baseUrl);
      const storeCode = scriptArriving(h.page, (text) => withStore(new Map([['', text]])).length > 0);
      const httpCode = scriptArriving(h.page, (text) => withHttpClient(new Map([['', text]])).length > 0);
      const scripts = await scriptsBeforeFirstContent(h, path, FIRST_CONTENT[screen]);
      assert.ok(
        [...scripts.keys()].some((name) => /^\/main-.*\.js$/.test(name)),
        'the app itself was not fetched',
      );
      assert.deepEqual(withForms(scripts), []);
      assert.deepEqual(withStore(scripts), []);
      assert.deepEqual(withHttpClient(scripts), []);
      await Promise.all([storeCode, httpCode]);
    });
  }

  it('draws the first marker with only the parts of Leaflet the map uses', async () => {
    const scripts = await scriptsBeforeFirstContent(h, '', FIRST_CONTENT.map);
    assert.ok(
      [...scripts.values()].some((text) => text.includes('leafletjs.com')),
      'the map’s Leaflet was not fetched',
    );
    assert.deepEqual(withUnusedLeaflet(scripts), []);
  });

  it('draws the list’s first card before the order’s select, which comes after it', async () => {
    const scripts = await scriptsBeforeFirstContent(h, 'tabs/list', FIRST_CONTENT.list);
    assert.deepEqual(withSelect(scripts), []);
    await h.page.locator('app-sort-control .sort-select').waitFor();
  });

  for (const [how, press] of [
    ['tap', (standIn: Locator) => standIn.click()],
    ['Enter', (standIn: Locator) => standIn.press('Enter')],
  ] as const) {
    it(`opens the order’s choices with one ${how} on the stand-in while the select is on its way`, async () => {
      const held = await holdScripts(h.page, (text) => withSelect(new Map([['', text]])).length > 0);
      try {
        await h.page.goto(h.baseUrl + 'tabs/list');
        await h.page.locator(FIRST_CONTENT.list).first().waitFor();
        const standIn = h.page.getByRole('button', { name: 'Sorteren, Standaard' });
        const control = h.page.locator('app-sort-control');
        const box = await control.boundingBox();
        const shown = app.presented(h.page, 'Popover');
        await press(standIn);
        held.release();
        await shown;
        // The select took the stand-in's place in the same box: nothing beside or below it moved.
        assert.deepEqual(await control.boundingBox(), box);
        const gone = app.dismissed(h.page, 'Popover');
        await h.page.locator('ion-popover').getByRole('radio', { name: 'Datum' }).click();
        await gone;
        const select = h.page.locator('app-sort-control .sort-select');
        assert.equal(await select.evaluate((el) => (el as HTMLIonSelectElement).value), 'date');
        // The closed popover hands the focus to the select, as after a tap on the select itself.
        await h.page.waitForFunction(() => document.activeElement?.closest('.sort-select'));
      } finally {
        held.release();
        await h.page.unrouteAll();
      }
    });
  }
});
