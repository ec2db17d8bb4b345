/** Requests of the bench: one at a time for latency and sizes, many at once (autocannon) for throughput. */
import autocannon from 'autocannon';
import { Agent, request } from 'node:http';
import { EVENTS_PATH, type Command, type Stats } from './common.js';

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/** One events search; `bytes` as they travelled (compressed when `encoding` is accepted). */
export function post(port: number, body: string, encoding?: string) {
  return new Promise<{ ms: number; bytes: number; items: number }>((resolve, reject) => {
    const start = process.hrtime.bigint();
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (encoding) headers['accept-encoding'] = encoding;
    const req = request({ host: '127.0.0.1', port, path: EVENTS_PATH, method: 'POST', agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const ms = Number(process.hrtime.bigint() - start) / 1e6;
        if (res.statusCode !== 200) return reject(new Error(`status ${res.statusCode}`));
        if ((res.headers['content-encoding'] ?? undefined) !== encoding) {
          return reject(new Error(`asked for ${encoding ?? 'no coding'}, got ${res.headers['content-encoding']}`));
        }
        const raw = Buffer.concat(chunks);
        // Compressed answers are only weighed, not read.
        const item = encoding ? undefined : JSON.parse(raw.toString()).item;
        resolve({ ms, bytes: raw.length, items: item === undefined ? 0 : Array.isArray(item) ? item.length : 1 });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Requests per second of one server under load: four autocannon workers (one client thread
 * saturates at about the portal's rate), a bounded number of requests, counted by the server
 * as answered requests over the time from the first arrival to the last answer.
 */
export async function load(
  port: number,
  body: string,
  encoding: string | undefined,
  tell: (command: Command) => Promise<Stats>,
): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (encoding) headers['accept-encoding'] = encoding;
  await tell('stats');
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    workers: 4,
    connections: 16,
    // Small compressed answers go many times faster; both runs last a second or two.
    amount: encoding ? 20_000 : 4_000,
    timeout: 10,
    requests: [{ method: 'POST', path: EVENTS_PATH, headers, body }],
  });
  const stats = await tell('stats');
  if (result.non2xx + result.errors > 0) throw new Error(`${result.non2xx + result.errors} requests failed`);
  return stats.answered / stats.seconds;
}

/**
 * Time in the server per request under many connections at once, every request a new search (the
 * answers are not kept): each connection sends the bodies in turn. Gives the server's times, sorted,
 * the client's p99 (which also counts the wait for the server to take a request up) and the most
 * memory the server held meanwhile.
 */
export async function loadOfSearches(
  port: number,
  bodies: string[],
  encoding: string | undefined,
  connections: number,
  tell: (command: Command) => Promise<Stats>,
): Promise<{ times: number[]; clientP99: number; peakRss: number }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (encoding) headers['accept-encoding'] = encoding;
  await tell('stats');
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    amount: connections * 30,
    timeout: 20,
    requests: bodies.map((body) => ({ method: 'POST', path: EVENTS_PATH, headers, body })),
  });
  const stats = await tell('stats');
  if (result.non2xx + result.errors > 0) throw new Error(`${result.non2xx + result.errors} requests failed`);
  return { times: stats.times.sort((a, b) => a - b), clientP99: result.latency.p99, peakRss: stats.peakRss };
}
