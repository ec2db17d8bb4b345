/** The bench's server, in a process of its own so that the load generator does not share its thread. */
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';

const app = await buildApp({ dbPath: process.env.BENCH_DB!, seed: false, wwwDir: process.env.BENCH_WWW! });
await app.listen({ host: '127.0.0.1', port: 0 });
process.send!({ port: (app.server.address() as AddressInfo).port });
// Ends with its parent, whatever way the parent ends.
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
