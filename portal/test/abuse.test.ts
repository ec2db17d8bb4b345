/*
 * Checks that password guessing and account probing are cut off, and that neither parallel
 * requests nor forged proxy headers get round the limits. The main measure is the number of
 * password comparisons the portal really made, read from its own counter before and after a burst,
 * because a refusal should cost no hash. Each test builds its own app, so the limits used up in
 * one do not reach the next.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT } from '../src/seed/facts.js';
import { api, build, newUser, passwordChange, registration, tempWww } from './helper.js';

const THROTTLED = 'Too many failed login attempts. Please try again in 15 minutes.';
const right = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword };
/**
 * Each guess differs but names the same account, so all of them count towards one per-account
 * limit.
 */
const wrong = (i: number) => ({ email: DEMO_ACCOUNT.email, password: `wrong-guess-${i}` });

/** Password comparisons the portal made while `run` ran. */
async function comparisons(app: FastifyInstance, run: () => Promise<unknown>): Promise<number> {
  // Taking the difference leaves out comparisons made earlier on the same app.
  const before = app.portal.passwords.compared;
  await run();
  return app.portal.passwords.compared - before;
}

describe('login throttle under parallel guessing', () => {
  test('40 parallel wrong guesses: five are compared, the rest and then the right password are refused until the window ends', async (t) => {
    // The app reads this variable through `now`, so the test ends the window by moving it instead
    // of waiting.
    let clock = Date.parse('2026-03-02T12:00:00Z');
    const app = await build(t, { now: () => clock, wwwDir: tempWww(t) });
    const from = { remoteAddress: '10.20.30.40' };

    let answers: string[] = [];
    let fileMs: number[] = [];
    const compared = await comparisons(app, async () => {
      const guesses = Promise.all(Array.from({ length: 40 }, (_, i) => api(app, '/login', wrong(i), from)));
      // The app's files keep being served while the hashes run.
      const files = Promise.all(
        Array.from({ length: 5 }, async () => {
          const start = performance.now();
          assert.equal((await app.inject({ url: '/main.js' })).statusCode, 200);
          return performance.now() - start;
        }),
      );
      // The guesses are awaited only after the file requests have been started, so that the two
      // overlap.
      answers = (await guesses).map((r) => r.json().loginErrors[0]);
      fileMs = await files;
    });
    t.diagnostic(`static file during the burst: ${fileMs.map((ms) => ms.toFixed(1)).join(', ')} ms`);
    // Five compared and 35 refused make up the 40. If a guess were counted only once its
    // comparison had failed, parallel guesses could all pass the check first.
    assert.equal(compared, 5);
    assert.equal(answers.filter((a) => a === THROTTLED).length, 35);

    const blocked = await comparisons(app, async () => {
      assert.deepEqual((await api(app, '/login', right, from)).json().loginErrors, [THROTTLED]);
    });
    // Even the right password is turned away before any hash is computed.
    assert.equal(blocked, 0);

    // 900,001 ms, one past the 15 minutes that the message names.
    clock += 15 * 60_000 + 1;
    assert.equal((await api(app, '/login', right, from)).json().status, true);
  });

  test('a right password gives its attempt back: logging in often never blocks', async (t) => {
    const app = await build(t);
    // Eight is more than the limit of five, so the sixth login would fail if successes stayed
    // counted.
    for (let i = 0; i < 8; i++) {
      assert.equal((await api(app, '/login', right, { remoteAddress: '10.20.30.41' })).json().status, true);
    }
  });

  test('a burst over many addresses keeps at most the configured number of hashes running', async (t) => {
    // One guess per address keeps every pair of account and address below its limit, so all 12
    // reach the hasher and must queue for its single place.
    const app = await build(t, { hashConcurrency: 1, wwwDir: tempWww(t) });
    const guesses = Promise.all(
      Array.from({ length: 12 }, (_, i) => api(app, '/login', wrong(i), { remoteAddress: `10.0.1.${i}` })),
    );
    const start = performance.now();
    assert.equal((await app.inject({ url: '/main.js' })).statusCode, 200);
    t.diagnostic(`static file while 12 hashes queue: ${(performance.now() - start).toFixed(1)} ms`);
    const answers = await guesses;
    assert.equal(app.portal.passwords.compared, 12);
    assert.equal(app.portal.passwords.mostAtOnce, 1);
    assert.ok(answers.every((r) => r.json().status === false));
  });
});

