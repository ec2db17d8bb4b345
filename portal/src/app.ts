import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localToday } from './lib/dates.js';
import { LEVELS } from './lib/encoded-answer.js';
import { isAllowedOrigin, normalOrigins } from './lib/origin.js';
import { messagePage } from './lib/shop-page.js';
import { PasswordHasher } from './lib/passwords.js';
import { prepareStartSearches, startSearches } from './lib/start-search.js';
import { AttemptThrottle } from './lib/throttle.js';
import { DEFAULT_PASSWORD_RULE, type PasswordRule } from './lib/validate.js';
import { LANGS, type Lang } from './lib/wire.js';
import { databasePlugin } from './plugins/database.js';
import { repositoriesPlugin } from './plugins/repositories.js';
import { securityPlugin, type AppSources } from './plugins/security.js';
import accountRoutes from './routes/api/accounts.js';
import eventRoutes from './routes/api/events.js';
import imageRoutes from './routes/images.js';
import shopRoutes from './routes/shop.js';
import ticketRoutes from './routes/tickets.js';
import { webPlugin } from './routes/web.js';
import { DEMO_ACCOUNT } from './seed/facts.js';
import './types.js';

export interface AppOptions {
  /** SQLite file; ':memory:' (the default) for a throw-away database. */
  dbPath?: string;
  /** The built app served at "/"; default <repo>/www. */
  wwwDir?: string;
  /** Seed an empty database with the default data set (default true). */
  seed?: boolean;
  /** The demo account's password, used when seeding. */
  demoPassword?: string;
  /** Origins allowed besides the portal's own and the phone app's. */
  corsOrigins?: readonly string[];
  /**
   * The origins the portal is reached at (scheme://host[:port]); when given, addresses in answers
   * use only these, and a Host header naming another gets the first.
   */
  publicOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  /** How long an access token is valid (default 30 days). */
  tokenLifetimeDays?: number;
  /** Most events one search answers, the first by date (default 500; the seeded catalogue fits whole). */
  maxResults?: number;
  /** Number of events to seed (default: the standard data set). */
  seedEvents?: number;
  /** The seed day, YYYY-MM-DD (default: today). */
  today?: string;
  /** Clock, for tests. */
  now?: () => number;
  /**
   * Take protocol and client address from X-Forwarded-* headers set by proxies: the number of
   * proxies in front of the portal, or the proxies' addresses (CIDR ranges allowed).
   */
  trustProxy?: number | readonly string[];
  /** What a new password must be like (default 8 to 128 characters). */
  passwordRule?: PasswordRule;
  /** Most password hashes computed at once (default: two fewer than libuv's thread pool holds). */
  hashConcurrency?: number;
  /** Most logins and password checks waiting for a hash; beyond them a login is refused at once (default 64). */
  hashQueueLength?: number;
  /**
   * Keep the answers of the start's first search, for the API addresses of the built app's records,
   * once the portal is ready (default true; without a built app there are none).
   */
  prepareStartSearch?: boolean;
  /** What the app's page loads from elsewhere, for its content security policy. */
  appSources?: AppSources;
}

const DEFAULT_WWW_DIR = fileURLToPath(new URL('../../www', import.meta.url));
/** Bodies of the API are small records; anything larger is refused before it is parsed. */
export const BODY_LIMIT = 16 * 1024;

/** Access tokens travel in the shop's query; they must never reach a log. */
function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|accesstoken)=)[^&]*/gi, '$1[redacted]');
}

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const serializers = {
    req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
  };
  return logger === true ? { serializers } : { ...logger, serializers: { ...serializers, ...logger.serializers } };
}

const THROTTLE_WINDOW_MS = 15 * 60_000;

type TrustProxy = false | string[] | ((address: string, hop: number) => boolean);

function trustedProxies(setting: AppOptions['trustProxy']): TrustProxy {
  // Hop 0 is the peer of the connection; each trusted hop lets the next address in X-Forwarded-For count.
  if (typeof setting === 'number') return setting > 0 ? (_address, hop) => hop < setting : false;
  return setting && setting.length > 0 ? [...setting] : false;
}

