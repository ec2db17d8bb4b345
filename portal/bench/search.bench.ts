/**
 * Seeds 100,000 events into a temporary database, serves them on loopback and measures the
 * events search: latency of typical searches (sequential requests) and requests per second
 * under load (autocannon). Every run sends a fixed number of requests.
 * PORTAL_BENCH_DB=<file> keeps the seeded database in that file and reuses it on later runs.
 */
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { seedDay } from '../src/seed/facts.js';

const EVENTS = 100_000;
const LATENCY_REQUESTS = 400;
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
  category: ['518', '443', '519', '523', '520', '521'].map((c) => searchBody({ categories: `["${c}"]` })),
  day: Array.from({ length: 30 }, (_, i) => searchBody({ day: seedDay(1 + i * 7) })),
  price: [
    [0, 10],
    [11, 40],
    [41, 80],
    [81, 9999],
  ].map(([minPrice, maxPrice]) => searchBody({ minPrice, maxPrice })),
};

const dir = mkdtempSync(join(tmpdir(), 'vendaro-bench-'));
const dbPath = process.env.PORTAL_BENCH_DB ?? join(dir, 'bench.sqlite');
try {
  const reused = existsSync(dbPath);
  const seedStart = performance.now();
  const app = await buildApp({ dbPath, seedEvents: EVENTS, wwwDir: join(dir, 'no-www') });
  const seconds = ((performance.now() - seedStart) / 1000).toFixed(1);
  const count = app.db.prepare('SELECT COUNT(*) FROM events').pluck().get() as number;
  console.log(
    reused ? `Reused ${dbPath}: ${count} events` : `Seeded ${count.toLocaleString('en')} events in ${seconds} s`,
  );
  await app.close();

  const server = fork(new URL('./serve.ts', import.meta.url), {
    execArgv: ['--import', import.meta.resolve('tsx')],
    env: { ...process.env, BENCH_DB: dbPath, BENCH_WWW: join(dir, 'no-www') },
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('message', (m) => resolve((m as { port: number }).port));
    server.once('exit', (code) => reject(new Error(`bench server ended (${code})`)));
  });
  const serverTimes = () =>
    new Promise<number[]>((resolve) => {
      server.once('message', (m) => resolve((m as { times: number[] }).times));
      server.send('times');
    });
  const path = '/nl/api/events?random=54321';
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });

  const post = (body: string) =>
    new Promise<{ ms: number; bytes: number; items: number }>((resolve, reject) => {
      const start = process.hrtime.bigint();
      const req = request(
        { host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-type': 'application/json' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const ms = Number(process.hrtime.bigint() - start) / 1e6;
            if (res.statusCode !== 200) return reject(new Error(`status ${res.statusCode}`));
            const text = Buffer.concat(chunks).toString();
            const item = JSON.parse(text).item;
            resolve({ ms, bytes: text.length, items: item === undefined ? 0 : Array.isArray(item) ? item.length : 1 });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  const percentile = (sorted: number[], p: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

  console.log(`\nLatency of typical searches (${LATENCY_REQUESTS} sequential requests each, after a warm-up), in ms:`);
  console.log('  client: request sent to answer received; server: request arrived to answer written');
  console.log('  search      client median    p99    max   server median    p99    max   events per answer');
  for (const [name, bodies] of Object.entries(TYPICAL)) {
    for (const body of bodies) await post(body);
    await serverTimes();
    const times: number[] = [];
    let items = 0;
    for (let i = 0; i < LATENCY_REQUESTS; i++) {
      const r = await post(bodies[i % bodies.length]);
      times.push(r.ms);
      items += r.items;
    }
    const inServer = (await serverTimes()).sort((a, b) => a - b);
    times.sort((a, b) => a - b);
    const figures = (list: number[]) =>
      [percentile(list, 50), percentile(list, 99), list[list.length - 1]]
        .map((v) => v.toFixed(2).padStart(6))
        .join(' ');
    console.log(
      `  ${name.padEnd(10)} ${figures(times).padStart(20)} ${figures(inServer).padStart(22)}   ${Math.round(items / LATENCY_REQUESTS)}`,
    );
  }
  agent.destroy();

  const full = await post(searchBody({}));
  const load = async (label: string, amount: number, bodies: string[]) => {
    const result = await autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: 10,
      amount,
      requests: bodies.map((body) => ({ method: 'POST', path, headers: { 'content-type': 'application/json' }, body })),
    });
    console.log(
      `  ${label.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   latency p50 ${result.latency.p50} ms, ` +
        `p99 ${result.latency.p99} ms   (${result['2xx']} ok, ${result.non2xx + result.errors} failed)`,
    );
  };
  console.log('\nRequests per second (autocannon, 10 connections, fixed number of requests):');
  await load(`full catalogue (${full.items} events, ${(full.bytes / 1e6).toFixed(1)} MB)`, 300, [searchBody({})]);
  await load('typical searches (all of the above)', 6000, Object.values(TYPICAL).flat());

  server.disconnect();
  await new Promise((resolve) => server.once('exit', resolve));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
