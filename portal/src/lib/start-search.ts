import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SearchCriteria } from '../repositories/events.js';
import { originOf } from './origin.js';
import { LANGS } from './wire.js';

/** The lists the app sends with the search it makes first when its record switches the list on. */
const START_CATEGORIES = ['518', '443', '519', '523', '520', '521'] as const;
const START_SORTS = ['presentation', 'product', 'event'] as const;

/** The built app's environment records: the development one first, as on the web. */
const RECORDS = ['devConfig.json', 'prodConfig.json'];

/** The search a start of the app makes first, and the origin its answer is made for. */
export interface StartSearch {
  origin: string;
  criteria: SearchCriteria;
}

function recordOf(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Every start of the app sends the same search first (every event, nothing narrowed) to the API
 * address of its environment record: from the built app's records, that search and the origin its
 * answer carries, once each. None where the folder holds no built app.
 */
export function startSearches(wwwDir: string, publicOrigins: readonly string[]): StartSearch[] {
  const searches = new Map<string, StartSearch>();
  for (const name of RECORDS) {
    const record = recordOf(join(wwwDir, 'assets', 'config', name));
    if (!isObject(record) || typeof record.apiUrl !== 'string' || !URL.canParse(record.apiUrl)) continue;
    const api = new URL(record.apiUrl);
    if (api.protocol !== 'http:' && api.protocol !== 'https:') continue;
    const origin = originOf(api.protocol.slice(0, -1), api.host, publicOrigins);
    const types = isObject(record.searchTypes) ? record.searchTypes : {};
    const criteria: SearchCriteria = {
      words: [],
      categories: types.categories === true ? [...START_CATEGORIES] : undefined,
      sorts: types.content === true ? [...START_SORTS] : undefined,
    };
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
