/**
 * The map as the tests see it. Every Leaflet map the app creates is kept (Leaflet announces itself as
 * the global `L`), with its own motion signals: a map is idle when its last `movestart` has had its
 * `moveend` and neither a zoom animation nor the cluster layer's split or merge animation runs (both
 * mark the map pane with a class until their end). The map tab's steps (opening it, tapping a marker)
 * wait on those signals.
 */
import type { Locator, Page } from 'playwright-core';

import { openTab, screen, settle } from './shell';

export interface Point {
  x: number;
  y: number;
}

/**
 * Given as text: the test runner's compiled functions carry helpers that the page does not have.
 * Installed before the app's code runs, so that no map is created unseen. Every `moveend` counts, also
 * the lone one without a `movestart` that Leaflet fires for a pan of less than a pixel (the app's
 * nudges after a fit): a fit to the view the map already shows, as on entering the map tab again,
 * ends with only that one.
 */
export const WATCH_LEAFLET_MAPS = `
  window.vendaroTestMaps = [];
  let leaflet;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => leaflet,
    set(value) {
      leaflet = value;
      if (value && value.Map && !value.Map.vendaroWatched) {
        value.Map.vendaroWatched = true;
        value.Map.addInitHook(function () {
          const watch = { map: this, moving: false, moveEnds: 0 };
          this.on('movestart', () => (watch.moving = true));
          this.on('moveend', () => {
            watch.moving = false;
            watch.moveEnds++;
          });
          window.vendaroTestMaps.push(watch);
        });
      }
    },
  });
`;

interface Watch {
  map: {
    latLngToContainerPoint(position: [number, number]): Point;
    getContainer(): HTMLElement;
    getZoom(): number;
    getBounds(): { contains(position: [number, number]): boolean };
  };
  moving: boolean;
  moveEnds: number;
}

type Watched = Window & { vendaroTestMaps?: Watch[] };

/** How many moves the app's map has finished so far (0 before it exists). */
function moveEnds(page: Page): Promise<number> {
  return page.evaluate(() => (window as Watched).vendaroTestMaps?.at(-1)?.moveEnds ?? 0);
}

/** Waits until the map exists, has finished `after` moves or more, and is idle. */
async function mapIdle(page: Page, after = 0): Promise<void> {
  await page.waitForFunction((count) => {
    const watch = (window as Watched).vendaroTestMaps?.at(-1);
    if (!watch || watch.moving || watch.moveEnds < count) return false;
    return !watch.map.getContainer().querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim');
  }, after);
}

/** Runs a step that moves the map (a fit, a pan, a zoom) and waits until that move has ended and all is idle. */
export async function afterMapMove(page: Page, step: () => Promise<unknown>): Promise<void> {
  const before = await moveEnds(page);
  await step();
  await mapIdle(page, before + 1);
}

/**
 * Taps a point of the map until the tap has changed its zoom, and waits until the map is idle again.
 * A tap that lands while the cluster layer redraws can go unregistered; it is then tried again.
 */
export async function tapToZoom(page: Page, point: () => Promise<Point>, attempts = 3): Promise<void> {
  const zoom = await mapZoom(page);
  for (let attempt = 1; ; attempt++) {
    const { x, y } = await point();
    await page.mouse.click(x, y);
    try {
      await page.waitForFunction(
        (before) => ((window as Watched).vendaroTestMaps?.at(-1)?.map.getZoom() ?? before) !== before,
        zoom,
        { timeout: 3000 },
      );
      break;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
    await mapIdle(page);
    // A tap that was only slow to take effect counts.
    if ((await mapZoom(page)) !== zoom) break;
  }
  await mapIdle(page);
}

export function mapZoom(page: Page): Promise<number> {
  return page.evaluate(() => (window as Watched).vendaroTestMaps!.at(-1)!.map.getZoom());
}

/** Where a place is on the page, in pixels. */
export function screenPoint(page: Page, latitude: number | string, longitude: number | string): Promise<Point> {
  return page.evaluate(
    ([lat, lng]) => {
      const map = (window as Watched).vendaroTestMaps!.at(-1)!.map;
      const point = map.latLngToContainerPoint([lat, lng]);
      const box = map.getContainer().getBoundingClientRect();
      return { x: box.left + point.x, y: box.top + point.y };
    },
    [Number(latitude), Number(longitude)],
  );
}

/** Which of the positions lie inside the map's visible rectangle, as Leaflet itself reckons it. */
export function inMapArea(page: Page, positions: [number, number][]): Promise<boolean[]> {
  return page.evaluate((points) => {
    const bounds = (window as Watched).vendaroTestMaps!.at(-1)!.map.getBounds();
    return points.map((point) => bounds.contains(point));
  }, positions);
}

/** The map tab with its markers placed, no load running, and still after the fit that entering it makes. */
export async function openMap(page: Page): Promise<Locator> {
  const selected = await page.locator('#tab-button-map.tab-selected').count();
  if (selected) {
    await mapSettled(page);
    return screen(page, 'map');
  }
  let map!: Locator;
  await afterMapMove(page, async () => (map = await openTab(page, 'map')));
  await mapSettled(page);
  return map;
}

/** Waits until the map shows markers (or clusters), no loading button, and has stopped moving. */
export async function mapSettled(page: Page): Promise<void> {
  const map = screen(page, 'map');
  await map.locator('.leaflet-marker-icon').first().waitFor();
  await map.locator('.status-loading').waitFor({ state: 'detached' });
  await mapIdle(page);
}

/** The single event markers on the map (clusters left out). */
export function eventMarkers(page: Page): Locator {
  return screen(page, 'map').locator('.leaflet-marker-icon:not(.vendaro-cluster)');
}

/** Taps a single event marker and waits for the slides of its place. */
export async function openSlides(page: Page, marker: Locator): Promise<Locator> {
  // The tap pans the place above the slides, which glide in.
  await afterMapMove(page, () => marker.click());
  const slides = screen(page, 'map').locator('.slides-container');
  await slides.locator('.slide-card').first().waitFor();
  await settle(page);
  return slides;
}
