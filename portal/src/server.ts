import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { DEFAULT_PASSWORD_RULE } from './lib/validate.js';
import { appSourcesFrom } from './plugins/security.js';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const lifetime = process.env.PORTAL_TOKEN_LIFETIME_DAYS;
const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** A number of proxy hops, or the proxies' addresses. */
function trustProxy(setting: string | undefined): number | string[] | undefined {
  if (!setting?.trim()) return undefined;
  if (/^\d+$/.test(setting.trim())) return Number(setting);
  return list(setting);
}

function positive(name: string): number | undefined {
  const text = process.env[name];
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, got "${text}"`);
  return value;
}

const app = await buildApp({
  dbPath: process.env.PORTAL_DB ?? fileURLToPath(new URL('../data/vendaro.sqlite', import.meta.url)),
  demoPassword: process.env.PORTAL_DEMO_PASSWORD ?? 'vendaro-demo',
  corsOrigins: list(process.env.PORTAL_CORS_ORIGINS),
  publicOrigins: list(process.env.PORTAL_PUBLIC_ORIGINS),
  tokenLifetimeDays: lifetime ? Number(lifetime) : undefined,
  hashQueueLength: positive('PORTAL_HASH_QUEUE_LENGTH'),
  trustProxy: trustProxy(process.env.PORTAL_TRUST_PROXY),
  passwordRule: {
    minLength: positive('PORTAL_PASSWORD_MIN_LENGTH') ?? DEFAULT_PASSWORD_RULE.minLength,
    maxLength: positive('PORTAL_PASSWORD_MAX_LENGTH') ?? DEFAULT_PASSWORD_RULE.maxLength,
  },
  // The app is built from the same settings (scripts/write-config.mjs): its page may load these.
  appSources: appSourcesFrom(process.env),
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
