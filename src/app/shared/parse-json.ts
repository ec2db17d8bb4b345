import { JsonReply, JsonRequest } from './parse-json-messages';

/** Texts shorter than this are parsed at once: the worker's round trip would cost more than it saves. */
export const PARSE_APART_FROM = 256 * 1024;

interface Pending {
  text: string;
  entries: unknown[];
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

let worker: Worker | null | undefined;
let lastId = 0;
const pending = new Map<number, Pending>();

/**
 * The value of a JSON text; rejects with JSON.parse's error when it is none. A large text is parsed
 * in a worker, and a large list inside it arrives in slices, so that no long task holds the screen
 * while a large answer is read. Where no worker can run, the text is parsed here.
 */
export function parseJson(text: string): Promise<unknown> {
  const parser = text.length >= PARSE_APART_FROM ? jsonWorker() : null;
  if (!parser) return parseHere(text);
  return new Promise((resolve, reject) => {
    const id = ++lastId;
    pending.set(id, { text, entries: [], resolve, reject });
    parser.postMessage({ id, text } satisfies JsonRequest);
  });
}

function parseHere(text: string): Promise<unknown> {
  try {
    return Promise.resolve(JSON.parse(text) as unknown);
  } catch (failure) {
    return Promise.reject(failure);
  }
}

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker =
      typeof Worker === 'function'
        ? new Worker(new URL('./parse-json.worker', import.meta.url), { type: 'module' })
        : null;
  } catch {
    worker = null;
  }
  worker?.addEventListener('message', (event: MessageEvent<JsonReply>) => received(event.data));
  // A worker that cannot start (or fails) leaves its texts, and every later one, to this thread.
  worker?.addEventListener('error', () => {
    worker = null;
    for (const [id, parse] of pending) {
      pending.delete(id);
      parseHere(parse.text).then(parse.resolve, parse.reject);
    }
  });
  return worker;
}

function received(reply: JsonReply): void {
  const parse = pending.get(reply.id);
  if (!parse) return;
  if (reply.kind === 'slice') {
    for (const entry of reply.entries) parse.entries.push(entry);
    return;
  }
  pending.delete(reply.id);
  if (reply.kind === 'failed') {
    // The worker's error does not cross over; this thread's own says the same.
    parseHere(parse.text).then(parse.resolve, parse.reject);
    return;
  }
  if (reply.member !== undefined) (reply.value as Record<string, unknown>)[reply.member] = parse.entries;
  parse.resolve(reply.value);
}
