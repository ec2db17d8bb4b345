import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { EventsRepository } from '../src/repositories/events.js';
import { DEMO_ACCOUNT } from '../src/seed/facts.js';
import { api, build } from './helper.js';

const THROTTLED = 'Too many failed login attempts. Please try again in 15 minutes.';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
function heapUsed(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
}

describe('kept events answers', () => {
  test('tens of thousands of empty answers with long keys stay inside the bound, in accounting and in memory', async (t) => {
    const app = await build(t);
    const bound = 1024 * 1024;
    const catalogue = new EventsRepository(app.db, 500, undefined, bound);
    const longOrigin = `http://${'h'.repeat(1500)}`;
    const before = heapUsed();
    for (let i = 0; i < 30_000; i++) {
      // Words that find nothing: each answer is the empty one, each key new.
      catalogue.answer({ words: [`qqzx${i}`] }, 'en', `${longOrigin}${i}`);
    }
    const grown = heapUsed() - before;
    t.diagnostic(`heap grew ${(grown / 1e6).toFixed(1)} MB`);
    assert.ok(grown < 4 * bound, `heap grew by ${grown} bytes`);
    const kept = catalogue.keptAnswers();
    t.diagnostic(`${kept.count} answers kept, ${kept.bytes} bytes counted`);
    assert.ok(kept.bytes <= bound, `${kept.bytes} bytes counted`);
    assert.ok(kept.count < 1000, `${kept.count} answers kept`);
  });

  test('an answer that grows by its compressed forms is counted with them', async (t) => {
    const app = await build(t);
    const all = await api(app, '/events', { freeText: '' }, { headers: { 'accept-encoding': 'br' } });
    assert.equal(all.headers['content-encoding'], 'br');
    const identity = await api(app, '/events', { freeText: '' });
    const { bytes, count } = app.catalogue.keptAnswers();
    assert.equal(count, 1);
    assert.ok(bytes >= identity.rawPayload.length + all.rawPayload.length, `${bytes} bytes counted`);
  });
});

describe('origins of the addresses in answers', () => {
  const teaserOrigin = async (app: Awaited<ReturnType<typeof build>>, host: string) => {
    const item = (await api(app, '/events', { freeText: 'macarons' }, { headers: { host } })).json().item;
    return new URL(item.teaser).origin;
  };

  test('a Host that is no well-formed host name of at most 253 characters gets the default', async (t) => {
    const app = await build(t);
    const label = 'a'.repeat(63);
    const longest = [label, label, label, 'b'.repeat(61)].join('.');
    assert.equal(longest.length, 253);
    for (const [host, origin] of [
      ['portal.test:8123', 'http://portal.test:8123'],
      ['[::1]:8100', 'http://[::1]:8100'],
      [longest, `http://${longest}`],
      [`${longest}c`, 'http://localhost'],
      ['x'.repeat(8000), 'http://localhost'],
      [`${'a'.repeat(64)}.test`, 'http://localhost'],
      ['-bad.test', 'http://localhost'],
      ['a..b', 'http://localhost'],
      ['portal.test:99999', 'http://localhost'],
    ] as const) {
      assert.equal(await teaserOrigin(app, host), origin, host.slice(0, 40));
    }
  });

  test('with public origins configured, only those are taken from the Host; every other Host shares one kept answer', async (t) => {
    const app = await build(t, { publicOrigins: ['https://Vendaro.example', 'http://portal.test:8123/'] });
    assert.equal(await teaserOrigin(app, 'portal.test:8123'), 'http://portal.test:8123');
    assert.equal(await teaserOrigin(app, 'PORTAL.test:8123'), 'http://portal.test:8123');
    for (let i = 0; i < 50; i++) assert.equal(await teaserOrigin(app, `other${i}.test`), 'https://vendaro.example');
    assert.equal(app.catalogue.keptAnswers().count, 2);
  });

  test('a public origin that is not an origin is refused at start', async (t) => {
    await assert.rejects(build(t, { publicOrigins: ['https://vendaro.example/app/'] }), /not an origin/);
  });
});

describe('the queue of password hashes', () => {
  const login = (app: Awaited<ReturnType<typeof build>>, i: number, signal?: AbortSignal) =>
    app.inject({
      method: 'POST',
      url: '/en/api/login',
      payload: { email: DEMO_ACCOUNT.email, password: `wrong-${i}` },
      remoteAddress: `10.9.${Math.floor(i / 200)}.${i % 200}`,
      signal,
    });

  test('beyond the configured length a login is refused at once with the throttle text and Retry-After', async (t) => {
    const app = await build(t, { hashConcurrency: 1, hashQueueLength: 3 });
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(app, i)));
    assert.equal(app.portal.passwords.compared, 4);
    const refused = answers.filter((r) => r.json().loginErrors[0] === THROTTLED);
    assert.equal(refused.length, 8);
    for (const r of refused) assert.ok(Number(r.headers['retry-after']) > 0);
    // The refusals did not count as guesses: the account logs in once the queue has drained.
    const right = await api(app, '/login', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword });
    assert.equal(right.json().status, true);
  });

  test('the queue holds 64 logins unless configured otherwise', async (t) => {
    const app = await build(t, { hashConcurrency: 1 });
    await Promise.all(Array.from({ length: 70 }, (_, i) => login(app, i)));
    assert.equal(app.portal.passwords.compared, 65);
  });

  test('a login whose client has gone away is dropped before its hash is computed', async (t) => {
    // A closed connection needs a real one: an injected request cannot go away once its body is read.
    const app = await build(t, { hashConcurrency: 1 });
    // Any free port: a fixed one would collide with another run on the same machine.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    /** A login on a connection of its own; the answer's status, or "gone" once the client has left. */
    const post = (i: number, leave?: AbortSignal) =>
      new Promise<number | 'gone'>((resolve) => {
        // Addresses of their own, so that the throttle of one address and account refuses none of them.
        const body = JSON.stringify({ email: `nobody${i}@example.nl`, password: `wrong-${i}` });
        const req = request(
          { host: '127.0.0.1', port, path: '/en/api/login', method: 'POST', agent: false, signal: leave },
          (res) => res.resume().on('end', () => resolve(res.statusCode!)),
        );
        req.on('error', () => resolve('gone'));
        req.setHeader('content-type', 'application/json');
        req.end(body);
      });
    const until = async (holds: () => boolean) => {
      while (!holds()) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    // One at a time, so that the queue's order is the order sent: separate connections may arrive in
    // any order, and a leaving login that came first would be hashed before its client went.
    const staying = [post(0)];
    // In the hasher: started (running or done) or waiting.
    const arrived = () => app.portal.passwords.compared + app.portal.passwords.queued;
    await until(() => arrived() === 1);
    staying.push(post(1));
    await until(() => arrived() === 2);
    const leaving = new AbortController();
    const gone = Array.from({ length: 5 }, (_, i) => post(i + 2, leaving.signal));
    // Once every request is in the hasher (one hash takes far longer than sending them all, so the
    // five wait behind the first two), their clients go.
    await until(() => arrived() === 7);
    leaving.abort();
    assert.deepEqual(await Promise.all(staying), [200, 200]);
    assert.deepEqual(await Promise.all(gone), Array(5).fill('gone'));
    await until(() => app.portal.passwords.queued === 0);
    assert.equal(app.portal.passwords.dropped, 5);
    assert.equal(app.portal.passwords.compared, 2);
  });
});
