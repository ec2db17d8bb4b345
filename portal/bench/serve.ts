/**
 * The bench's servers, in a process of their own so that the load generator does not share their
 * thread: the portal, and its peer, a bare Fastify route that sends the portal's unfiltered events
 * answer as bytes computed once. Both take turns, never load at the same time.
 */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { EVENTS_PATH, FULL_BODY, type Command, type Ports, type Stats } from './common.js';

const basePort = Number(process.env.BENCH_PORT ?? 0);
const app = await buildApp({ dbPath: process.env.BENCH_DB!, seed: false, wwwDir: process.env.BENCH_WWW! });
await app.listen({ host: '127.0.0.1', port: basePort });
const portal = (app.server.address() as AddressInfo).port;

const bare = Fastify();
const answer = async (encoding?: string) => {
  const res = await app.inject({
    method: 'POST',
    url: EVENTS_PATH,
    headers: {
      'content-type': 'application/json',
      host: `127.0.0.1:${portal}`,
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    },
    payload: FULL_BODY,
  });
  return { bytes: res.rawPayload, coding: res.headers['content-encoding'] as string | undefined };
};
// The kept answer as it is sent once its background compression is done.
const plain = await answer();
await answer('br');
await app.catalogue.settled();
const br = await answer('br');
bare.post('/nl/api/events', async (request, reply) => {
  const form = request.headers['accept-encoding']?.includes('br') ? br : plain;
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (form.coding) reply.header('content-encoding', form.coding);
  return reply.send(form.bytes);
});
await bare.listen({ host: '127.0.0.1', port: basePort && basePort + 1 });

// Time in the server: from a request's arrival to its last byte handed to the socket; and the
// window from the first arrival to the last answer, for requests per second that do not depend
// on how the load generator counts.
let times: number[] = [];
let first: bigint | undefined;
let last: bigint | undefined;
let answered = 0;
for (const server of [app.server, bare.server]) {
  server.on('request', (_req, res) => {
    const start = process.hrtime.bigint();
    first ??= start;
    res.on('finish', () => {
      last = process.hrtime.bigint();
      answered += 1;
      times.push(Number(last - start) / 1e6);
    });
  });
}
// The resident memory, sampled often enough to catch a load's peak.
let peakRss = process.memoryUsage.rss();
setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 50).unref();
process.on('message', async (command: Command) => {
  if (command === 'settle') await app.catalogue.settled();
  else if (command !== 'stats') app.catalogue.keepAnswers(command === 'keep-answers');
  const rss = process.memoryUsage.rss();
  process.send!({
    times,
    answered,
    seconds: first && last ? Number(last - first) / 1e9 : 0,
    rss,
    peakRss: Math.max(peakRss, rss),
  } satisfies Stats);
  times = [];
  first = last = undefined;
  answered = 0;
  peakRss = rss;
});

process.send!({ portal, bare: (bare.server.address() as AddressInfo).port } satisfies Ports);
// Ends with its parent, whatever way the parent ends.
process.on('disconnect', () => void Promise.all([app.close(), bare.close()]).then(() => process.exit(0)));
