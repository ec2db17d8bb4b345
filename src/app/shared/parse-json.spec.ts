/*
 * Checks parseJson against a fake Worker that runs the same jsonReplies as the real one. parseJson
 * posts a request, the fake queues each reply on a timer, and parseJson's listeners put the value
 * together again. The static list and flag on the fake are shared between cases, so they are reset
 * before each one.
 */
import { JSON_SLICE, jsonReplies, JsonRequest } from './parse-json-messages';

/** A worker that answers as the real one does, each reply a message of its own; or one that fails to start. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  static failing = false;
  readonly replies: unknown[] = [];

  constructor() {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(request: JsonRequest): void {
    if (FakeWorker.failing) {
      // Comes after postMessage has returned, by which time the text waits in the pending map for
      // the error listener to parse.
      setTimeout(() => this.dispatchEvent(new Event('error')));
      return;
    }
    for (const reply of jsonReplies(structuredClone(request))) {
      this.replies.push(reply);
      setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) })));
    }
  }
}

// A fresh copy of the module for each case, so that each finds its own worker.
async function parser(): Promise<typeof import('./parse-json')> {
  vi.resetModules();
  return import('./parse-json');
}

describe('parseJson', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.failing = false;
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  // 4005 entries make three slices, of 2000, 2000 and 5.
  const large = {
    item: Array.from({ length: JSON_SLICE * 2 + 5 }, (_, n) => ({ id: String(n), topic: 'Avond ' + n })),
  };

  it('parses a large text in the worker, its large list in slices, into the same value', async () => {
    const { parseJson, PARSE_APART_FROM } = await parser();
    const text = JSON.stringify({ ...large, more: 'x'.repeat(PARSE_APART_FROM) });
    expect(await parseJson(text)).toEqual(JSON.parse(text));
    const [worker] = FakeWorker.made;
    expect(worker.replies.map((reply) => (reply as { kind: string }).kind)).toEqual([
      'slice',
      'slice',
      'slice',
      'value',
    ]);
  });

  it('parses a small text here, and rejects as JSON.parse does for a text that is no JSON, here or in the worker', async () => {
    const { parseJson, PARSE_APART_FROM } = await parser();
    expect(await parseJson('{"item":[1]}')).toEqual({ item: [1] });
    expect(FakeWorker.made).toEqual([]);
    await expect(parseJson('<html>')).rejects.toBeInstanceOf(SyntaxError);
    // One brace and 262144 spaces pass the threshold, so this goes to the worker; its 'failed'
    // reply carries no error, and a second parse on this side supplies the SyntaxError.
    await expect(parseJson('{' + ' '.repeat(PARSE_APART_FROM))).rejects.toBeInstanceOf(SyntaxError);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('parses here when the worker cannot start, and keeps doing so', async () => {
    FakeWorker.failing = true;
    const { parseJson, PARSE_APART_FROM } = await parser();
    const text = JSON.stringify({ ...large, more: 'x'.repeat(PARSE_APART_FROM) });
    expect(await parseJson(text)).toEqual(JSON.parse(text));
    expect(await parseJson(text)).toEqual(JSON.parse(text));
    // The first failure sets the module's worker to null, not undefined, so the second call does
    // not construct another.
    expect(FakeWorker.made).toHaveLength(1);
  });
});
