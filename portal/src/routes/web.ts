import { negotiate } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { teaserPath } from '../lib/event-item.js';
import { eventPreview, generalPreview, withPreview } from '../lib/link-preview.js';
import { ownOrigin } from '../lib/origin.js';
import { varyBy } from '../lib/vary.js';
import { LANGS, type Lang } from '../lib/wire.js';
import { rootPlugin } from '../plugins/root-plugin.js';

const NOT_BUILT = 'The Vendaro app has not been built yet: run `npm run build`, then reload this page.\n';
/** Addresses of the portal itself: these never fall back to the app's page. */
const PORTAL_PATH = /^\/(?:img\/|[^/]+\/(?:api|account|app)(?:\/|$))/;
/** A shared event link: the app's page for every client, also link previewers that accept anything. */
const EVENT_LINK = /^\/event\/[0-9A-F]{12}\/?$/;

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (EVENT_LINK.test(path)) return true;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') && !PORTAL_PATH.test(path);
}

/**
 * A file the build names by its content (`main-IPBYGBYF.js`, `chunk-DVdb-YrA.js`,
 * `media/…-74B6TCIJ.woff2`): a changed file gets a new name, so a browser may keep it for good.
 */
const BUILT_BY_CONTENT =
  /^(?:(?:main|chunk|polyfills|styles|worker)|media\/[\w.-]+)-[A-Za-z0-9_-]{8}\.(?:m?js|css|woff2?|ttf|eot|svg|png)$/;
const A_YEAR = 365 * 24 * 3600;

/** The picture of a preview without a teaser of its own: the app's mark. */
const GENERAL_IMAGE = '/assets/imgs/logo.png';

/**
 * The app's page for a shared event link, with that event's title, text and teaser in its head for
 * the previews of chats and social sites (which read the head and run no script); an unknown tag
 * gets the app's own. In the language the client asks for, Dutch unless it prefers English.
 */
async function eventLinkPage(app: FastifyInstance, request: FastifyRequest, wwwDir: string): Promise<string> {
  const page = await readFile(join(wwwDir, 'index.html'), 'utf8');
  const lang: Lang = negotiate(request.headers['accept-language'] ?? '', [...LANGS]) ?? 'nl';
  const origin = ownOrigin(request);
  const tag = request.url.split('?')[0].split('/')[2];
  const url = `${origin}/event/${tag}`;
  const event = app.catalogue.byEventTag(tag);
  if (!event) return withPreview(page, generalPreview(origin + GENERAL_IMAGE, url, lang));
  const image = origin + (event.has_teaser ? teaserPath(event.event_tag) : GENERAL_IMAGE);
  return withPreview(page, eventPreview({ topic: event.topic, short: event[`short_${lang}`] }, image, url, lang));
}

/** The built app at "/", and its index page for every path route of the app (so a reload works). */
export const webPlugin = rootPlugin(async (app, opts: { wwwDir: string }) => {
  const built = existsSync(join(opts.wwwDir, 'index.html'));
  const notBuilt = (reply: FastifyReply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);

  if (built) {
    await app.register(fastifyStatic, {
      root: opts.wwwDir,
      prefix: '/',
      // The build writes a brotli and a gzip copy beside each text file (scripts/compress-www.mjs),
      // compressed harder than an answer made for one request can afford; without them the files
      // are compressed as they are sent.
      preCompressed: true,
      // The app's page must be fetched anew after every build, and so are the files whose names stay
      // (texts, pictures); the code and styles, named by their content, are kept.
      cacheControl: false,
      setHeaders(res, path) {
        // The path is the copy's where a compressed copy is sent.
        const file = relative(opts.wwwDir, path)
          .split(sep)
          .join('/')
          .replace(/\.(?:br|gz)$/, '');
        res.setHeader(
          'Cache-Control',
          file === 'index.html'
            ? 'no-cache'
            : BUILT_BY_CONTENT.test(file)
              ? `public, max-age=${A_YEAR}, immutable`
              : 'public, max-age=0',
        );
      },
    });
    // A copy sent compressed differs by what the client accepts; caches on the way must know that
    // (answers compressed as they are sent say so already).
    app.addHook('onSend', async (_request, reply) => {
      if (reply.hasHeader('content-encoding')) varyBy(reply, 'Accept-Encoding');
    });
  } else {
    app.get('/', async (_request, reply) => notBuilt(reply));
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (wantsPage(request)) {
      if (!built) return notBuilt(reply);
      if (EVENT_LINK.test(request.url.split('?')[0])) {
        const page = await eventLinkPage(app, request, opts.wwwDir);
        reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
        varyBy(reply, 'accept-language');
        return reply.send(page);
      }
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ errors: [{ message: 'Not found' }] });
  });
});
