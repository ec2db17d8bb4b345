// Benchmark of the map and list screens with large catalogues, in headless Chromium. Prints figures;
// it does not pass or fail. Run after a build: `npm run bench:app` (builds www/ first).
//
// A local fixture server serves the built app and answers the events search with generated events,
// each with a teaser picture. For each size it measures:
//   - answer → placed: from the end of the events answer to all markers placed and clustered, split
//     into answer → published (reading the answer) and published → placed (the map screen placing
//     the markers);
//   - the longest main-thread task while placing (from a performance trace);
//   - leaflet.markercluster's own addLayers of the same markers on a map of the same size and
//     settings, in the same browser, as the reference for the placing time;
//   - the list's DOM node count and the JS heap once the list tab is shown;
//   - with the CPU slowed 4×: the longest main-thread task from the events answer's first byte on
//     (reading it, placing, the teasers that follow: everything the user waits through), and the
//     frame rates of scrolling the list and panning the map, against the display's 60 frames. The
//     fixture's answer is in at once, before the app has started, so the app's start counts in that
//     figure; it is measured again with the answer held back until the app is up, as a large answer
//     comes over a phone's link, which tells what the answer itself costs, beside the app's start;
//     and so again on a second start, which shows the catalogue the first one kept (as much of it as
//     the device keeps) until the answer comes and takes its place, or, the same events, leaves it.
// BENCH_SIZES=100,50000 measures other sizes; BENCH_TRACE_DIR=<dir> keeps the performance traces.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The page's global L carries the cluster plugin; its typings add markerClusterGroup to Leaflet's.
import type {} from 'leaflet.markercluster';
import { type Browser, chromium } from 'playwright-core';

import { settle } from '../support/app';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { appAddress, catalogue, type Fixture, hostRules, NAME_HELPER, startFixture, VIEWPORT } from './fixture';
import { median, ms, placingTimes } from './figures';
import { type LongestTask, longestTask } from './placing-task';
import { answerAfterStartRun, CPU_SLOWDOWN, type SmoothRun, smoothRun, warmAnswerAfterStartRun } from './smoothness';

const DISPLAY_FPS = 60;
const GOAL_FPS = 50;
/** The longest task allowed from the answer on, by catalogue size. */
const GOAL_TASK_MS = new Map([
  [5_000, 100],
  [50_000, 200],
]);

/** A longest task as measured: the probe sees only tasks of 50 ms or more. */
const longTask = (duration: number) => (duration === 0 ? 'none of 50 ms' : ms(duration));

const SIZES = process.env['BENCH_SIZES']?.split(',').map(Number) ?? [500, 5_000, 50_000];
const TRACE_DIR = process.env['BENCH_TRACE_DIR'];
const REPEATS = 3;

interface AppRun {
  answerToPlaced: number;
  publishedToPlaced: number;
  markers: number;
  trace?: Buffer;
  /** Nodes of the list tab itself, shadow roots included: what grows if the list renders more cards. */
  listNodes?: number;
  /** Nodes of the whole page: also the map tab's markers and clusters, which grow with the catalogue. */
  pageNodes?: number;
  heapMb?: number;
}

async function runApp(browser: Browser, fixture: Fixture, options: { trace: boolean; list: boolean }): Promise<AppRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'nl-NL' });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  if (options.trace) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'],
    });
  }
  await page.goto(appAddress());
  const figures = await placingTimes(page, 300_000);
  const trace = options.trace ? await browser.stopTracing() : undefined;
  const run: AppRun = { ...figures, markers: fixture.size, trace };

  if (options.list) {
    await page.locator('ion-tab-button', { hasText: 'Lijst' }).click();
    await page.locator('app-list .result-line', { hasText: 'Resultaten gevonden' }).waitFor();
    await page.locator('app-list .event-card').first().waitFor();
    // The order's select takes the place of its stand-in once the app is idle after the list is
    // drawn, which a large catalogue delays: the list is measured as it stays, with the select.
    await page.locator('app-list ion-select').waitFor({ state: 'attached', timeout: 120_000 });
    // The tab change has finished before the heap and the DOM are measured.
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    run.heapMb = heap.usedSize / 1024 / 1024;
    const nodes = await page.evaluate(() => {
      const count = (root: Element | Document | ShadowRoot): number => {
        let total = 0;
        for (const element of root.querySelectorAll('*')) {
          total++;
          if (element.shadowRoot) total += count(element.shadowRoot);
        }
        return total;
      };
      const list = document.querySelector('app-list');
      return { list: list ? count(list) + 1 : NaN, page: count(document) };
    });
    run.listNodes = nodes.list;
    run.pageNodes = nodes.page;
  }
  await context.close();
  return run;
}

