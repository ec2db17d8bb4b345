import fastifyHelmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { SHOP_SCRIPTS } from '../lib/shop-page.js';
import { type Environment, listSetting } from '../lib/settings.js';
import { varyBy } from '../lib/vary.js';
import { rootPlugin } from './root-plugin.js';

/** What the app's page loads from outside the portal; all of it is set when the app is built. */
export interface AppSources {
  /** Leaflet's tile address with its {z}/{x}/{y} (and {s}) parts; empty for no tiles. */
  tileUrl?: string;
  /** Whether the app was built with a Google Maps key (then Google's map script and its parts load). */
  googleMaps?: boolean;
  /** Base addresses of the API and the ticket shop the app was built for, when not the portal itself. */
  apiUrls?: readonly string[];
}

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// The address lists Google gives for pages that load its map script (it also evaluates code).
const GOOGLE = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'blob:'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['*.google.com'],
};

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The build loads its stylesheet as "print" and switches it on with this handler, so that the
 * page paints before the stylesheet has arrived.
 */
const STYLESHEET_SWITCH = "this.media='all'";

/** The origin of an address with {s}-style parts in its host name, as a source of a policy. */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?:)\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return undefined;
  const host = match[2].replace(/\{[^}]*\}/g, '*');
  return /^(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${match[1].toLowerCase()}//${host}` : undefined;
}

export function contentSecurityPolicy(sources: AppSources = {}) {
  const google = sources.googleMaps ?? false;
  const pick = (list: string[]) => (google ? list : []);
  const tiles = sourceOf(sources.tileUrl ?? DEFAULT_TILE_URL);
  const apis = (sources.apiUrls ?? []).map(sourceOf).filter((s): s is string => !!s);
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      baseUri: ["'self'"],
      objectSrc: ["'none'"],
      // The shop pages and the app's page may be shown only by the portal's own pages.
      frameAncestors: ["'self'"],
      formAction: ["'self'"],
      scriptSrc: [
        "'self'",
        "'unsafe-hashes'",
        sha256(STYLESHEET_SWITCH),
        ...SHOP_SCRIPTS.map(sha256),
        ...pick(GOOGLE.script),
      ],
      // Ionic and Angular set styles inline on elements and in <style> elements.
      styleSrc: ["'self'", "'unsafe-inline'", ...pick(GOOGLE.style)],
      imgSrc: ["'self'", 'data:', 'blob:', ...(tiles ? [tiles] : []), ...pick(GOOGLE.img)],
      // Icons arrive as data addresses that are fetched.
      connectSrc: ["'self'", 'data:', ...apis, ...pick(GOOGLE.connect)],
      fontSrc: ["'self'", 'data:', ...pick(GOOGLE.font)],
      frameSrc: ["'self'", ...pick(GOOGLE.frame)],
      workerSrc: ["'self'", 'blob:'],
    },
  };
}

/** What the app's page loads from elsewhere, from the settings the app is built with (scripts/write-config.mjs). */
export function appSourcesFrom(env: Environment): AppSources {
  const tileSetting = env.VENDARO_TILE_URL;
  return {
    tileUrl: tileSetting === undefined ? undefined : tileSetting.trim() === 'none' ? '' : tileSetting,
    googleMaps: !!env.VENDARO_MAPS_API_KEY?.trim(),
    apiUrls: [
      'VENDARO_API_URL',
      'VENDARO_BUY_TICKET_URL',
      'VENDARO_PROD_API_URL',
      'VENDARO_PROD_BUY_TICKET_URL',
    ].flatMap((name) => listSetting(env, name)),
  };
}

/** The texts of a page's inline scripts (those without a `src`), in their order. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
}

/**
 * The hashes of the app's page's inline scripts for the header's script sources of answers that may
 * be a page (the client accepts HTML), read from the built page and again whenever it is built anew;
 * nothing while there is no page.
 */
