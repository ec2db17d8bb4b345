// What a large catalogue costs the user once its answer is in, on a slowed phone: the longest
// main-thread task from the answer's first byte on (reading it, placing the markers, the teasers that
// follow), and the frame rates of scrolling the list and panning the map.
//
// The fixture answers at once, so its answer is in before the app has even started, and the app's
// start-up then falls after it. That is measured as it is, and so is the other order, in which the
// answer comes once the app is up, as a large answer does over a phone's link: only then does the
// longest task from the answer on tell what the answer itself costs, and the app's start is given
// beside it, measured in the same run.
import type { Browser, Page } from 'playwright-core';

import { KEPT_HINT_KEY } from '../../src/providers/kept-catalogue-service/kept-hint';
import { settle } from '../support/app';
import { placingTimes } from './figures';
import { appAddress, type Fixture, NAME_HELPER, VIEWPORT } from './fixture';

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

interface LongestTasks {
  /** The longest task that ends after the events answer's first byte arrived; 0 when none took 50 ms. */
  fromAnswer: number;
  /** The longest task that ended before it: the app's start when the answer comes after it. */
  beforeAnswer: number;
}

/** The longest tasks after and before the events answer's first byte, up to a while after the markers are placed. */
export async function longestTasks(page: Page): Promise<LongestTasks> {
  await page.waitForTimeout(AFTER_PLACED_MS);
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/events')) as PerformanceResourceTiming;
    const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
    const longest = (after: boolean) =>
      tasks
        .filter(([start, duration]) => start + duration >= answer.responseStart === after)
        .reduce((most, [, duration]) => Math.max(most, duration), 0);
    return { fromAnswer: longest(true), beforeAnswer: longest(false) };
  });
}

/** Waits until the map is up and the page has been idle once: the app has started. */
async function appStarted(page: Page): Promise<void> {
  await page.locator('app-map .leaflet-container').waitFor();
  await settle(page);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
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
  /** The longest task from the answer on, with the answer in before the app has started. */
  longestTask: number;
  listFps: number;
  mapFps: number;
}

/** The app with the CPU slowed: its longest task from the answer on, then the list's and the map's frame rates. */
export async function smoothRun(browser: Browser): Promise<SmoothRun> {
  return slowedRun(browser, async (page) => {
    await page.goto(appAddress());
    await placingTimes(page, 600_000);
    const longestTask = (await longestTasks(page)).fromAnswer;
    const listFps = await listScrollFps(page);
    const mapFps = await mapPanFps(page);
    return { longestTask, listFps, mapFps };
  });
}

/**
 * The app with the CPU slowed and the events answer held back until the app has started: the longest
 * task from the answer on, and the longest of the app's start before it.
 */
export function answerAfterStartRun(browser: Browser, fixture: Fixture): Promise<LongestTasks> {
  return slowedRun(browser, async (page) => {
    fixture.holdAnswers = true;
    try {
      await page.goto(appAddress());
      await appStarted(page);
    } finally {
      fixture.holdAnswers = false;
      fixture.release();
    }
    await placingTimes(page, 600_000);
    return longestTasks(page);
  });
}

/** How many of the map's placings have started and ended so far (a placing marks both). */
function placings(page: Page): Promise<{ started: number; placed: number }> {
  return page.evaluate(() => ({
    started: performance.getEntriesByName('vendaro:markers-start').length,
    placed: performance.getEntriesByName('vendaro:markers-placed').length,
  }));
}

/** Waits until the map has ended more placings than `than`. */
async function placedMoreThan(page: Page, than: number): Promise<void> {
  await page.waitForFunction((placed) => performance.getEntriesByName('vendaro:markers-placed').length > placed, than, {
    timeout: 600_000,
    polling: 50,
  });
}

/**
 * As `answerAfterStartRun`, on a second start of the same phone: its first start, with the answer at
 * once, ran until the app had kept the catalogue (as much of it as the device keeps), so the second
 * shows that while the answer is held back, and the answer then takes its place, or leaves the very
 * same events as they are drawn. The longest task from the answer on, and of the start before it.
 */
export function warmAnswerAfterStartRun(browser: Browser, fixture: Fixture): Promise<LongestTasks> {
  return slowedRun(browser, async (page) => {
    await page.goto(appAddress());
    await placingTimes(page, 600_000);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_HINT_KEY, {
      timeout: 600_000,
      polling: 500,
    });
    let before: { started: number; placed: number };
    fixture.holdAnswers = true;
    try {
      await page.goto(appAddress());
      await appStarted(page);
      // The kept catalogue's markers, placed while the answer is held back.
      await placedMoreThan(page, 0);
      before = await placings(page);
    } finally {
      fixture.holdAnswers = false;
      fixture.release();
    }
    await page.locator('app-map .status-loading').waitFor({ state: 'detached', timeout: 600_000 });
    // An answer other than the kept events is placed anew; the same events are left as they are.
    if ((await placings(page)).started > before.started) await placedMoreThan(page, before.placed);
    return longestTasks(page);
  });
}

async function slowedRun<T>(browser: Browser, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'nl-NL' });
  try {
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript(LONG_TASK_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measure(page);
  } finally {
    await context.close();
  }
}
