/*
 * Turns environment variables into the options that server.ts starts the app with. startSettings
 * reads each one through the helpers of lib/settings.js, which get its limits and its fallback;
 * trustProxy and passwordRule handle the two cases where one plain lookup is not enough. Nothing
 * is kept between calls.
 */
import { fileURLToPath } from 'node:url';
import type { AppOptions } from './app.js';
import { DEFAULT_HASH_QUEUE_LENGTH } from './lib/passwords.js';
import { DEFAULT_PASSWORD_RULE } from './lib/validate.js';
import { appSourcesFrom } from './plugins/security.js';
import {
  choiceSetting,
  type Environment,
  hostSetting,
  listSetting,
  SettingError,
  wholeNumberSetting,
} from './lib/settings.js';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export interface StartSettings {
  port: number;
  host: string;
  app: AppOptions;
}

/** A number of proxy hops, or the proxies' addresses. */
function trustProxy(env: Environment): number | string[] | undefined {
  const name = 'PORTAL_TRUST_PROXY';
  // Digits alone, such as " 2 ", count as hops; anything else is read as a list of addresses. An
  // empty list becomes undefined, which leaves the option unset.
  if (/^\s*\d+\s*$/.test(env[name] ?? '')) return wholeNumberSetting(env, name, { min: 0, max: 100, fallback: 0 });
  const addresses = listSetting(env, name);
  return addresses.length > 0 ? addresses : undefined;
}

function passwordRule(env: Environment): AppOptions['passwordRule'] {
  const most = 1024;
  const minLength = wholeNumberSetting(env, 'PORTAL_PASSWORD_MIN_LENGTH', {
    min: 1,
    max: most,
    fallback: DEFAULT_PASSWORD_RULE.minLength,
  });
  const maxLength = wholeNumberSetting(env, 'PORTAL_PASSWORD_MAX_LENGTH', {
    min: 1,
    max: most,
    fallback: DEFAULT_PASSWORD_RULE.maxLength,
  });
  // Each length can be within 1 to 1024 and the pair still be impossible, such as 20 and 16.
  // Setting only one of them can also fail here, as it is compared with the other's default.
  if (minLength > maxLength) {
    throw new SettingError(
      `PORTAL_PASSWORD_MIN_LENGTH (${minLength}) must not be above PORTAL_PASSWORD_MAX_LENGTH (${maxLength})`,
    );
  }
  return { minLength, maxLength };
}

/** The portal's settings from its environment; throws a `SettingError` naming the first bad one. */
export function startSettings(env: Environment): StartSettings {
  // Evaluated from top to bottom, so this order decides which of several bad settings is reported.
  return {
    port: wholeNumberSetting(env, 'PORT', { min: 1, max: 65_535, fallback: 8100 }),
    host: hostSetting(env, 'HOST', '127.0.0.1'),
    app: {
      dbPath: env.PORTAL_DB ?? fileURLToPath(new URL('../data/vendaro.sqlite', import.meta.url)),
      demoPassword: env.PORTAL_DEMO_PASSWORD ?? 'vendaro-demo',
      corsOrigins: listSetting(env, 'PORTAL_CORS_ORIGINS'),
      publicOrigins: listSetting(env, 'PORTAL_PUBLIC_ORIGINS'),
      hashQueueLength: wholeNumberSetting(env, 'PORTAL_HASH_QUEUE_LENGTH', {
        min: 1,
        max: 100_000,
        fallback: DEFAULT_HASH_QUEUE_LENGTH,
      }),
      tokenLifetimeDays: wholeNumberSetting(env, 'PORTAL_TOKEN_LIFETIME_DAYS', { min: 1, max: 3650, fallback: 30 }),
      trustProxy: trustProxy(env),
      passwordRule: passwordRule(env),
      // The app is built from the same settings (scripts/write-config.mjs): its page may load these.
      appSources: appSourcesFrom(env),
      logger: { level: choiceSetting(env, 'PORTAL_LOG_LEVEL', LOG_LEVELS, 'warn') },
    },
  };
}