describe('proxies', () => {
  // The client writes its own X-Forwarded-For; the proxy at 127.0.0.1 appends the address it saw.
  const spoofed = (i: number) => ({ 'x-forwarded-for': `198.18.0.${i}, 203.0.113.7` });

  for (const [setting, trustProxy] of [
    ['one hop', 1],
    ['the proxy by address', ['127.0.0.1']],
    ['the proxy by range', ['127.0.0.0/8']],
  ] as const) {
    test(`trusting ${setting}: the client cannot escape the throttle by writing its own addresses`, async (t) => {
      const app = await build(t, { trustProxy });
      const compared = await comparisons(app, async () => {
        for (let i = 0; i < 8; i++) await api(app, '/login', wrong(i), { headers: spoofed(i) });
      });
      assert.equal(compared, 5);
      // Another client behind the same proxy is not blocked.
      const other = await api(app, '/login', right, { headers: { 'x-forwarded-for': '203.0.113.8' } });
      assert.equal(other.json().status, true);
    });
  }

  test('a header from a client that is not a trusted proxy is ignored', async (t) => {
    const app = await build(t, { trustProxy: ['10.1.1.1'] });
    const compared = await comparisons(app, async () => {
      for (let i = 0; i < 8; i++)
        await api(app, '/login', wrong(i), { headers: { 'x-forwarded-for': `198.18.0.${i}` } });
    });
    assert.equal(compared, 5);
  });
});

describe('registration probing', () => {
  test('an address that probes for accounts is throttled; successful registrations do not count', async (t) => {
    const app = await build(t);
    const from = { remoteAddress: '10.40.40.40' };
    // A valid registration, then probes that never create an account (the password is too short).
    assert.equal((await api(app, '/register', registration(), from)).json().status, true);
    const probe = (email: string, extra = from) =>
      api(app, '/register', registration({ registerEmail: email, registerPassword: 'x' }), extra);
    const answers = [];
    // Odd probes use the taken address and even ones a free address.
    for (let i = 0; i < 22; i++) answers.push((await probe(i % 2 ? DEMO_ACCOUNT.email : `free${i}@example.nl`)).json());
    // Index 19 is the twentieth probe and the last with an ordinary answer. Had the successful
    // registration counted, it would be the twenty-first attempt and already refused.
    assert.equal(answers[19].errors.registerEmail, 'An account with this e-mail address already exists.');
    // Index 20 has a free address and 21 a taken one; the same answer to both tells nothing about
    // accounts.
    for (const answer of answers.slice(20)) {
      assert.deepEqual(answer.errors, {
        registerEmail: 'Too many registration attempts. Please try again in 15 minutes.',
      });
    }
    const elsewhere = (await probe(DEMO_ACCOUNT.email, { remoteAddress: '10.40.40.41' })).json();
    assert.equal(elsewhere.errors.registerEmail, 'An account with this e-mail address already exists.');
  });
});

test('a session cannot be used to guess its own password: profile save checks the current one five times at most', async (t) => {
  const app = await build(t);
  const u = await newUser(app);
  // Resolves to the message for the current password, or undefined when the answer has none.
  const change = (currentPassword: string) =>
    api(app, '/profilesave', passwordChange(u.accessToken, u.email, currentPassword, 'nieuw-wachtwoord')).then(
      (r) => r.json().errors?.currentPassword,
    );
  const compared = await comparisons(app, () =>
    Promise.all(Array.from({ length: 12 }, (_, i) => change(`guess-${i}`))),
  );
  assert.equal(compared, 5);
  // The right password is refused too, with the same message as at the login.
  assert.equal(await change(u.password), THROTTLED);
});
