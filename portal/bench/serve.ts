/** The bench's server, in a process of its own so that the load generator does not share its thread. */
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';

const app = await buildApp({ dbPath: process.env.BENCH_DB!, seed: false, wwwDir: process.env.BENCH_WWW! });

// Time in the server: from the request's arrival to its last byte handed to the socket.
let times: number[] = [];
app.server.on('request', (_req, res) => {
  const start = process.hrtime.bigint();
  res.on('finish', () => times.push(Number(process.hrtime.bigint() - start) / 1e6));
});
process.on('message', (message) => {
  if (message === 'times') {
    process.send!({ times });
    times = [];
  }
});

await app.listen({ host: '127.0.0.1', port: 0 });
process.send!({ port: (app.server.address() as AddressInfo).port });
// Ends with its parent, whatever way the parent ends.
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
