// Benchmark of the map and list screens with large catalogues, in headless Chromium. Prints figures;
// it does not pass or fail. Run after a build: `npm run bench:app` (builds www/ first).
//
// A local fixture server serves the built app and answers the events search with generated events
// (teasers only for the first 1,000). For each size it measures:
//   - answer → placed: from the end of the events answer to all markers placed and clustered, split
//     into answer → published (the catalogue waiting for the teaser pictures) and published → placed
//     (the map screen placing the markers);
//   - the longest main-thread task while placing (from a performance trace);
//   - leaflet.markercluster's own addLayers of the same markers on a map of the same size and
//     settings, in the same browser, as the reference for the placing time;
//   - the list's DOM node count and the JS heap once the list tab is shown.
// BENCH_SIZES=100,50000 measures other sizes; BENCH_TRACE_DIR=<dir> keeps the performance traces.
import { readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

// The page's global L carries the cluster plugin; its typings add markerClusterGroup to Leaflet's.
import type {} from 'leaflet.markercluster';
import { type Browser, chromium } from 'playwright-core';

import { settle } from '../support/app';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const WWW = join(ROOT, 'www');
const NODE_MODULES = join(ROOT, 'node_modules');
const SIZES = process.env['BENCH_SIZES']?.split(',').map(Number) ?? [100, 1_000, 10_000, 50_000];
const TRACE_DIR = process.env['BENCH_TRACE_DIR'];
const WITH_TEASER = 1_000;
const REPEATS = 3;
const VIEWPORT = { width: 390, height: 844 };
const CATEGORIES = ['443', '516', '518', '519', '520', '521', '522', '523'];
const NBSP = '\u00a0';

/** A small deterministic generator, so every run places the same markers. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function catalogue(size: number): { item: Record<string, unknown>[] } {
  const next = random(size);
  const item = Array.from({ length: size }, (_, i) => {
    const category = CATEGORIES[Math.floor(next() * CATEGORIES.length)];
    const minimum = 5 + Math.floor(next() * 90);
    const day = 1 + Math.floor(next() * 28);
    return {
      id: String(100000 + i),
      event_sort: 'event',
      topic: `Evenement ${i + 1}`,
      short_description: 'Een avond uit in de regio, met een hapje en een drankje.',
      description: 'Een avond uit.<br />Met een hapje en een drankje.',
      eventTag: (0xa00000000000 + i).toString(16).toUpperCase(),
      start_date: `2027-03-${String(day).padStart(2, '0')}`,
      end_date: NBSP,
      companyName: `Organisator ${1 + (i % 400)}`,
      latitude: (50.8 + next() * 2.6).toFixed(7),
      longitude: (3.4 + next() * 3.7).toFixed(7),
      city: 'Utrecht',
      location_name: `Locatie ${1 + (i % 5000)}`,
      date: `2027-03-${String(day).padStart(2, '0')}`,
      categories: { item: { identifier: category, name: 'Evenement' } },
      teaser: i < WITH_TEASER ? `/bench/teaser/${i}.png` : NBSP,
      prices: { minimumprice: `${minimum}.00`, maximumprice: `${minimum + 10}.50`, maxoriginalprice: NBSP },
    };
  });
  return { item };
}

// A 2×1 picture: enough for the catalogue to wait on, small enough not to time the network.
const TEASER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4n5TzHwSBJBgAUdsL8ZDc9GcAAAAASUVORK5CYII=',
  'base64',
);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

const BASELINE_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/bench/lib/leaflet/dist/leaflet.css">
<link rel="stylesheet" href="/bench/lib/leaflet.markercluster/dist/MarkerCluster.css">
<style>html,body{margin:0;height:100%} #map{position:absolute;top:56px;bottom:56px;left:0;right:0;background:#58544B}</style>
<script src="/bench/lib/leaflet/dist/leaflet.js"></script>
<script src="/bench/lib/leaflet.markercluster/dist/leaflet.markercluster.js"></script>
</head><body><div id="map"></div></body></html>`;

interface Fixture {
  origin: string;
  size: number;
  close(): Promise<void>;
}

async function startFixture(): Promise<Fixture> {
  const answers = new Map<number, string>();
  const fixture = { size: 0 } as Fixture;
  const server = createServer((request, response) => void serve(request, response));

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://fixture');
    const origin = request.headers.origin;
    if (origin) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? 'content-type',
      });
      response.end();
      return;
    }
    if (/^\/(nl|en)\/api\/events$/.test(url.pathname)) {
      let answer = answers.get(fixture.size);
      if (!answer) {
        answer = JSON.stringify(catalogue(fixture.size));
        answers.set(fixture.size, answer);
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(answer);
      return;
    }
    if (url.pathname.startsWith('/bench/teaser/')) {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
      response.end(TEASER);
      return;
    }
    if (url.pathname === '/bench/baseline.html') {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end(BASELINE_PAGE);
      return;
    }
    const [base, path] = url.pathname.startsWith('/bench/lib/')
      ? [NODE_MODULES, url.pathname.slice('/bench/lib/'.length)]
      : [WWW, url.pathname.slice(1)];
    const file = normalize(join(base, decodeURIComponent(path)));
    if (!file.startsWith(base)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      // The app's own routes all come back to its start page.
      const body = await readFile(join(WWW, 'index.html'));
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end(body);
    }
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fixture.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fixture.close = () => new Promise((resolve) => server.close(() => resolve()));
  return fixture;
}

/** tsx names the functions it compiles with a helper; functions handed to the page need it there too. */
const NAME_HELPER = 'globalThis.__name = (target) => target;';

/**
 * The built app asks its API at the development record's base address (VENDARO_API_URL at build
 * time). The browser is told that this host is the fixture server, and that no other host exists:
 * nothing leaves the machine, and no request is slowed by interception.
 */
function hostRules(fixture: Fixture): string {
  const configured = JSON.parse(readFileSync(join(ROOT, 'src/assets/config/devConfig.json'), 'utf8')) as {
    apiUrl: string;
  };
  const api = new URL(process.env['VENDARO_API_URL'] || configured.apiUrl);
  if (api.protocol !== 'http:') {
    throw new Error(`The benchmark needs an http:// API address in the build, not ${api.href}`);
  }
  const fixturePort = new URL(fixture.origin).port;
  return `MAP ${api.hostname}:${api.port || 80} 127.0.0.1:${fixturePort}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`;
}

interface AppRun {
  answerToPlaced: number;
  publishedToPlaced: number;
  markers: number;
  trace?: Buffer;
  domNodes?: number;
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
  await page.goto(fixture.origin + '/');
  await page.waitForFunction(() => performance.getEntriesByName('vendaro:markers-placed').length > 0, null, {
    timeout: 300_000,
    polling: 100,
  });
  const trace = options.trace ? await browser.stopTracing() : undefined;
  const figures = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/events')) as PerformanceResourceTiming;
    const start = performance.getEntriesByName('vendaro:markers-start')[0].startTime;
    const placed = performance.getEntriesByName('vendaro:markers-placed')[0].startTime;
    return { answerToPlaced: placed - answer.responseEnd, publishedToPlaced: placed - start };
  });
  const run: AppRun = { ...figures, markers: fixture.size, trace };

  if (options.list) {
    await page.locator('ion-tab-button', { hasText: 'Lijst' }).click();
    await page.locator('app-list .result-line', { hasText: 'Resultaten gevonden' }).waitFor();
    await page.locator('app-list .event-card').first().waitFor();
    // The tab change has finished before the heap and the DOM are measured.
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    run.heapMb = heap.usedSize / 1024 / 1024;
    run.domNodes = await page.evaluate(() => {
      let count = 0;
      const walk = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          count++;
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);
      return count;
    });
  }
  await context.close();
  return run;
}

