/*
 * Checks through requests to the portal when a login session ends, what survives, and how profile
 * saves behave under repetition and at the same moment. Each test builds an app, gets tokens from
 * a login or a new account, makes the change under test, and then asks again with the old and new
 * credentials. The second look matters because several answers read the same whether or not
 * anything happened. Logout, for one, reports status true even for a token it does not know.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_ACCOUNT, DEMO_ORDERS } from '../src/seed/facts.js';
import { api, build, login, newUser, passwordChange, registration } from './helper.js';

describe('logout', () => {
  test('ends the session: the token and the cookie are refused from then on, and the cookie is cleared', async (t) => {
    const app = await build(t);
    const demo = await login(app);
    // A function rather than a stored response, so that the same cookie can be sent once before
    // and once after the logout. The request carries no access token, which makes the cookie alone
    // decide the answer.
    const ticket = () =>
      app.inject({ url: `/en/account/ticket/download/${DEMO_ORDERS[0].orderId}`, headers: { cookie: demo.cookie } });
    assert.equal((await ticket()).headers['content-type'], 'application/pdf');

    const res = await api(app, '/logout', { accessToken: demo.accessToken, participantId: demo.participantId });
    assert.deepEqual(res.json(), { status: true });
    // A maxAge of 0 tells the browser to drop the cookie at once; the raw header is matched as
    // well, to check the text that is really sent.
    const cleared = res.cookies.find((c) => c.name === 'vendaro_session');
    assert.equal(cleared?.maxAge, 0);
    assert.equal(cleared?.value, '');
    assert.match(String(res.headers['set-cookie']), /Max-Age=0/);

    // The content type tells a ticket from a refusal: the first request gave a PDF, and this one
    // with the same cookie must not.
    assert.notEqual((await ticket()).headers['content-type'], 'application/pdf');
    const profile = await api(app, '/profile', { accessToken: demo.accessToken, participantId: demo.participantId });
    assert.equal(profile.json().data, undefined);
    // Another session of the same account goes on.
    const other = await login(app);
    const still = await api(app, '/profile', { accessToken: other.accessToken, participantId: other.participantId });
    assert.equal(still.json().data.useremail, DEMO_ACCOUNT.email);
  });

  test('unknown, ended and missing tokens get the same answer', async (t) => {
    const app = await build(t);
    const demo = await login(app);
    await api(app, '/logout', { accessToken: demo.accessToken, participantId: demo.participantId });
    // In order: a token already ended, one of 43 characters that no login gave out, a null token
    // and no fields at all. The same answer for all four tells a caller nothing about whether a
    // token ever existed.
    for (const body of [
      { accessToken: demo.accessToken, participantId: demo.participantId },
      { accessToken: 'x'.repeat(43), participantId: '1' },
      { accessToken: null },
      {},
    ]) {
      const res = await api(app, '/logout', body);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: true });
      assert.match(String(res.headers['set-cookie']), /vendaro_session=;.*Max-Age=0/);
    }
  });

  test("a participant that is not the token's does not end its session", async (t) => {
    const app = await build(t);
    const demo = await login(app);
    // The answer is status true here too, so it cannot show whether the session ended; only the
    // profile request below does.
    assert.deepEqual((await api(app, '/logout', { accessToken: demo.accessToken, participantId: '1' })).json(), {
      status: true,
    });
    const profile = await api(app, '/profile', { accessToken: demo.accessToken, participantId: demo.participantId });
    assert.equal(profile.json().data.useremail, DEMO_ACCOUNT.email);
  });
});

test("profile save's answer that an address is taken counts against the registration probes of the address", async (t) => {
  const app = await build(t);
  const u = await newUser(app);
  // Saves and the later registration share this remote address, because the throttle under test
  // counts by where requests come from.
  const from = { remoteAddress: '10.50.50.50' };
  const save = (email: string) =>
    api(app, '/profilesave', { ...passwordChange(u.accessToken, email, '', ''), currentPassword: '' }, from);
  const taken = 'An account with this e-mail address already exists.';
  const throttled = 'Too many registration attempts. Please try again in 15 minutes.';
  // Saving with the account's own address is no probe, however often.
  for (let i = 0; i < 25; i++) assert.equal((await save(u.email)).json().status, true);
  // These 20 answers use up the allowance and the 21st save gets the throttle's message instead.
  // The 25 saves before must not have counted, or the message would come earlier.
  for (let i = 0; i < 20; i++) assert.equal((await save(DEMO_ACCOUNT.email)).json().errors.email, taken);
  assert.equal((await save(DEMO_ACCOUNT.email)).json().errors.email, throttled);
  // The same throttle: registration from that address is blocked too.
  assert.equal((await api(app, '/register', registration(), from)).json().errors.registerEmail, throttled);
});

test('two password changes at the same moment: one holds, the other is refused as a wrong current password', async (t) => {
  const app = await build(t, { hashConcurrency: 2 });
  const u = await newUser(app);
  const second = await login(app, u.email, u.password);
  const change = (token: string, next: string) =>
    api(app, '/profilesave', passwordChange(token, u.email, u.password, next)).then((r) => r.json());
  // Both requests start before either is awaited, and both carry the password that is current at
  // that moment. Only one may win, since the other's current password is outdated by then.
  const answers = await Promise.all([
    change(u.accessToken, 'eerste-nieuwe'),
    change(second.accessToken, 'tweede-nieuwe'),
  ]);
  // Sorting puts false before true, so the check holds whichever request wins.
  assert.deepEqual(answers.map((a) => a.status).sort(), [false, true]);
  const refused = answers.find((a) => !a.status);
  assert.deepEqual(refused.errors, { currentPassword: 'The current password is not correct.' });
  // Promise.all keeps the order of its input, so answers[0] belongs to the first session and its
  // new password, whichever finished first.
  const winner = answers[0].status ? 'eerste-nieuwe' : 'tweede-nieuwe';
  const loser = answers[0].status ? 'tweede-nieuwe' : 'eerste-nieuwe';
  // The password that was answered with success is the one that holds, and its session goes on.
  assert.equal((await api(app, '/login', { email: u.email, password: winner })).json().status, true);
  assert.equal((await api(app, '/login', { email: u.email, password: loser })).json().status, false);
  const winnerToken = answers[0].status ? u.accessToken : second.accessToken;
  assert.ok((await api(app, '/profile', { accessToken: winnerToken })).json().data);
});
