import { negotiate } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { Readable } from 'node:stream';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { teaserPath } from '../lib/event-item.js';
import { KeptFiles, type ServedFile } from '../lib/kept-files.js';
import { eventPreview, generalPreview, withPreview } from '../lib/link-preview.js';
import { ownOrigin } from '../lib/origin.js';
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
    // Every later request of a text file gets its smallest form, kept (see KeptFiles); before the
    // compression plugin's own hook, which leaves an answer alone that has a Content-Encoding.
    const kept = new KeptFiles();
    const served = new WeakMap<object, ServedFile>();
    app.decorate('keptFiles', kept);
    app.addHook('onClose', async () => kept.close());
    app.addHook('onSend', async (request, reply, payload) => {
      const file = served.get(reply.raw);
      if (!file || request.method !== 'GET' || reply.statusCode !== 200) return payload;
      const found = kept.compressed(file, request.headers['accept-encoding']);
      if (!found) return payload;
      if (payload instanceof Readable) payload.destroy();
      const vary = reply.getHeader('vary');
      if (!/accept-encoding/i.test(String(vary ?? ''))) {
        reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
      }
      reply.header('content-encoding', found.coding).header('content-length', found.bytes.length);
      return found.bytes;
    });
    await app.register(fastifyStatic, {
      root: opts.wwwDir,
      prefix: '/',
      // The app's page must be fetched anew after every build; other files are revalidated.
      cacheControl: false,
      setHeaders(res, path, stat) {
        served.set(res, { path, stat });
        res.setHeader('Cache-Control', path.endsWith('index.html') ? 'no-cache' : 'public, max-age=0');
      },
    });
  } else {
    app.get('/', async (_request, reply) => notBuilt(reply));
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (wantsPage(request)) {
      if (!built) return notBuilt(reply);
      if (EVENT_LINK.test(request.url.split('?')[0])) {
        const page = await eventLinkPage(app, request, opts.wwwDir);
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .header('vary', 'accept-language')
          .send(page);
      }
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ errors: [{ message: 'Not found' }] });
  });
});
