/**
 * Seeds a catalogue into a temporary database (100,000 events; PORTAL_BENCH_EVENTS=1000000 for
 * the large one, which takes about two and a half minutes and 6 GB to seed), serves it on loopback and measures the events
 * search, each figure beside its peer from the same run:
 * - the size of the unfiltered answer compressed, made for one request and kept, against its raw size;
 * - the latency of typical searches in the server, against the 10 ms goal (answers not kept, so
 *   that every request searches);
 * - the unfiltered catalogue's requests per second, against a bare Fastify route that sends the
 *   same bytes, computed once (several load workers, runs alternating, the median of each).
 * PORTAL_BENCH_DB=<file> keeps the seeded database in that file and reuses it on later runs;
 * PORTAL_BENCH_PORT=<n> serves on ports n and n+1 instead of any free ones.
 */
import { fork } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { seedDay } from '../src/seed/facts.js';
import { FULL_BODY, type Command, type Ports, type Stats } from './common.js';
import { load, loadOfSearches, median, post } from './load.js';

const EVENTS = Number(process.env.PORTAL_BENCH_EVENTS ?? 100_000);
const LATENCY_REQUESTS = 400;
const ROUNDS = 3;
/** Throughput varies more with the machine's other work than latency does. */
const LOAD_ROUNDS = 5;
const P99_GOAL_MS = 10;
/** Many phones searching at once, each search new. */
const CONNECTIONS = 100;
const MEMORY_GOAL = 1.5;
/** How long the server is left alone after the load before its memory is read again. */
const SETTLE_MS = 5_000;
const THROUGHPUT_GOAL = 0.8;
/** Chrome's "Fast 4G" download speed. */
const FAST_4G_BITS_PER_SECOND = 9_000_000;
const DEFAULT_CATEGORIES = '["518", "443", "519", "523", "520", "521"]';

/** A search as the search screen sends it: all eleven members. */
function searchBody(over: Record<string, unknown>): string {
  return JSON.stringify({
    categories: DEFAULT_CATEGORIES,
    contentProviders: null,
    contentTypes: null,
    day: '',
    freeText: '',
    locations: null,
    maxPrice: 9999,
    minPrice: 0,
    radius: null,
    timeFrom: null,
    timeTill: null,
    ...over,
  });
}

const TYPICAL: Record<string, string[]> = {
  'free text': [
    'jazz',
    'wijnproeverij',
    'workshop potten',
    'kano',
    'zomer',
    'rondvaart',
    'haarlem',
    'kaas',
    'foto',
    'utrecht theater',
  ].map((freeText) => searchBody({ freeText })),
  // Abuse rather than use: every word counts, so a long text must not be slow.
  'many words': [
    'a b c d e f g h i j zzzzqqq',
    'a b c d e f g h i j k l m n o p q r s t u v w x y z 0 1 2 3 4 5 6 7 8 9',
    'jazz concert utrecht theater zomer festival kaas proeverij workshop potten bakken haarlem',
    'ab cd ef gh ij kl mn op qr st uv wx yz abc def ghi jkl mno pqr stu vwx',
  ].map((freeText) => searchBody({ freeText })),
  category: ['518', '443', '519', '523', '520', '521'].map((c) => searchBody({ categories: `["${c}"]` })),
  day: Array.from({ length: 30 }, (_, i) => searchBody({ day: seedDay(1 + i * 7) })),
  price: [
    [0, 10],
    [11, 40],
    [41, 80],
    [81, 9999],
  ].map(([minPrice, maxPrice]) => searchBody({ minPrice, maxPrice })),
};

const ratio = (value: number, peer: number) => `${(value / peer).toFixed(2)}×`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const ms = (v: number) => v.toFixed(2).padStart(6);
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

