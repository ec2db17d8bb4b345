import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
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

/** The built app at "/", and its index page for every path route of the app (so a reload works). */
export const webPlugin = rootPlugin(async (app, opts: { wwwDir: string }) => {
  const built = existsSync(join(opts.wwwDir, 'index.html'));
  const notBuilt = (reply: FastifyReply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);

  if (built) {
    await app.register(fastifyStatic, {
      root: opts.wwwDir,
      prefix: '/',
      // The app's page must be fetched anew after every build; other files are revalidated.
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('Cache-Control', path.endsWith('index.html') ? 'no-cache' : 'public, max-age=0');
      },
    });
  } else {
    app.get('/', async (_request, reply) => notBuilt(reply));
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (wantsPage(request)) {
      if (!built) return notBuilt(reply);
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ errors: [{ message: 'Not found' }] });
  });
});
