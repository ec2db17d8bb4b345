/*
 * Moves the map by mouse, keys and buttons and compares its view before and after each step. The
 * first test runs a table of steps in a fixed order on one map, each starting from the view the
 * last one left. The second holds back the script with the popup's code, taps the position marker,
 * and lets the script through to see that the early tap still counts. Both share a page with a
 * fixed position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SHARED_VENUE } from '../portal/src/seed/facts';
import * as app from './support/app';
import { text } from './support/app';
import { type Harness, startHarness } from './support/harness';
import { afterMapMove, type Point } from './support/map';
import { holdScripts } from './support/scripts';

/**
 * The map as the hand and the keyboard move it: every way of panning and zooming that the map screen
 * offers, the cluster's Enter, and the popup of the user's own position, whose code comes on demand.
 */
const HERE = { latitude: Number(SHARED_VENUE.latitude), longitude: Number(SHARED_VENUE.longitude) };

/**
 * Latitude is left out, since every pan tried here goes sideways.
 */
interface View {
  zoom: number;
  lng: number;
}

interface TestMap {
  getZoom(): number;
  getCenter(): { lng: number };
  /**
   * Optional, as Leaflet adds this handler only where it finds touch support.
   */
  touchZoom?: { enabled(): boolean };
}
type Watched = Window & { vendaroTestMaps: { map: TestMap }[] };

function view(page: Page): Promise<View> {
  return page.evaluate(() => {
    // The latest map in the harness's list, read as plain numbers because the map object cannot
    // leave the page.
    const { map } = (window as unknown as Watched).vendaroTestMaps.at(-1)!;
    return { zoom: map.getZoom(), lng: map.getCenter().lng };
  });
}

/**
 * A point of the map with nothing on it (no marker, cluster, control or anything floating over the
 * map) for 100 pixels to its left, in the middle third of the map's height.
 */
async function emptySpot(map: Locator): Promise<Point> {
  // No named helpers inside: the page does not have the ones the test runner compiles them with.
  const spot = await map.locator('.leaflet-container').evaluate((container) => {
    const box = container.getBoundingClientRect();
    // On a map 390 wide and 600 high, placed at 0,0, y runs from 200 to 390 and x from 110 to 370,
    // so the strip to the left stays within the map.
    for (let y = box.top + box.height / 3; y < box.top + (2 * box.height) / 3; y += 10) {
      for (let x = box.left + 110; x < box.right - 10; x += 10) {
        let bare = true;
        // Six points are probed, 0 to 100 pixels to the left in steps of 20. The drag later runs
        // along this strip, and a marker under its start could take the press.
        for (let left = 0; left <= 100 && bare; left += 20) {
          const found = document.elementFromPoint(x - left, y);
          // elementFromPoint gives the topmost element, so anything floating above the tiles shows
          // up here. Outside the window it gives null, which counts as not bare.
          bare = found === container || !!found?.classList.contains('leaflet-tile');
        }
        if (bare) return { x, y };
      }
    }
    return null;
  });
  // Fails with a clear message when markers fill the whole middle third, and narrows the null
  // away.
  assert.ok(spot, 'the map has an empty spot');
  return spot;
}