function pageScriptHashes(pageFile: string): (request: IncomingMessage) => string {
  let readAt: number | undefined;
  let hashes = '';
  return (request) => {
    if (!request.headers.accept?.includes('text/html')) return '';
    const modified = statSync(pageFile, { throwIfNoEntry: false })?.mtimeMs;
    if (modified !== readAt) {
      readAt = modified;
      hashes = modified === undefined ? '' : inlineScriptsOf(readFileSync(pageFile, 'utf8')).map(sha256).join(' ');
    }
    return hashes;
  };
}

/** Directives that only a header can carry: a meta element's are ignored. */
const HEADER_ONLY = new Set(['frameAncestors', 'reportUri', 'sandbox']);

const directiveName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The policy of the app's page for a meta element in the page itself: inside the phone app the page
 * comes from the app, not from the portal, so the portal's header never reaches it. It is the
 * header's policy less what a meta element cannot say, with the page's own inline scripts by hash;
 * the portal's addresses count as well for pictures and connections, as the page is not the portal's there.
 */
export function pagePolicy(sources: AppSources, inlineScripts: readonly string[] = []): string {
  const { directives } = contentSecurityPolicy(sources);
  const apis = (sources.apiUrls ?? []).map(sourceOf).filter((s): s is string => !!s);
  const page: Record<string, string[]> = {
    ...directives,
    scriptSrc: [
      ...directives.scriptSrc.filter((s) => !SHOP_SCRIPTS.map(sha256).includes(s)),
      ...inlineScripts.map(sha256),
    ],
    imgSrc: [...new Set([...directives.imgSrc, ...apis])],
  };
  return Object.entries(page)
    .filter(([key]) => !HEADER_ONLY.has(key))
    .map(([key, values]) => [directiveName(key), ...new Set(values)].join(' '))
    .join('; ');
}

/**
 * What a browser fetches a response for (its Sec-Fetch-Dest) when the response is neither a
 * document nor a worker: a content security policy and the other headers below govern only those,
 * and are ignored on a script, a style sheet, a picture, a font or a fetched answer.
 */
const SUBRESOURCES = new Set([
  'audio',
  'empty',
  'font',
  'image',
  'json',
  'manifest',
  'script',
  'style',
  'track',
  'video',
]);

/** Headers that only a document (or a worker, for the policy) reads. */
const DOCUMENT_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/** Security headers on every answer: the app's page, the shop pages, the tickets and the API. */
export const securityPlugin = rootPlugin(async (app, opts: { appSources?: AppSources; pageFile?: string }) => {
  const policy = contentSecurityPolicy(opts.appSources);
  // The app's page runs inline scripts of its own (its meta element admits them by hash too).
  const scriptSrc = opts.pageFile ? [...policy.directives.scriptSrc, pageScriptHashes(opts.pageFile)] : undefined;
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: scriptSrc ? { ...policy, directives: { ...policy.directives, scriptSrc } } : policy,
    // The phone app's web view has an origin of its own and loads the portal's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The app keeps hold of the shop window it opens in a plain browser, to close it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Tile servers ask for the page's origin; the shop pages send no referrer at all.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // HTTPS is a matter of the proxy in front; over plain http the header means nothing.
    strictTransportSecurity: false,
  });
  // The app's start fetches some thirty files and the events answer: over HTTP/1.1 each would carry
  // about 800 bytes of headers that its browser ignores (25 kB on a slow link before the first
  // marker). Left out only where the browser says what it fetches for; a client that does not say
  // gets them all. Such an answer differs by the destination, and says so to caches.
  app.addHook('onSend', async (request, reply, payload) => {
    const destination = request.headers['sec-fetch-dest'];
    if (typeof destination !== 'string' || !SUBRESOURCES.has(destination)) return payload;
    for (const name of DOCUMENT_HEADERS) reply.removeHeader(name);
    varyBy(reply, 'sec-fetch-dest');
    return payload;
  });
});