function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  let status = error.statusCode ?? 500;
  let messages: string[];
  if (error.validation) {
    status = 400;
    messages = error.validation.map((v) => `${error.validationContext ?? 'body'}${v.instancePath} ${v.message}`);
  } else if (status >= 400 && status < 500) {
    // Every kind of unreadable body (malformed, too large, of another type) counts as bad input.
    if (error.code?.startsWith('FST_ERR_CTP_')) status = 400;
    messages = [error.message];
  } else {
    request.log.error(error);
    status = 500;
    messages = ['Internal server error'];
  }
  if (request.routeOptions.config?.html) {
    const lang: Lang = request.url.startsWith('/en/') ? 'en' : 'nl';
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(messagePage(lang, 'error', messages.join(' ')));
  }
  return reply.code(status).send({ errors: messages.map((message) => ({ message })) });
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const corsOrigins = new Set(options.corsOrigins ?? []);
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    // Seeding a large catalogue (the benchmark's) takes longer than the default 10 s.
    pluginTimeout: 300_000,
    // Never `true`: trusting every hop lets a client choose its own address with X-Forwarded-For.
    trustProxy: trustedProxies(options.trustProxy),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true, allowUnionTypes: true } },
  });
  app.setErrorHandler(errorHandler);

  app.decorate('portal', {
    now,
    corsOrigins,
    publicOrigins: normalOrigins(options.publicOrigins ?? []),
    throttles: {
      loginPerAccount: new AttemptThrottle(5, THROTTLE_WINDOW_MS, now),
      loginPerAddress: new AttemptThrottle(50, THROTTLE_WINDOW_MS, now),
      registerPerAddress: new AttemptThrottle(20, THROTTLE_WINDOW_MS, now),
    },
    passwords: new PasswordHasher(options.hashConcurrency, options.hashQueueLength),
    passwordRule: options.passwordRule ?? DEFAULT_PASSWORD_RULE,
  });

  const wwwDir = options.wwwDir ?? DEFAULT_WWW_DIR;
  await app.register(securityPlugin, { appSources: options.appSources, pageFile: join(wwwDir, 'index.html') });

  await app.register(fastifyCookie);
  await app.register(fastifyCors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        origin: typeof origin === 'string' && isAllowedOrigin(request, origin, corsOrigins) ? origin : false,
        credentials: true,
        methods: ['GET', 'HEAD', 'POST'],
      });
    },
  });
  // Every answer and file of the app compressed where the client accepts it (brotli first), at the
  // fast level of answers made for one request; the events answers bring their own compressed bytes,
  // which the plugin leaves as they are.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: LEVELS.fresh.br,
    zlibOptions: LEVELS.fresh.gzip,
  });
  await app.register(databasePlugin, {
    path: options.dbPath ?? ':memory:',
    seed: options.seed ?? true,
    demoPassword: options.demoPassword ?? DEMO_ACCOUNT.defaultPassword,
    today: options.today ?? localToday(),
    seedEvents: options.seedEvents,
    now,
  });
  await app.register(repositoriesPlugin, {
    now,
    tokenLifetimeMs: (options.tokenLifetimeDays ?? 30) * 86_400_000,
    maxResults: options.maxResults ?? 500,
  });

  for (const lang of LANGS) {
    await app.register(accountRoutes, { prefix: `/${lang}/api`, lang });
    await app.register(eventRoutes, { prefix: `/${lang}/api`, lang });
    await app.register(ticketRoutes, { prefix: `/${lang}/account/ticket/download`, lang });
    await app.register(shopRoutes, { prefix: `/${lang}/app/dealsite/event`, lang });
  }
  await app.register(imageRoutes);
  await app.register(webPlugin, { wwwDir });
  if (options.prepareStartSearch ?? true) {
    prepareStartSearches(app, startSearches(wwwDir, app.portal.publicOrigins));
  }

  await app.ready();
  return app;
}