describe('the map under the hand and the keyboard', () => {
  let h: Harness;
  let page: Page;

  before(async () => {
    h = await startHarness();
    page = h.page;
    // Granted beforehand, so the locate button gets its reading without a permission prompt.
    await h.context.grantPermissions(['geolocation'], { origin: h.baseUrl });
    await h.context.setGeolocation(HERE);
    await app.openApp(page, h.baseUrl);
    await app.mapSettled(page);
  });

  after(async () => {
    await h?.close();
  });

  it('pans by drag and arrow keys, zooms by keys, double click, wheel and Enter on a cluster', async () => {
    const map = await app.openMap(page);
    const container = map.locator('.leaflet-container');
    // Makes a check for an exact change: zoomed(1) accepts 12 to 13, but neither 12 to 14 nor 12
    // to 12.
    const zoomed = (by: number) => (before: View, after: View) => after.zoom === before.zoom + by;
    // Dragging the map to the left brings what lies further east to the centre, so the longitude
    // grows while the zoom stays.
    const eastward = (before: View, after: View) => after.lng > before.lng && after.zoom === before.zoom;
    // Each entry holds a name for the fault message, the action, and the check on the views before
    // and after it.
    const steps: [string, () => Promise<unknown>, (before: View, after: View) => boolean][] = [
      [
        'Enter on a cluster',
        async () => {
          await map.locator('.vendaro-cluster').first().focus();
          await page.keyboard.press('Enter');
        },
        (before, after) => after.zoom > before.zoom,
      ],
      [
        'a drag to the left',
        async () => {
          // Looked up anew in each mouse step, because the steps before it have moved the map and
          // its markers.
          const { x, y } = await emptySpot(map);
          await page.mouse.move(x, y);
          await page.mouse.down();
          // Sent as five moves of 20 pixels, so the map sees a drag under way and not a single
          // jump.
          await page.mouse.move(x - 100, y, { steps: 5 });
          await page.mouse.up();
        },
        eastward,
      ],
      ['ArrowRight', () => container.press('ArrowRight'), eastward],
      ['+', () => container.press('+'), zoomed(1)],
      ['-', () => container.press('-'), zoomed(-1)],
      [
        'a double click',
        async () => {
          const { x, y } = await emptySpot(map);
          await page.mouse.dblclick(x, y);
        },
        zoomed(1),
      ],
      [
        'the wheel',
        async () => {
          const { x, y } = await emptySpot(map);
          await page.mouse.move(x, y);
          // A positive deltaY is a turn downwards, which zooms out. How many levels depends on the
          // wheel handling, so the check asks only for a lower zoom.
          await page.mouse.wheel(0, 200);
        },
        (before, after) => after.zoom < before.zoom,
      ],
    ];
    const faults: string[] = [];
    for (const [how, step, moved] of steps) {
      const start = await view(page);
      // The step is handed over as a function, so that the helper has the whole move in its hands
      // and the end view is read after it.
      await afterMapMove(page, step);
      const end = await view(page);
      // A failed step is noted and the rest still run, so one report shows every way of moving
      // that does not work.
      if (!moved(start, end)) faults.push(`${how}: ${JSON.stringify(start)} to ${JSON.stringify(end)}`);
    }
    assert.deepEqual(faults, []);
    // Two fingers zoom too (a pinch is not played here: the handler is there and on).
    assert.equal(
      await page.evaluate(() => (window as unknown as Watched).vendaroTestMaps.at(-1)!.map.touchZoom?.enabled()),
      true,
    );
  });

  it('shows the own position’s text on a tap, also on a tap made before the popup’s code is in', async () => {
    const map = await app.openMap(page);
    // Set up before the position is asked for, so the script cannot slip in earlier. It is
    // recognised by the name of a Leaflet popup option in its text, not by its file name.
    const popupCode = await holdScripts(page, (code) => code.includes('autoPanPaddingTopLeft'));
    try {
      await afterMapMove(page, () =>
        map.getByRole('button', { name: text('nl', 'map.getLocation'), exact: true }).click(),
      );
      const marker = map.locator('.vendaro-location-marker');
      await marker.click();
      // No popup yet, which shows that the tap really came before the code.
      assert.equal(await map.locator('.leaflet-popup').count(), 0);
      popupCode.release();
      // The translation may carry markup, while the popup is compared by its visible text:
      // "<b>Hier</b>" would become "Hier".
      const shown = text('nl', 'map.myLocation').replace(/<[^>]+>/g, '');
      await map.locator('.leaflet-popup-content').getByText(shown, { exact: true }).waitFor();
    } finally {
      // Released here as well for a failure before the release above, which would otherwise leave
      // the script held; the routes on the page are then removed.
      popupCode.release();
      await page.unrouteAll();
    }
  });
});