/** leaflet.markercluster's addLayers of the same markers, on a map like the app's, in its own page. */
async function baselineAddLayers(browser: Browser, fixture: Fixture): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await page.goto(fixture.origin + '/bench/baseline.html');
  const body = await (await fetch(fixture.origin + '/nl/api/events')).json();
  const positions = (body as ReturnType<typeof catalogue>).item.map((event) => ({
    latitude: Number(event['latitude']),
    longitude: Number(event['longitude']),
    icon: (event['categories'] as { item: { identifier: string } }).item.identifier,
    title: String(event['location_name']),
  }));
  const took = await page.evaluate((markers) => {
    const L = (window as unknown as { L: typeof import('leaflet') }).L;
    const map = L.map('map', { center: [52.132633, 5.291266], zoom: 7, maxZoom: 18, zoomControl: false });
    L.control.scale({ imperial: false }).addTo(map);
    const icons = new Map<string, import('leaflet').Icon>();
    const icon = (name: string) => {
      if (!icons.has(name)) {
        icons.set(
          name,
          L.icon({ iconUrl: `/assets/imgs/markers/${name}.png`, iconSize: [70, 50], iconAnchor: [19, 44] }),
        );
      }
      return icons.get(name)!;
    };
    const layers = markers.map((m) =>
      L.marker([m.latitude, m.longitude], { icon: icon(m.icon), title: m.title, alt: m.title, keyboard: true }),
    );
    const group = L.markerClusterGroup({
      maxClusterRadius: 60,
      disableClusteringAtZoom: 16,
      spiderfyOnMaxZoom: false,
      showCoverageOnHover: false,
      iconCreateFunction: (cluster) =>
        L.divIcon({
          className: 'vendaro-cluster',
          html: `<span>${cluster.getChildCount()}</span>`,
          iconSize: [53, 52],
        }),
    });
    map.addLayer(group);
    const start = performance.now();
    group.addLayers(layers);
    return performance.now() - start;
  }, positions);
  await context.close();
  return took;
}

