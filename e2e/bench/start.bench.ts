// How soon the app shows its first real content, against how soon the plain Ionic tabs app paints its
// first tab, on a slowed phone: Chromium at 390×844 with the CPU slowed 4×, the two apps in turn in
// every round, medians of the rounds. Figures, each beside the peer's from the same run:
//   - the first marker painted (the map tab, the start) and the first card painted (the app opened at
//     its list tab), against the peer's first contentful paint: on "Fast 4G" and on the slow link,
//     cold (a new browser context) and warm (the same context again, its HTTP cache primed, and for
//     the app the catalogue it kept in that first load); warm, the first marker or card may be the
//     kept catalogue's, so the answer's own markers and cards are given too;
//   - what the page had fetched by then: code (the page, scripts and styles) and every byte, as sent;
//   - a "phone" run: the app's code local, only the portal's answers on the slow link, against the
//     peer's local first paint plus one bare fetch of the events answer on that link.
//
// One local server serves both: the reference portal (its seeded catalogue) with the built app at
// the app's API address, and at a host of its own the peer's build through a second, empty portal,
// so that both apps' files are served (and compressed, from copies made as the build's are) alike.
// Run after a build.
// BENCH_PAINT_RUNS=<n> runs n rounds (default 5); BENCH_PORT=<n> serves on that port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import { buildApp } from '../../portal/src/app.js';
import { compressWww } from '../../scripts/compress-www.mjs';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { median, ms, ratio } from './figures';
import { apiAddress, BENCH_PORT, hostRules, NAME_HELPER, VIEWPORT } from './fixture';
import { KEPT_HINT_KEY } from '../../src/providers/kept-catalogue-service/kept-hint';
import { FAST_4G, type Link, onlyPortalOnLink, SLOW_LINK, wholePageOnLink } from './link';
import { machineLoad, peerBuild } from './peer';
import { type PaintProbe, PAINT_PROBE, type Painted, readProbe } from './probe';

const RUNS = Number(process.env['BENCH_PAINT_RUNS'] ?? 5);
const PEER_HOST = 'peer.bench';
const CPU_SLOWDOWN = 4;
const TIMEOUT = 180_000;

const GOALS = {
  code: 1.3,
  cold: new Map<Link, number>([
    [FAST_4G, 1.25],
    [SLOW_LINK, 1.4],
  ]),
  warm: new Map<Link, number>([[SLOW_LINK, 2]]),
  phone: 1.2,
};

type Place = { link: Link; onlyPortal: boolean } | { link: null; onlyPortal: false };
type Shown = 'marker' | 'card' | 'paint';
/** Where the app's screens show the events answer's own content (the first may be the kept catalogue's). */
const FRESH: Record<Shown, Painted | null> = { marker: 'markerFresh', card: 'cardFresh', paint: null };

/** The first content painted, and for the app the events answer's own. */
interface Loaded {
  first: PaintProbe;
  fresh: PaintProbe | null;
}

/**
 * A context on the place's link with the CPU slowed; `warm` loads the page once before it is measured,
 * and for the app lets that first load run until the app has kept its catalogue, as an earlier
 * session would have.
 */
async function measure(browser: Browser, url: string, shown: Shown, place: Place, warm: boolean): Promise<Loaded> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'nl-NL' });
  try {
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript(PAINT_PROBE);
    if (warm) await load(context, url, shown, place, { untilKept: shown !== 'paint' });
    return await load(context, url, shown, place, { untilKept: false });
  } finally {
    await context.close();
  }
}

async function load(
  context: BrowserContext,
  url: string,
  shown: Shown,
  place: Place,
  { untilKept }: { untilKept: boolean },
): Promise<Loaded> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (place.link && place.onlyPortal) await onlyPortalOnLink(cdp, place.link);
  else if (place.link) await wholePageOnLink(cdp, place.link);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
  const first = await readProbe(page, shown, TIMEOUT);
  const freshKey = FRESH[shown];
  const fresh = freshKey ? await readProbe(page, freshKey, TIMEOUT) : null;
  // The app notes beside its device store once the catalogue has been written there.
  if (untilKept)
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_HINT_KEY, { timeout: TIMEOUT });
  await page.close();
  return { first, fresh };
}

/** One bare POST of the unfiltered events search from a page of the app's origin, on the link alone. */
async function bareEventsFetch(browser: Browser, link: Link): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await page.goto(new URL('/assets/i18n/nl.json', apiAddress()).href);
    const cdp = await context.newCDPSession(page);
    await onlyPortalOnLink(cdp, link);
    return await page.evaluate(async (address) => {
      const start = performance.now();
      const answer = await fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ freeText: '' }),
        credentials: 'include',
      });
      await answer.arrayBuffer();
      return performance.now() - start;
    }, new URL('/nl/api/events?random=12345', apiAddress()).href);
  } finally {
    await context.close();
  }
}

interface Row {
  label: string;
  app: number[];
  peer: number[];
  goal?: number;
}

