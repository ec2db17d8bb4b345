import { isRecord } from '../../app/decode';

/**
 * The first events search of a start can leave with the start page itself, before any of the app's
 * code has arrived: on a slow link that code takes seconds, and the search would otherwise wait for
 * all of it. The build writes that small script into the page (`scripts/write-early-search.mjs`); it
 * sends exactly what the app would send first, and leaves the request here for the app's request
 * layer, which takes the answer instead of sending the same search again.
 */

/** The search a start makes first: every event, nothing narrowed. */
export const START_SEARCH = { freeText: '' } as const;

/** The API operation of the events search. */
export const EVENTS_PATH = '/api/events';

/**
 * Where the start page leaves its request: the address and body it sent, when it sent it (the page's
 * clock, in milliseconds), its answer's status and text (status 0 and no text when no answer came),
 * and a way to give the request up.
 */
export const EARLY_SEARCH_GLOBAL = '__vendaroEarlySearch';

interface EarlySearch {
  url: string;
  body: string;
  sentAt: number;
  reply: PromiseLike<unknown>;
  abort: () => void;
}

/** The start page's request as the app takes it over. */
export interface TakenSearch {
  /** When it was sent, by `Date.now()`: its time-out runs from then. */
  sentAt: number;
  answer: Promise<EarlyAnswer>;
  /** Gives the request up; its answer then ends as no answer. */
  abort(): void;
}

/** The start page's answer: the status (0 when none came) and the text. */
interface EarlyAnswer {
  status: number;
  text: string;
}

const NO_ANSWER: EarlyAnswer = { status: 0, text: '' };

function answerOf(value: unknown): EarlyAnswer {
  if (!isRecord(value) || typeof value['status'] !== 'number' || typeof value['text'] !== 'string') return NO_ANSWER;
  return { status: value['status'], text: value['text'] };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && 'then' in value && typeof value.then === 'function';
}

function isEarlySearch(value: unknown): value is EarlySearch {
  return (
    isRecord(value) &&
    typeof value['url'] === 'string' &&
    typeof value['body'] === 'string' &&
    typeof value['sentAt'] === 'number' &&
    isThenable(value['reply']) &&
    typeof value['abort'] === 'function'
  );
}

/** The address without its number against caches, which differs from request to request. */
function withoutCacheNumber(address: string): string | null {
  try {
    const url = new URL(address, globalThis.location?.href);
    url.searchParams.delete('random');
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The start page's answer, for the app's first events request only, and only when that request is
 * the very one the page sent (address and body; the language is in the address). Whatever the first
 * request is, the page's request is then used up: a later search, a refresh above all, must ask the
 * portal again rather than get the start's answer.
 */
export function takeEarlySearch(url: string, body: string): TakenSearch | null {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_SEARCH_GLOBAL];
  // Taken, or too late to be sent: a start page whose script comes only now leaves the search to the app.
  holder[EARLY_SEARCH_GLOBAL] = null;
  if (!isEarlySearch(early) || early.body !== body) return null;
  const sent = withoutCacheNumber(early.url);
  if (sent === null || sent !== withoutCacheNumber(url)) return null;
  const abort = early.abort;
  return {
    sentAt: early.sentAt,
    answer: Promise.resolve(early.reply).then(answerOf, () => NO_ANSWER),
    abort: () => abort(),
  };
}
