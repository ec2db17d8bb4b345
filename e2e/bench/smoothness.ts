// What a large catalogue costs the user once its answer is in, on a slowed phone: the longest
// main-thread task from the answer's first byte on (reading it, placing the markers, the teasers that
// follow), and the frame rates of scrolling the list and panning the map.
import type { Browser, Page } from 'playwright-core';

import { settle } from '../support/app';
import { placingTimes } from './figures';
import { appAddress, NAME_HELPER, VIEWPORT } from './fixture';

export const CPU_SLOWDOWN = 4;

/** Records every long main-thread task (50 ms or more) of the page, from its start. */
export const LONG_TASK_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** How long the page is watched after its markers are placed: the teasers' first round falls in it. */
const AFTER_PLACED_MS = 3_000;
/** How long each frame count runs. */
const COUNT_MS = 3_000;

/**
 * The longest task that ends after the events answer's first byte arrived, up to a while after the
 * markers are placed; 0 when none took 50 ms. Call once the markers are placed.
 */
export async function longestTaskFromAnswer(page: Page): Promise<number> {
  await page.waitForTimeout(AFTER_PLACED_MS);
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/events')) as PerformanceResourceTiming;
    const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
    return tasks
      .filter(([start, duration]) => start + duration >= answer.responseStart)
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
  });
}

/** Frames drawn per second while the list scrolls down by 40 px every frame. */
function scrollFrames(page: Page): Promise<number> {
  return page.evaluate(
    (duration) =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector('app-list .list-scroller') as HTMLElement;
        let frames = 0;
        const start = performance.now();
        const frame = (now: number) => {
          scroller.scrollTop += 40;
          frames++;
          if (now - start < duration) requestAnimationFrame(frame);
          else resolve((frames * 1000) / (now - start));
        };
        requestAnimationFrame(frame);
      }),
    COUNT_MS,
  );
}

/** The list tab shown and scrolled down at 40 px a frame: frames per second. */
export async function listScrollFps(page: Page): Promise<number> {
  await page.locator('ion-tab-button', { hasText: 'Lijst' }).click();
  await page.locator('app-list .event-card').first().waitFor();
  await settle(page);
  return scrollFrames(page);
}

/** The map tab shown and dragged across, back and forth: frames per second counted in the page meanwhile. */
export async function mapPanFps(page: Page): Promise<number> {
  await page.locator('ion-tab-button', { hasText: 'Kaart' }).click();
  const map = page.locator('app-map .leaflet-container');
  await map.waitFor();
  await settle(page);
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const counting = page.evaluate(
    (duration) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const start = performance.now();
        const frame = (now: number) => {
          frames++;
          if (now - start < duration) requestAnimationFrame(frame);
          else resolve((frames * 1000) / (now - start));
        };
        requestAnimationFrame(frame);
      }),
    COUNT_MS,
  );
  const until = Date.now() + COUNT_MS;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; Date.now() < until; i++) {
    const offset = ((i % 40) - 20) * 6;
    await page.mouse.move(x + offset, y + offset / 2);
  }
  await page.mouse.up();
  return counting;
}

export interface SmoothRun {
  longestTask: number;
  listFps: number;
  mapFps: number;
}

/** The app with the CPU slowed: its longest task from the answer on, then the list's and the map's frame rates. */
export async function smoothRun(browser: Browser): Promise<SmoothRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'nl-NL' });
  try {
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript(LONG_TASK_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appAddress());
    await placingTimes(page, 600_000);
    const longestTask = await longestTaskFromAnswer(page);
    const listFps = await listScrollFps(page);
    const mapFps = await mapPanFps(page);
    return { longestTask, listFps, mapFps };
  } finally {
    await context.close();
  }
}
