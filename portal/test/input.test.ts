/*
 * Sends requests the portal has to refuse, and checks which pages, files and images its addresses
 * give. The tests share one app built over a temporary folder with a tiny built page; the log test
 * and the test without a built page build their own, because they need other options. Requests go
 * in through Fastify's inject, so no port is opened. Bad bodies are listed in tables and pass
 * through one sender and one assertion, so each API path is held to the same form of error answer.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { BODY_LIMIT } from '../src/app.js';
import { EVENTS, NO_TEASER_EVENT } from '../src/seed/facts.js';
import { build, tempWww, type Wire } from './helper.js';

/**
 * The top-level await finishes the app before any test below is registered. Handing over the
 * file's own after hook keeps app and folder until the whole file has run.
 */
const app = await build({ after }, { wwwDir: tempWww({ after }) });
const PATHS = ['login', 'register', 'profile', 'profilesave', 'orders', 'events', 'eventdetails'];

/**
 * Takes the payload as a ready string, not an object, because inject would turn an object into
 * valid JSON and the malformed cases could not be sent.
 */
const post = (path: string, payload: string, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: `/nl/api/${path}?random=22222`,
    headers: { 'content-type': contentType },
    payload,
  });

/**
 * The status is compared first, with the body in the message, so that an unexpected 500 shows its
 * answer before the JSON is read.
 */
function assertBadInput(res: { statusCode: number; json(): Wire; body: string }, what: string) {
  assert.equal(res.statusCode, 400, `${what}: ${res.statusCode} ${res.body}`);
  const errors = res.json().errors;
  assert.ok(Array.isArray(errors) && errors.length > 0 && typeof errors[0].message === 'string', what);
}

