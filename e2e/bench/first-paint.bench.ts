// How soon the app shows its first marker, against how soon the plain Ionic tabs app paints its first
// tab, on a slowed phone: Chromium at 390×844, the CPU slowed 4× and DevTools' "Fast 4G" network
// through the DevTools protocol, a cold cache (a new context) every run, the two apps in turn.
//
// One local server serves both: the reference portal (its seeded catalogue, answering the events
// search and serving the teaser pictures) with the built app at the app's API address, and at a host
// of its own the peer's build, through a second, empty portal, so that both apps' files are served
// alike. Prints medians; it does not pass or fail. Run after a build.
// BENCH_PAINT_RUNS=<n> runs each app n times (default 3).
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { buildApp } from '../../portal/src/app.js';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { median, ms, type PlacingTimes, placingTimes, ratio } from './figures';
import { apiAddress, BENCH_PORT, hostRules, VIEWPORT } from './fixture';
import { machineLoad, measureBundle, peerWww } from './peer';

const RUNS = Number(process.env['BENCH_PAINT_RUNS'] ?? 3);
const PEER_HOST = 'peer.bench';
const CPU_SLOWDOWN = 4;
// DevTools' "Fast 4G": 9 Mbit/s down, 1.5 up, 60 ms round trip, with DevTools' own adjustments
// (90 % of the throughput, the latency × 2.75).
const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
  connectionType: 'cellular4g',
} as const;
const GOAL_FIRST_MARKER = 1.5;
const GOAL_LCP = 1.3;

// Records the paint entries and the frame in which the first map marker (a marker or a cluster) is
// painted: the first frame after the element entered the page, taken once that frame has been drawn.
const PAGE_PROBE = `
  window.__bench = { fcp: null, lcp: null, marker: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__bench.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('.leaflet-marker-icon')) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => (window.__bench.marker = performance.now());
      afterPaint.port2.postMessage(null);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
`;

interface Probe {
  fcp: number | null;
  lcp: number | null;
  marker: number | null;
}

interface AppRun extends PlacingTimes {
  firstMarker: number;
  lcp: number;
}

interface PeerRun {
  fcp: number;
  lcp: number;
}

async function slowedPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'nl-NL' });
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The largest paint once the page has loaded and drawn two more frames: no later candidate is left. */
async function settledLcp(page: Page): Promise<number> {
  await page.waitForLoadState('load');
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  const probe = (await page.evaluate('window.__bench')) as Probe;
  return probe.lcp ?? NaN;
}

// The waits are functions rather than expressions: the app's page allows no evaluated strings.
async function runApp(browser: Browser): Promise<AppRun> {
  const page = await slowedPage(browser);
  await page.goto(new URL('/', apiAddress()).href);
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.marker !== null, null, {
    timeout: 120_000,
    polling: 50,
  });
  const marks = await placingTimes(page, 120_000);
  const lcp = await settledLcp(page);
  const probe = (await page.evaluate('window.__bench')) as Probe;
  await page.context().close();
  return { firstMarker: probe.marker ?? NaN, lcp, ...marks };
}

async function runPeer(browser: Browser): Promise<PeerRun> {
  const page = await slowedPage(browser);
  await page.goto(`http://${PEER_HOST}/`);
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.fcp !== null, null, {
    timeout: 120_000,
    polling: 50,
  });
  const lcp = await settledLcp(page);
  const probe = (await page.evaluate('window.__bench')) as Probe;
  await page.context().close();
  return { fcp: probe.fcp ?? NaN, lcp };
}

async function main(): Promise<void> {
  const peer = peerWww();
  if (!existsSync(join(peer, 'index.html'))) measureBundle();
  const portal = await buildApp({ logger: false });
  await portal.ready();
  const peerPortal = await buildApp({ logger: false, seed: false, wwwDir: peer });
  await peerPortal.ready();
  const server = createServer((request, response) =>
    (request.headers.host?.split(':')[0] === PEER_HOST ? peerPortal : portal).routing(request, response),
  );
  await new Promise<void>((resolve) => server.listen(BENCH_PORT, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=${hostRules({ origin }, [PEER_HOST])}`],
  });
  const apps: AppRun[] = [];
  const peers: PeerRun[] = [];
  try {
    // In turn, so that a change in the machine's load falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      apps.push(await runApp(browser));
      peers.push(await runPeer(browser));
    }
  } finally {
    await browser.close();
    server.close();
    await portal.close();
    await peerPortal.close();
  }

  const app = (key: keyof AppRun) => median(apps.map((run) => run[key]));
  const peerFigure = (key: keyof PeerRun) => median(peers.map((run) => run[key]));
  const eachRun = (values: number[]) => values.map((value) => (value / 1000).toFixed(2)).join(', ');
  console.log(
    `First paint, CPU ${CPU_SLOWDOWN}× slower, "Fast 4G", cold cache; medians of ${RUNS} runs in turn (${machineLoad()}):`,
  );
  console.log(
    `  first marker ${ms(app('firstMarker'))} against the peer's first contentful paint ${ms(peerFigure('fcp'))}:` +
      ` ${ratio(app('firstMarker'), peerFigure('fcp'))} (goal: at most ${GOAL_FIRST_MARKER}×)`,
  );
  console.log(
    `  largest contentful paint ${ms(app('lcp'))} against the peer's ${ms(peerFigure('lcp'))}:` +
      ` ${ratio(app('lcp'), peerFigure('lcp'))} (goal: at most ${GOAL_LCP}×)`,
  );
  console.log(
    `  events answer in at ${ms(app('answerEnd'))}; answer → placed ${ms(app('answerToPlaced'))},` +
      ` published → placed ${ms(app('publishedToPlaced'))}`,
  );
  console.log(
    `  each run, seconds: first marker ${eachRun(apps.map((run) => run.firstMarker))};` +
      ` peer first paint ${eachRun(peers.map((run) => run.fcp))}\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
