import { isCalendarDate } from './dates.js';
import { searchWords, type SearchCriteria } from '../repositories/events.js';

/** The members of an events search's body that narrow it, as the body's checks let them through. */
export interface EventsSearchBody {
  freeText?: string | null;
  categories?: string | null;
  contentTypes?: string | null;
  day?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
}

/** A search body the portal cannot take: answered with 400 and the reason. */
export class BadSearch extends Error {
  readonly statusCode = 400;
}

/**
 * The list members are JSON texts inside the JSON body, such as "[\"518\", \"443\"]". An empty
 * list restricts nothing, like a missing one.
 */
function parseList(value: string | null | undefined, member: string): string[] | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    throw new BadSearch(`body/${member} must hold a JSON array of texts`);
  }
  const ok =
    Array.isArray(list) &&
    list.length <= 50 &&
    list.every((v) => (typeof v === 'string' || typeof v === 'number') && String(v).length <= 32);
  if (!ok) throw new BadSearch(`body/${member} must hold a JSON array of texts`);
  const items = (list as unknown[]).map(String);
  return items.length > 0 ? items : undefined;
}

/** What an events search asks for; a body the portal cannot take throws `BadSearch`. */
export function searchCriteria(body: EventsSearchBody): SearchCriteria {
  if (body.day && !isCalendarDate(body.day)) throw new BadSearch('body/day must be a date YYYY-MM-DD');
  return {
    words: searchWords(body.freeText),
    categories: parseList(body.categories, 'categories'),
    sorts: parseList(body.contentTypes, 'contentTypes'),
    day: body.day || undefined,
    minEuros: body.minPrice ?? undefined,
    maxEuros: body.maxPrice ?? undefined,
  };
}