describe('bad input gets 400 with an errors list, never a 500', () => {
  // The third member is the content type; where it is left out, post sends application/json. The
  // oversized body is BODY_LIMIT letters plus the 15 characters of JSON around them, so it is just
  // over the limit.
  const bodies: [string, string, string?][] = [
    ['malformed JSON', '{"email": "a@b.nl", '],
    ['not JSON at all', 'email=a@b.nl'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['an empty body', ''],
    ['an oversized body', JSON.stringify({ freeText: 'x'.repeat(BODY_LIMIT) })],
    ['another content type', '{"eventTag": "A1C0FFEE0001"}', 'text/plain'],
    ['a form body', 'eventTag=A1C0FFEE0001', 'application/x-www-form-urlencoded'],
  ];
  // One test per path, each sending all nine bodies, so a failure names the path in its title and
  // the body in its message.
  for (const path of PATHS) {
    test(`/api/${path}`, async () => {
      for (const [what, payload, type] of bodies) assertBadInput(await post(path, payload, type), what);
    });
  }

  test('members of the wrong type or size', async () => {
    // These bodies are all well-formed JSON objects, so the parser lets them through and the
    // refusal has to come from the check of their members.
    const cases: [string, unknown][] = [
      ['login', { email: 5, password: 'x' }],
      ['login', { email: 'a@b.nl' }],
      ['register', { registerEmail: ['a@b.nl'] }],
      ['profile', { accessToken: { $ne: '' } }],
      ['orders', { accessToken: 'x'.repeat(500) }],
      ['profilesave', { accesstoken: true }],
      ['events', { freeText: 42 }],
      ['events', { freeText: 'x'.repeat(201) }],
      ['events', { categories: ['518'] }],
      ['eventdetails', {}],
    ];
    // The body is cut to 40 characters in the message, or the 500-letter token would fill the
    // report.
    for (const [path, body] of cases)
      assertBadInput(await post(path, JSON.stringify(body)), `${path} ${JSON.stringify(body).slice(0, 40)}`);
  });
});

test('access tokens in shop addresses never reach the log', async (t) => {
  // The logger writes into this array through a stream object with only a write method, so the log
  // can be read in memory.
  const lines: string[] = [];
  const logged = await build(t, { logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
  const token = 'secret-token-value-0123456789abcdef';
  await logged.inject({
    url: `/nl/app/dealsite/event/${EVENTS.jazz.tag}/1?token=${token}&accesstoken=${token}&userId=1`,
  });
  // Proves first that the request was logged at all; with an empty list the check on the next line
  // would pass without testing anything.
  assert.ok(lines.some((l) => l.includes('/app/dealsite/event/')));
  assert.ok(lines.every((l) => !l.includes(token)));
});

describe('addresses', () => {
  test('other languages and unknown API paths answer 404 JSON', async () => {
    for (const url of ['/de/api/events', '/us/api/login', '/nl/api/nothing']) {
      const res = await app.inject({ method: 'POST', url, payload: {} });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { errors: [{ message: 'Not found' }] });
    }
    // The accept header asks for HTML as a browser does, yet the answer must stay JSON: these
    // addresses may not fall back to the page of the app.
    for (const url of ['/de/account/ticket/download/100001', '/fr/app/dealsite/event/A1C0FFEE0001/1']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 404, url);
      assert.match(res.headers['content-type'] as string, /json/);
    }
  });

  test('the built app is served at "/", and its path routes fall back to its page for browsers only', async () => {
    const root = await app.inject({ url: '/' });
    assert.equal(root.statusCode, 200);
    assert.ok(root.body.includes('<app-root>'));
    assert.equal(root.headers['cache-control'], 'no-cache');
    assert.equal((await app.inject({ url: '/main.js' })).body, 'console.log("app");');
    // No file has this path, so only the fallback can answer it. The missing asset below accepts
    // anything but does not name text/html, and must get a 404 instead of a page.
    const reload = await app.inject({ url: '/tabs/map', headers: { accept: 'text/html,application/xhtml+xml' } });
    assert.equal(reload.statusCode, 200);
    assert.ok(reload.body.includes('<app-root>'));
    assert.equal(reload.headers['cache-control'], 'no-cache');
    const asset = await app.inject({ url: '/assets/missing.json', headers: { accept: '*/*' } });
    assert.equal(asset.statusCode, 404);
  });

  test('a shared event link gets the page of the app whatever the client accepts; other event paths do not', async () => {
    for (const url of [`/event/${EVENTS.jazz.tag}`, `/event/${EVENTS.jazz.tag}/?utm_source=chat`]) {
      const res = await app.inject({ url, headers: { accept: '*/*' } });
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.body.includes('<app-root>'), url);
    }
    // The near misses are a tag in lower case, a further path segment after a tag, and a text that
    // is too short.
    for (const url of ['/event/a1c0ffee0002', '/event/A1C0FFEE0002/tickets', '/event/x']) {
      assert.equal((await app.inject({ url, headers: { accept: '*/*' } })).statusCode, 404, url);
    }
  });

  test('without a built app, "/" says how to build it', async (t) => {
    // Without a wwwDir of its own, build points the app at a folder name that nothing in these
    // tests creates.
    const bare = await build(t);
    const res = await bare.inject({ url: '/' });
    assert.ok(res.body.includes('npm run build'));
    assert.ok(
      (await bare.inject({ url: '/tabs/list', headers: { accept: 'text/html' } })).body.includes('npm run build'),
    );
  });

  test('teaser, event and marker images are small PNGs made by the portal', async () => {
    for (const url of [
      `/img/teaser/${EVENTS.cabaret.tag}.png`,
      `/img/event/${EVENTS.festival.tag}/3.png`,
      '/img/markers/518.png',
    ]) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png');
      // Bytes 1 to 3 of a PNG file are the letters P, N and G. The spread makes a plain array of
      // the Buffer, since the strict deepEqual also compares prototypes.
      assert.deepEqual([...res.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
      assert.ok(res.rawPayload.length < 10_000, `${url}: ${res.rawPayload.length} bytes`);
    }
    // Picture 3 of the festival exists and 4 does not, which fixes the upper end of its numbering.
    for (const url of [
      `/img/teaser/${NO_TEASER_EVENT.tag}.png`,
      `/img/event/${EVENTS.festival.tag}/4.png`,
      '/img/teaser/nothing.png',
    ]) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });
});
