import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SearchCriteria } from '../repositories/events.js';
import { originOf } from './origin.js';
import { BadSearch, searchCriteria, type EventsSearchBody } from './search-criteria.js';
import { LANGS } from './wire.js';

/**
 * The built app's first searches, written by its build beside its environment records: each place's
 * API address and the body it sends first.
 */
const SEARCHES_FILE = ['assets', 'config', 'startSearches.json'];

/** The search a start of the app makes first, and the origin its answer is made for. */
export interface StartSearch {
  origin: string;
  criteria: SearchCriteria;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const TEXTS = ['freeText', 'categories', 'contentTypes', 'day'] as const;
const NUMBERS = ['minPrice', 'maxPrice'] as const;

/** The body as a search, when its members are of the kinds a search's are. */
function searchBodyOf(text: unknown): EventsSearchBody | null {
  if (typeof text !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(body)) return null;
  const fits = (names: readonly string[], kind: string) =>
    names.every((name) => body[name] === undefined || body[name] === null || typeof body[name] === kind);
  return fits(TEXTS, 'string') && fits(NUMBERS, 'number') ? body : null;
}

/**
 * Every start of the app sends the same search first to the API address of its environment record:
 * from the built app's list of them, each search and the origin its answer carries, once each. None
 * where the folder holds no built app or the list cannot be read.
 */
export function startSearches(wwwDir: string, publicOrigins: readonly string[]): StartSearch[] {
  let listed: unknown;
  try {
    listed = JSON.parse(readFileSync(join(wwwDir, ...SEARCHES_FILE), 'utf8'));
  } catch {
    return [];
  }
  const searches = new Map<string, StartSearch>();
  for (const entry of Array.isArray(listed) ? listed : []) {
    if (!isObject(entry) || typeof entry.apiUrl !== 'string' || !URL.canParse(entry.apiUrl)) continue;
    const api = new URL(entry.apiUrl);
    if (api.protocol !== 'http:' && api.protocol !== 'https:') continue;
    const body = searchBodyOf(entry.body);
    if (!body) continue;
    let criteria: SearchCriteria;
    try {
      criteria = searchCriteria(body);
    } catch (error) {
      if (error instanceof BadSearch) continue;
      throw error;
    }
    const origin = originOf(api.protocol.slice(0, -1), api.host, publicOrigins);
    searches.set(JSON.stringify([origin, criteria]), { origin, criteria });
  }
  return [...searches.values()];
}

/**
 * Keeps the answers of the start's first search, in both languages, before the first visitor asks,
 * so that the first start too gets them at the highest compression. Once the portal is ready, one
 * answer at a time, each in a task of its own (a few ms each; the compression is off the event
 * loop), so neither the start nor the first requests wait for them; nothing once the portal closes.
 * Call before the portal is ready.
 */
export function prepareStartSearches(app: FastifyInstance, searches: readonly StartSearch[]): void {
  if (searches.length === 0) return;
  let closed = false;
  const work = searches.flatMap((search) => LANGS.map((lang) => ({ ...search, lang })));
  const next = () => {
    const one = work.shift();
    if (!one || closed) return;
    try {
      app.catalogue.prepare(one.criteria, one.lang, one.origin);
    } catch (error) {
      app.log.warn({ err: error }, 'The start search was not prepared');
      return;
    }
    setImmediate(next);
  };
  app.addHook('onReady', async () => {
    setImmediate(next);
  });
  app.addHook('onClose', async () => {
    closed = true;
  });
}