function printRow(row: Row): void {
  const app = median(row.app);
  const peer = row.peer.length > 0 ? median(row.peer) : NaN;
  const against = Number.isNaN(peer) ? 'peer skipped' : `peer ${ms(peer)}: ${ratio(app, peer)}`;
  const goal = row.goal ? ` (goal: at most ${row.goal}×)` : '';
  console.log(`  ${row.label.padEnd(46)} ${ms(app).padStart(8)} against ${against}${goal}`);
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  const peer = peerBuild();
  // The app's build carries its compressed copies; the peer's gets the same, so both are sent alike.
  if (peer.www) await compressWww(peer.www);
  const portal = await buildApp({ logger: false });
  await portal.ready();
  const peerPortal = peer.www ? await buildApp({ logger: false, seed: false, wwwDir: peer.www }) : null;
  await peerPortal?.ready();
  const server = createServer((request, response) =>
    (request.headers.host?.split(':')[0] === PEER_HOST && peerPortal ? peerPortal : portal).routing(request, response),
  );
  await new Promise<void>((resolve) => server.listen(BENCH_PORT, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=${hostRules({ origin }, [PEER_HOST])}`],
  });
  const mapUrl = new URL('/', apiAddress()).href;
  const listUrl = new URL('/tabs/list', apiAddress()).href;
  const peerUrl = `http://${PEER_HOST}/`;

  const row = (label: string, goal?: number): Row => ({ label, app: [], peer: [], goal });
  // What the page had fetched by the mark, on "Fast 4G" from a cold start.
  const fetchedBefore = { marker: [] as PaintProbe[], card: [] as PaintProbe[], peer: [] as PaintProbe[] };
  // Warm, the first marker and card may be the kept catalogue's: the answer's own come in rows of their own.
  const timings: { link: Link; warm: boolean; marker: Row; card: Row; fresh: { marker: Row; card: Row } | null }[] = [];
  for (const link of [FAST_4G, SLOW_LINK]) {
    for (const warm of [false, true]) {
      const goal = (warm ? GOALS.warm : GOALS.cold).get(link);
      const when = `${link === FAST_4G ? 'Fast 4G' : 'slow link'}, ${warm ? 'warm' : 'cold'}`;
      timings.push({
        link,
        warm,
        marker: row(`first marker, ${when}`, goal),
        card: row(`first card, ${when}`, goal),
        fresh: warm
          ? { marker: row(`  the answer's markers, ${when}`), card: row(`  the answer's cards, ${when}`) }
          : null,
      });
    }
  }
  const phone = row('phone run: first marker', GOALS.phone);
  const phoneParts = { local: [] as number[], fetch: [] as number[] };

  try {
    // In turn, so that a change in the machine's load falls on both alike.
    for (let round = 0; round < RUNS; round++) {
      for (const timing of timings) {
        const place = { link: timing.link, onlyPortal: false };
        const marker = await measure(browser, mapUrl, 'marker', place, timing.warm);
        const card = await measure(browser, listUrl, 'card', place, timing.warm);
        timing.marker.app.push(marker.first.at);
        timing.card.app.push(card.first.at);
        if (timing.fresh && marker.fresh && card.fresh) {
          timing.fresh.marker.app.push(marker.fresh.at);
          timing.fresh.card.app.push(card.fresh.at);
        }
        const counted = timing.link === FAST_4G && !timing.warm;
        if (counted) fetchedBefore.marker.push(marker.first);
        if (counted) fetchedBefore.card.push(card.first);
        if (!peer.www) continue;
        const peerPaint = (await measure(browser, peerUrl, 'paint', place, timing.warm)).first;
        timing.marker.peer.push(peerPaint.at);
        timing.card.peer.push(peerPaint.at);
        timing.fresh?.marker.peer.push(peerPaint.at);
        timing.fresh?.card.peer.push(peerPaint.at);
        if (counted) fetchedBefore.peer.push(peerPaint);
      }
      const onPhone = await measure(browser, mapUrl, 'marker', { link: SLOW_LINK, onlyPortal: true }, false);
      phone.app.push(onPhone.first.at);
      const fetched = await bareEventsFetch(browser, SLOW_LINK);
      phoneParts.fetch.push(fetched);
      if (peer.www) {
        const local = (await measure(browser, peerUrl, 'paint', { link: null, onlyPortal: false }, false)).first;
        phoneParts.local.push(local.at);
        phone.peer.push(local.at + fetched);
      }
    }
  } finally {
    await browser.close();
    server.close();
    await portal.close();
    await peerPortal?.close();
  }

  console.log(
    `Start-up, CPU ${CPU_SLOWDOWN}× slower, medians of ${RUNS} rounds in turn (${machineLoad()});` +
      ` the peer: ${peer.www ? 'the plain Ionic tabs app, first contentful paint' : peer.skipped}`,
  );
  console.log(`Fetched before the mark, "Fast 4G", cold (code: the page, scripts and styles, as sent):`);
  const fetched = (probes: PaintProbe[]) => ({
    code: median(probes.map((probe) => probe.codeBytes)),
    files: median(probes.map((probe) => probe.codeFiles)),
    all: median(probes.map((probe) => probe.allBytes)),
  });
  const peerFetched = fetchedBefore.peer.length > 0 ? fetched(fetchedBefore.peer) : null;
  for (const name of ['marker', 'card'] as const) {
    const app = fetched(fetchedBefore[name]);
    console.log(
      `  code before the first ${name}: ${kB(app.code)} in ${app.files} files, every byte ${kB(app.all)};` +
        (peerFetched
          ? ` peer before its first paint ${kB(peerFetched.code)} in ${peerFetched.files} files, every byte` +
            ` ${kB(peerFetched.all)}: ${ratio(app.code, peerFetched.code)} (goal: at most ${GOALS.code}×)`
          : ' peer skipped'),
    );
  }
  console.log("First real content against the peer's first paint:");
  for (const timing of timings) {
    printRow(timing.marker);
    if (timing.fresh) printRow(timing.fresh.marker);
    printRow(timing.card);
    if (timing.fresh) printRow(timing.fresh.card);
  }
  console.log(
    `Phone run (the app's code local, the portal's answers on the slow link; the peer: its local first paint` +
      ` ${phoneParts.local.length > 0 ? ms(median(phoneParts.local)) : 'skipped'} + one bare events fetch on the link` +
      ` ${ms(median(phoneParts.fetch))}):`,
  );
  printRow(phone);
  console.log();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