const dir = mkdtempSync(join(tmpdir(), 'vendaro-bench-'));
const dbPath = process.env.PORTAL_BENCH_DB ?? join(dir, 'bench.sqlite');
try {
  const reused = existsSync(dbPath);
  const seedStart = performance.now();
  const seeding = await buildApp({ dbPath, seedEvents: EVENTS, wwwDir: join(dir, 'no-www') });
  const seconds = ((performance.now() - seedStart) / 1000).toFixed(1);
  const count = seeding.db.prepare('SELECT COUNT(*) FROM events').pluck().get() as number;
  await seeding.close();
  console.log(
    reused ? `Reused ${dbPath}: ${count} events` : `Seeded ${count.toLocaleString('en')} events in ${seconds} s`,
  );
  console.log(
    `Machine load (1, 5, 15 min): ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
  );

  const server = fork(new URL('./serve.ts', import.meta.url), {
    execArgv: ['--import', import.meta.resolve('tsx')],
    env: {
      ...process.env,
      BENCH_DB: dbPath,
      BENCH_WWW: join(dir, 'no-www'),
      BENCH_PORT: process.env.PORTAL_BENCH_PORT ?? '0',
    },
  });
  const ports = await new Promise<Ports>((resolve, reject) => {
    server.once('message', (m) => resolve(m as Ports));
    server.once('exit', (code) => reject(new Error(`bench server ended (${code})`)));
  });
  const tell = (command: Command) =>
    new Promise<Stats>((resolve) => {
      server.once('message', (m) => resolve(m as Stats));
      server.send(command);
    });

  const idleRss = (await tell('stats')).rss;

  // The unfiltered answer as it travels, against its raw bytes: made for one request (not kept), and
  // kept, once its background compression is done.
  const full = await post(ports.portal, FULL_BODY);
  await tell('drop-answers');
  const fresh = [await post(ports.portal, FULL_BODY, 'gzip'), await post(ports.portal, FULL_BODY, 'br')];
  await tell('keep-answers');
  for (const coding of ['gzip', 'br']) await post(ports.portal, FULL_BODY, coding);
  await tell('settle');
  const kept = [await post(ports.portal, FULL_BODY, 'gzip'), await post(ports.portal, FULL_BODY, 'br')];
  const at4g = (bytes: number) => `${((bytes * 8) / FAST_4G_BITS_PER_SECOND).toFixed(2)} s`;
  console.log(`\nThe unfiltered events answer (${full.items} events), compressed against raw:`);
  console.log(`  raw              ${kB(full.bytes).padStart(7)}           ${at4g(full.bytes)} at Fast 4G (9 Mbit/s)`);
  for (const [name, i] of [
    ['gzip', 0],
    ['brotli', 1],
  ] as const) {
    for (const [when, r] of [
      ['not kept', fresh[i]],
      ['kept', kept[i]],
    ] as const) {
      console.log(
        `  ${`${name}, ${when}`.padEnd(16)} ${kB(r.bytes).padStart(7)}  ${ratio(r.bytes, full.bytes)}  ${at4g(r.bytes)} at Fast 4G, ` +
          `${(((full.bytes - r.bytes) * 8) / FAST_4G_BITS_PER_SECOND).toFixed(2)} s sooner`,
      );
    }
  }

  // Latency: every request searches (no kept answers); the median of the rounds' figures.
  await tell('drop-answers');
  console.log(
    `\nLatency of typical searches (${ROUNDS} rounds of ${LATENCY_REQUESTS} sequential requests each, after a warm-up), in ms:`,
  );
  console.log('  client: request sent to answer received; server: request arrived to answer written');
  console.log(
    `  search      client median    p99    max   server median    p99    max   p99/${P99_GOAL_MS} ms   events`,
  );
  const rounds = new Map<string, { client: number[][]; server: number[][]; items: number }>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, bodies] of Object.entries(TYPICAL)) {
      for (const body of bodies) await post(ports.portal, body);
      await tell('stats');
      const times: number[] = [];
      let items = 0;
      for (let i = 0; i < LATENCY_REQUESTS; i++) {
        const r = await post(ports.portal, bodies[i % bodies.length]);
        times.push(r.ms);
        items += r.items;
      }
      const inServer = (await tell('stats')).times.sort((a, b) => a - b);
      times.sort((a, b) => a - b);
      const entry = rounds.get(name) ?? { client: [], server: [], items: 0 };
      const figures = (list: number[]) => [percentile(list, 50), percentile(list, 99), list[list.length - 1]];
      entry.client.push(figures(times));
      entry.server.push(figures(inServer));
      entry.items = Math.round(items / LATENCY_REQUESTS);
      rounds.set(name, entry);
    }
  }
  for (const [name, { client, server: inServer, items }] of rounds) {
    const med = (rows: number[][]) => [0, 1, 2].map((i) => median(rows.map((r) => r[i])));
    const [c, s] = [med(client), med(inServer)];
    console.log(
      `  ${name.padEnd(10)} ${c.map(ms).join(' ').padStart(20)} ${s.map(ms).join(' ').padStart(22)}   ` +
        `${ratio(s[1], P99_GOAL_MS).padStart(9)}   ${items}`,
    );
  }

  // Free-text searches at many connections, none kept: brotli against no compression, alternating;
  // then the process's memory once the load has ended, against its memory before any request.
  const loaded: Record<'br' | 'identity', number[]> = { br: [], identity: [] };
  const clientP99: Record<'br' | 'identity', number[]> = { br: [], identity: [] };
  let peakRss = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const coding of ['br', 'identity'] as const) {
      const run = await loadOfSearches(
        ports.portal,
        TYPICAL['free text'],
        coding === 'br' ? 'br' : undefined,
        CONNECTIONS,
        tell,
      );
      loaded[coding].push(percentile(run.times, 99));
      clientP99[coding].push(run.clientP99);
      peakRss = Math.max(peakRss, run.peakRss);
    }
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const afterRss = (await tell('stats')).rss;
  const [brP99, plainP99] = [median(loaded.br), median(loaded.identity)];
  const MB = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
  console.log(
    `\nFree-text searches at ${CONNECTIONS} connections, answers not kept (${ROUNDS} alternating runs, median):`,
  );
  console.log(
    `  server p99 brotli ${ms(brP99).trim()} ms against ${ms(plainP99).trim()} ms uncompressed: ${ratio(brP99, plainP99)}` +
      `   runs: ${loaded.br.map((v) => v.toFixed(0)).join(' ')} / ${loaded.identity.map((v) => v.toFixed(0)).join(' ')}`,
  );
  const [brClient, plainClient] = [median(clientP99.br), median(clientP99.identity)];
  console.log(
    `  client p99 brotli ${brClient.toFixed(0)} ms against ${plainClient.toFixed(0)} ms uncompressed: ${ratio(brClient, plainClient)}`,
  );
  console.log(
    `  memory: ${MB(idleRss)} before any request, ${MB(peakRss)} at the peak, ${MB(afterRss)} ${SETTLE_MS / 1000} s after` +
      ` the load: ${ratio(afterRss, idleRss)} of idle (goal: at most ${MEMORY_GOAL}×)`,
  );

  // Throughput of the unfiltered catalogue against the bare route, in alternating runs.
  await tell('keep-answers');
  console.log(
    `\nUnfiltered catalogue, requests per second (answered / elapsed in the server; ${LOAD_ROUNDS} alternating runs each, median):`,
  );
  for (const coding of [undefined, 'br'] as const) {
    const rates: Record<'portal' | 'bare', number[]> = { portal: [], bare: [] };
    for (let round = 0; round < LOAD_ROUNDS; round++) {
      for (const peer of ['portal', 'bare'] as const) {
        rates[peer].push(await load(ports[peer], FULL_BODY, coding, tell));
      }
    }
    const [portal, bare] = [median(rates.portal), median(rates.bare)];
    console.log(
      `  ${(coding ?? 'raw').padEnd(4)} portal ${portal.toFixed(0).padStart(6)}   bare route ${bare.toFixed(0).padStart(6)}   ` +
        `ratio ${ratio(portal, bare)} (goal ${THROUGHPUT_GOAL}×)   runs: ${rates.portal.map((r) => r.toFixed(0)).join(' ')} / ` +
        `${rates.bare.map((r) => r.toFixed(0)).join(' ')}`,
    );
  }

  server.disconnect();
  await new Promise((resolve) => server.once('exit', resolve));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
