// The fixture of the map and list benchmark: a local server that serves the built app and answers
// the events search with generated events, and the browser's host rules that send the app's API host
// to it.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const WWW = join(ROOT, 'www');
export const NODE_MODULES = join(ROOT, 'node_modules');
/** The port of the benchmark's own server; any free one unless BENCH_PORT names it. */
export const BENCH_PORT = Number(process.env['BENCH_PORT'] ?? 0);
export const VIEWPORT = { width: 390, height: 844 };
const CATEGORIES = ['443', '516', '518', '519', '520', '521', '522', '523'];
const NBSP = '\u00a0';

/** A small deterministic generator, so every run places the same markers. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

export function catalogue(size: number): { item: Record<string, unknown>[] } {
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
      teaser: `/bench/teaser/${i}.png`,
      prices: { minimumprice: `${minimum}.00`, maximumprice: `${minimum + 10}.50`, maxoriginalprice: NBSP },
    };
  });
  return { item };
}

// A 2×1 picture for every event: enough for the catalogue to wait on, small enough not to time the network.
const TEASER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4n5TzHwSBJBgAUdsL8ZDc9GcAAAAASUVORK5CYII=',
  'base64',
);

export const TYPES: Record<string, string> = {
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

export interface Fixture {
  origin: string;
  size: number;
  /**
   * While set, events answers are held back until `release`: the answer then arrives after the app
   * has started, as a large one does on a phone's link, rather than at once from this machine.
   */
  holdAnswers: boolean;
  /** Sends the answers held back so far. */
  release(): void;
  close(): Promise<void>;
}

export async function startFixture(): Promise<Fixture> {
  const answers = new Map<number, string>();
  const fixture = { size: 0, holdAnswers: false } as Fixture;
  let held: (() => void)[] = [];
  fixture.release = () => {
    for (const send of held) send();
    held = [];
  };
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
      if (fixture.holdAnswers) await new Promise<void>((send) => held.push(send));
      let answer = answers.get(fixture.size);
      if (!answer) {
        answer = JSON.stringify(catalogue(fixture.size));
        answers.set(fixture.size, answer);
      }
      // The page's timing of the answer (its first byte) is read from another origin.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Timing-Allow-Origin': '*' });
      response.end(answer);
      return;
    }
    if (url.pathname.startsWith('/bench/teaser/')) {
      // Kept by the browser as the portal's own pictures are.
      response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
      response.end(TEASER);
      return;
    }
    if (url.pathname === '/bench/baseline.html') {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end(BASELINE_PAGE);
      return;
    }
    if (url.pathname.startsWith('/bench/lib/')) {
      await sendFile(NODE_MODULES, url.pathname.slice('/bench/lib/'.length), response);
    } else {
      await sendFile(WWW, url.pathname.slice(1), response);
    }
  }

  await new Promise<void>((resolve) => server.listen(BENCH_PORT, '127.0.0.1', resolve));
  fixture.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fixture.close = () => new Promise((resolve) => server.close(() => resolve()));
  return fixture;
}

/** tsx names the functions it compiles with a helper; functions handed to the page need it there too. */
export const NAME_HELPER = 'globalThis.__name = (target) => target;';

/** The API address the built app asks (VENDARO_API_URL at build time, else the development record's). */
export function apiAddress(): URL {
  const configured = JSON.parse(readFileSync(join(ROOT, 'src/assets/config/devConfig.json'), 'utf8')) as {
    apiUrl: string;
  };
  const api = new URL(process.env['VENDARO_API_URL'] || configured.apiUrl);
  if (api.protocol !== 'http:') {
    throw new Error(`The benchmark needs an http:// API address in the build, not ${api.href}`);
  }
  return api;
}

/**
 * Where the benchmark opens the app: at its API address, as the portal serves it, so that the page's
 * policy (connections and pictures from its own origin) lets it reach the fixture's answers.
 */
export function appAddress(): string {
  return new URL('/', apiAddress()).href;
}

/**
 * The browser is told that the app's API host, and the other hosts named, are the local server,
 * and that no other host exists: nothing leaves the machine, and no request is slowed by interception.
 */
export function hostRules(server: { origin: string }, alsoHere: string[] = []): string {
  const api = apiAddress();
  const port = new URL(server.origin).port;
  const mapped = [`${api.hostname}:${api.port || 80}`, ...alsoHere].map((host) => `MAP ${host} 127.0.0.1:${port}`);
  return [...mapped, 'MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1'].join(', ');
}

/**
 * Sends a file of a built app's folder, or the app's start page for any other path (its own routes),
 * as a static host would.
 */
export async function sendFile(root: string, path: string, response: ServerResponse): Promise<void> {
  const file = normalize(join(root, decodeURIComponent(path)));
  if (!file.startsWith(root)) {
    response.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(file);
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    // The app's own addresses are its routes; a missing library file is just missing.
    if (root !== WWW) {
      response.writeHead(404);
      response.end();
      return;
    }
    const body = await readFile(join(WWW, 'index.html'));
    response.writeHead(200, { 'Content-Type': TYPES['.html'] });
    response.end(body);
  }
}