interface LongestTask {
  /** The longest main-thread task between the two marks of the placing, in milliseconds. */
  duration: number;
  /** The garbage collection inside that task. */
  collection: number;
  /** The longest task once the collections inside each task are taken out: the app's own work. */
  withoutCollection: number;
}

const COLLECTIONS = new Set(['MinorGC', 'MajorGC']);

function longestTask(trace: Buffer): LongestTask {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events.find((e) => e.name === 'vendaro:markers-start');
  const end = events.find((e) => e.name === 'vendaro:markers-placed');
  if (!start || !end) return { duration: NaN, collection: NaN, withoutCollection: NaN };
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => e.pid === start.pid && mainThreads.has(`${e.pid}:${e.tid}`);
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      onMain(e) &&
      e.ts + (e.dur ?? 0) >= start.ts &&
      e.ts <= end.ts,
  );
  const collections = events.filter((e) => e.ph === 'X' && COLLECTIONS.has(e.name) && onMain(e));
  const result: LongestTask = { duration: 0, collection: 0, withoutCollection: 0 };
  for (const task of tasks) {
    // Of the task in which placing begins, only the part from the first mark on is placing.
    const taskStart = Math.max(task.ts, start.ts);
    const taskEnd = task.ts + (task.dur ?? 0);
    const collected = collections
      .filter((c) => c.ts >= taskStart && c.ts <= taskEnd)
      .reduce((sum, c) => sum + (c.dur ?? 0), 0);
    const duration = (taskEnd - taskStart) / 1000;
    if (duration > result.duration) {
      result.duration = duration;
      result.collection = collected / 1000;
    }
    result.withoutCollection = Math.max(result.withoutCollection, duration - collected / 1000);
  }
  return result;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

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
    heap: number;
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
      const traced = await runApp(browser, fixture, { trace: true, list: false });
      if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `trace-${size}.json`), traced.trace!);
      rows.push({
        size,
        answer: median(runs.map((run) => run.answerToPlaced)),
        placed: median(runs.map((run) => run.publishedToPlaced)),
        baseline: median(baselines),
        longest: longestTask(traced.trace!),
        nodes: runs[0].domNodes ?? NaN,
        heap: runs[0].heapMb ?? NaN,
      });
      const row = rows[rows.length - 1];
      console.log(
        `${String(size).padStart(6)} events: answer → placed ${ms(row.answer)}` +
          ` (answer → published ${ms(row.answer - row.placed)}, published → placed ${ms(row.placed)}` +
          `; addLayers alone ${ms(row.baseline)}), longest task while placing ${ms(row.longest.duration)}` +
          ` (${ms(row.longest.collection)} of it garbage collection; longest without collections` +
          ` ${ms(row.longest.withoutCollection)}),` +
          ` list ${row.nodes} DOM nodes, JS heap ${row.heap.toFixed(1)} MB` +
          (repeats > 1 ? ` (medians of ${repeats})` : ''),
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
