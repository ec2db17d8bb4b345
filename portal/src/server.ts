import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const lifetime = process.env.PORTAL_TOKEN_LIFETIME_DAYS;

const app = await buildApp({
  dbPath: process.env.PORTAL_DB ?? fileURLToPath(new URL('../data/vendaro.sqlite', import.meta.url)),
  demoPassword: process.env.PORTAL_DEMO_PASSWORD ?? 'vendaro-demo',
  corsOrigins: (process.env.PORTAL_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  tokenLifetimeDays: lifetime ? Number(lifetime) : undefined,
  trustProxy: process.env.PORTAL_TRUST_PROXY === '1',
  logger: { level: process.env.PORTAL_LOG_LEVEL ?? 'warn' },
});

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

await app.listen({ port, host });
console.log(`Vendaro portal and app: http://localhost:${port}/`);