async function main(): Promise<void> {
  const fixture = await startFixture();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=${hostRules(fixture)}`],
  });
  const rows: {
    size: number;
    answer: number;
    placed: number;
    baseline: number;
    longest: LongestTask;
    nodes: number;
    pageNodes: number;
    heap: number;
    smooth: SmoothRun;
    /** With the answer held back until the app is up: the longest task from it on, and of the start before it. */
    afterStart: { fromAnswer: number; start: number };
    /** The same on a second start, which shows the kept catalogue until the answer comes. */
    warmAfterStart: { fromAnswer: number; start: number };
  }[] = [];
  try {
    for (const size of SIZES) {
      fixture.size = size;
      const repeats = size >= 10_000 ? REPEATS : 1;
      const runs: AppRun[] = [];
      const baselines: number[] = [];
      for (let i = 0; i < repeats; i++) {
        runs.push(await runApp(browser, fixture, { trace: false, list: i === 0 }));
        baselines.push(await baselineAddLayers(browser, fixture));
      }
      const smoothRuns: SmoothRun[] = [];
      const afterStartRuns: { fromAnswer: number; beforeAnswer: number }[] = [];
      const warmRuns: { fromAnswer: number; beforeAnswer: number }[] = [];
      for (let i = 0; i < REPEATS; i++) {
        smoothRuns.push(await smoothRun(browser));
        afterStartRuns.push(await answerAfterStartRun(browser, fixture));
        warmRuns.push(await warmAnswerAfterStartRun(browser, fixture));
      }
      const traced = await runApp(browser, fixture, { trace: true, list: false });
      if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `trace-${size}.json`), traced.trace!);
      rows.push({
        size,
        answer: median(runs.map((run) => run.answerToPlaced)),
        placed: median(runs.map((run) => run.publishedToPlaced)),
        baseline: median(baselines),
        longest: longestTask(traced.trace!),
        nodes: runs[0].listNodes ?? NaN,
        pageNodes: runs[0].pageNodes ?? NaN,
        heap: runs[0].heapMb ?? NaN,
        smooth: {
          longestTask: median(smoothRuns.map((run) => run.longestTask)),
          listFps: median(smoothRuns.map((run) => run.listFps)),
          mapFps: median(smoothRuns.map((run) => run.mapFps)),
        },
        afterStart: {
          fromAnswer: median(afterStartRuns.map((run) => run.fromAnswer)),
          start: median(afterStartRuns.map((run) => run.beforeAnswer)),
        },
        warmAfterStart: {
          fromAnswer: median(warmRuns.map((run) => run.fromAnswer)),
          start: median(warmRuns.map((run) => run.beforeAnswer)),
        },
      });
      const row = rows[rows.length - 1];
      console.log(
        `${String(size).padStart(6)} events: answer → placed ${ms(row.answer)}` +
          ` (answer → published ${ms(row.answer - row.placed)}, published → placed ${ms(row.placed)}` +
          `; addLayers alone ${ms(row.baseline)}), longest task while placing ${ms(row.longest.duration)}` +
          ` (${ms(row.longest.collection)} of it garbage collection; longest without collections` +
          ` ${ms(row.longest.withoutCollection)}),` +
          ` list ${row.nodes} DOM nodes (page ${row.pageNodes}), JS heap ${row.heap.toFixed(1)} MB` +
          (repeats > 1 ? ` (medians of ${repeats})` : ''),
      );
      const goal = GOAL_TASK_MS.get(size);
      console.log(
        `        CPU ${CPU_SLOWDOWN}×, medians of ${REPEATS}: longest task from the answer on` +
          ` ${longTask(row.afterStart.fromAnswer)} with the answer coming once the app is up` +
          (goal ? ` (goal: none over ${goal} ms)` : '') +
          `, the app's start before it ${longTask(row.afterStart.start)};` +
          ` ${longTask(row.smooth.longestTask)} with the answer in before the app has started (its start then counts)`,
      );
      console.log(
        `        on a second start, the kept catalogue shown until the answer comes: longest task from the answer on` +
          ` ${longTask(row.warmAfterStart.fromAnswer)}` +
          (goal ? ` (goal: none over ${goal} ms)` : '') +
          `, the start before it ${longTask(row.warmAfterStart.start)}`,
      );
      console.log(
        `        list scroll ${row.smooth.listFps.toFixed(0)} fps, map pan ${row.smooth.mapFps.toFixed(0)} fps` +
          ` against the display's ${DISPLAY_FPS} (goal at ${SIZES.at(-1)} events: at least ${GOAL_FPS})`,
      );
    }
  } finally {
    await browser.close();
    await fixture.close();
  }

  const largest = rows[rows.length - 1];
  const smallest = rows[0];
  const nodeGrowth = ((largest.nodes - smallest.nodes) / smallest.nodes) * 100;
  console.log(`\nGoals at ${largest.size} events:`);
  console.log(
    `  longest main-thread task while placing: ${ms(largest.longest.duration)}, of which` +
      ` ${ms(largest.longest.collection)} garbage collection; the app's own longest stretch` +
      ` ${ms(largest.longest.withoutCollection)} (goal: none over 50 ms)`,
  );
  console.log(
    `  list DOM nodes: ${largest.nodes} against ${smallest.nodes} at ${smallest.size} events,` +
      ` ${nodeGrowth >= 0 ? '+' : ''}${nodeGrowth.toFixed(1)}% (goal: within 5%)`,
  );
  console.log(
    `  placing: ${ms(largest.placed)} against ${ms(largest.baseline)} for leaflet.markercluster's addLayers` +
      ` (goal: no slower)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
