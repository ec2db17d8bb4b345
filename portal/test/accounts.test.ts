/*
 * Checks the account side of the portal through its HTTP answers: login, registration, profile,
 * orders, profile save, expiry, cookies and CORS. Most tests share the one app built at the top,
 * so accounts, sessions and failed attempts carry over from test to test. Tests that change an
 * account therefore create their own user, and tests that fail logins on purpose send their own
 * remote address. Those that need another clock, proxy setting or list of origins build a separate
 * app.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { participantIdOf } from '../src/repositories/accounts.js';
import { DEMO_ACCOUNT, DEMO_ORDERS, EVENTS } from '../src/seed/facts.js';
import { api, build, login, NBSP, newUser, registration, type Wire } from './helper.js';

/**
 * Built once while the file loads, with the file-level `after` hook where single tests pass their
 * context `t`.
 */
const app = await build({ after });
/**
 * The answer for a session that existed but has ended. A token that was never issued gets a milder
 * one, such as "Not logged in" from the profile, so the two must not be mixed up. Comparing the
 * key lists also fails on any extra member.
 */
const fatal = (res: { statusCode: number; json(): Wire }) => {
  assert.equal(res.statusCode, 401);
  const body = res.json();
  assert.deepEqual(Object.keys(body), ['errors']);
  assert.deepEqual(Object.keys(body.errors[0]), ['fatal', 'message']);
  assert.equal(body.errors[0].fatal, true);
};

describe('login', () => {
  test('the demo account logs in: lower-case session members and an HttpOnly Lax session cookie', async () => {
    const res = await api(app, '/login', {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.defaultPassword,
      useremail: DEMO_ACCOUNT.email,
    });
    const body = res.json();
    // `Object.keys` keeps insertion order, so this fixes the order of the members as well as their
    // lower-case names.
    assert.deepEqual(Object.keys(body), ['status', 'loginErrors', 'accesstoken', 'participantid', 'userid']);
    assert.equal(body.status, true);
    assert.deepEqual(body.loginErrors, []);
    // Sixteen bytes are 128 bits; in base64url that takes at least 22 characters.
    assert.ok(Buffer.from(body.accesstoken, 'base64url').length >= 16);
    // The participant id can be computed from the user id, and both travel as strings.
    assert.equal(body.participantid, String(participantIdOf(Number(body.userid))));
    const cookie = res.cookies.find((c) => c.name === 'vendaro_session')!;
    assert.equal(cookie.value, body.accesstoken);
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Lax');
    // This request came over plain http, where a Secure cookie would not be usable in general; the
    // https cases are in the last group.
    assert.equal(cookie.secure, undefined);
    assert.equal(cookie.path, '/');
    // Only a hash of the token is stored.
    const stored = app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    assert.ok(stored.length > 0 && !stored.includes(body.accesstoken));
  });

  test('a wrong password and an unknown address are refused alike, in the language of the address', async () => {
    // Both attempts come from an address of their own, so these failures do not count against the
    // demo logins of other tests.
    const wrong = await api(
      app,
      '/login',
      { email: DEMO_ACCOUNT.email, password: 'not-the-password' },
      { lang: 'nl', remoteAddress: '10.0.0.1' },
    );
    const unknown = await api(
      app,
      '/login',
      { email: 'nobody@vendaro.test', password: 'whatever1' },
      { lang: 'nl', remoteAddress: '10.0.0.1' },
    );
    assert.deepEqual(wrong.json(), { status: false, loginErrors: ['Onbekend e-mailadres of onjuist wachtwoord.'] });
    // Comparing the whole bodies makes sure that no member tells an existing account from an
    // unknown one.
    assert.deepEqual(unknown.json(), wrong.json());
    assert.equal(wrong.cookies.length, 0);
  });

  test('after five failures for one account from one address, that pair is refused even with the right password', async () => {
    // The failures stay with this address; on the default one they would block the demo account
    // for later tests on the shared app.
    const from = { remoteAddress: '10.9.9.9' };
    for (let i = 0; i < 5; i++) {
      const res = await api(app, '/login', { email: DEMO_ACCOUNT.email, password: `wrong-${i}` }, from);
      // All five failures still get the ordinary message; the refusal starts with the sixth
      // attempt.
      assert.deepEqual(res.json().loginErrors, ['Unknown e-mail address or wrong password.']);
    }
    const blocked = await api(
      app,
      '/login',
      { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword },
      from,
    );
    assert.deepEqual(blocked.json(), {
      status: false,
      loginErrors: ['Too many failed login attempts. Please try again in 15 minutes.'],
    });
    // The limit is on account and address together, so the owner can still log in from elsewhere
    // while one address is blocked.
    const elsewhere = await api(
      app,
      '/login',
      { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword },
      { remoteAddress: '10.9.9.10' },
    );
    assert.equal(elsewhere.json().status, true);
  });
});

describe('registration', () => {
  test('a complete registration is accepted and the account can log in', async () => {
    // Kept in a variable because the login and the expected profile need the same address and
    // password.
    const body = registration();
    const res = await api(app, '/register', body);
    assert.deepEqual(res.json(), { status: true, errors: {}, sxml: NBSP });
    const session = await login(app, body.registerEmail, body.registerPassword);
    const profile = (
      await api(app, '/profile', { accessToken: session.accessToken, participantId: session.participantId })
    ).json();
    // The birth date comes back as three strings with their leading zeros, and the e-mail address
    // under `useremail`. A full comparison also fails if the profile ever gains a member, for
    // example one that should stay private.
    assert.deepEqual(profile.data, {
      birthDay: '04',
      birthMonth: '07',
      birthYear: '1990',
      city: 'Zwolle',
      firstName: 'Sanne',
      gender: 'female',
      id: session.userId,
      language: 'us',
      lastName: 'Jansen',
      useremail: body.registerEmail,
    });
  });

  test("the portal's own checks answer a record of messages, in form order", async () => {
    // Every field is bad in its own way: a password of five characters, a confirmation that
    // differs from it, a birth date in the future, a city of one space, an empty and a null name.
    // All are reported in one answer instead of stopping at the first.
    const res = await api(
      app,
      '/register',
      registration({
        registerEmail: 'no-address',
        registerPassword: 'short',
        registerConfirmPassword: 'other',
        birthdate: '2999-01-01',
        city: ' ',
        firstName: '',
        lastName: null,
        gender: 'x',
      }),
      { lang: 'nl' },
    );
    const body = res.json();
    assert.equal(body.status, false);
    assert.deepEqual(Object.keys(body.errors), [
      'registerEmail',
      'registerPassword',
      'registerConfirmPassword',
      'birthdate',
      'city',
      'firstName',
      'lastName',
      'gender',
    ]);
    assert.equal(body.errors.registerPassword, 'Het wachtwoord moet minstens 8 tekens lang zijn.');
    // Upper case does not make a new address: the account is found regardless of case. The other
    // fields are valid, so this is the only message.
    const taken = await api(app, '/register', registration({ registerEmail: DEMO_ACCOUNT.email.toUpperCase() }));
    assert.deepEqual(taken.json().errors, { registerEmail: 'An account with this e-mail address already exists.' });
  });
});

describe('profile and orders', () => {
  test('profile: "nl" stays "nl"; an unknown token or another participant is "Not logged in"', async () => {
    const demo = await login(app);
    const res = await api(app, '/profile', { accessToken: demo.accessToken, participantId: demo.participantId });
    assert.deepEqual(Object.keys(res.json().data), [
      'birthDay',
      'birthMonth',
      'birthYear',
      'city',
      'firstName',
      'gender',
      'id',
      'language',
      'lastName',
      'useremail',
    ]);
    assert.equal(res.json().data.language, 'nl');
    // A token that was never issued, an empty one, and a valid token with someone else's
    // participant id. The last shows that the token alone is not enough; all three get the same
    // answer, so it does not tell which part was wrong.
    for (const body of [
      { accessToken: 'x'.repeat(43), participantId: demo.participantId },
      { accessToken: '', participantId: null },
      { accessToken: demo.accessToken, participantId: '1' },
    ]) {
      assert.deepEqual((await api(app, '/profile', body)).json(), { errors: 'Not logged in' });
    }
  });

  test('orders: lines grouped by order id, a lone line as a bare record, or the two refusals', async () => {
    const demo = await login(app);
    const lines = (
      await api(app, '/orders', { accessToken: demo.accessToken, participantId: demo.participantId }, { lang: 'nl' })
    ).json().item;
    assert.deepEqual(Object.keys(lines[0]), [
      'orderId',
      'eventName',
      'startDate',
      'endDate',
      'ticketName',
      'nrOfTickets',
    ]);
    // One entry per ticket line, not per order: an order with two lines yields two entries with
    // the same `orderId`. Counts are turned into strings because the answer carries them that way.
    assert.deepEqual(
      lines.map((l: Wire) => [l.orderId, l.ticketName, l.nrOfTickets]),
      DEMO_ORDERS.flatMap((o) => o.lines.map(([name, n]) => [o.orderId, name, String(n)])),
    );
    assert.equal(lines[0].eventName, EVENTS.cabaret.topic);
    // The end date is a non-breaking space here, while order 100003 below has a real date; readers
    // of this member must expect both.
    assert.equal(lines[0].endDate, NBSP);
    assert.match(lines.find((l: Wire) => l.orderId === '100003').endDate, /^\d{4}-\d{2}-\d{2}$/);

    const fresh = await newUser(app);
    const asFresh = { accessToken: fresh.accessToken, participantId: fresh.participantId };
    // Having no orders is answered as an error, not as an empty `item`.
    assert.deepEqual((await api(app, '/orders', asFresh)).json(), { status: 'error', error: 'No orders found' });
    const event = app.catalogue.byEventTag(EVENTS.castleTour.tag)!;
    const kind = app.catalogue.ticketKinds(event.id)[0];
    // Buys through the repository directly, without a request: one ticket kind, three tickets.
    const bought = app.orders.purchase(Number(fresh.userId), event.id, [[kind.id, 3]], null);
    assert.ok(bought.ok);
    const lone = (await api(app, '/orders', asFresh)).json();
    // With a single line, `item` is the record itself and not an array of one, so a client has to
    // handle both shapes.
    assert.deepEqual(lone.item, {
      orderId: String(bought.orderId),
      eventName: EVENTS.castleTour.topic,
      startDate: event.start_date,
      endDate: NBSP,
      ticketName: 'Adult',
      nrOfTickets: '3',
    });
    // An unknown token is worded differently here than by the profile, which says "Not logged in".
    assert.deepEqual((await api(app, '/orders', { accessToken: 'nonsense-token-value', participantId: '1' })).json(), {
      status: 'error',
      error: 'Access not granted',
    });
  });
});

describe('profile save', () => {
  // A complete, valid profile-save body for the given user. `changes` is spread last and so
  // replaces any member, which lets a test spoil just the fields it is about. The three password
  // members are null, and saving that way leaves the password alone.
  const record = (
    u: { accessToken: string; userId: string; email: string },
    changes: Record<string, unknown> = {},
  ) => ({
    birthdate: '1990-07-04',
    firstName: 'Sanne',
    lastName: 'de Boer',
    city: 'Kampen',
    gender: 'female',
    id: u.userId,
    language: 'nl',
    email: u.email,
    currentPassword: null,
    newPassword: null,
    confirmNewPassword: null,
    birthDay: '04',
    birthMonth: '07',
    birthYear: '1990',
    accesstoken: u.accessToken,
    ...changes,
  });

  test('saves the profile; the language "us" means English', async () => {
    // The record says "nl" by default, so "us" in the profile afterwards proves that the value was
    // saved.
    const u = await newUser(app);
    assert.deepEqual((await api(app, '/profilesave', record(u, { language: 'us' }))).json(), { status: true });
    const data = (await api(app, '/profile', { accessToken: u.accessToken, participantId: u.participantId })).json()
      .data;
    assert.equal(data.lastName, 'de Boer');
    assert.equal(data.city, 'Kampen');
    assert.equal(data.language, 'us');
  });

  test("refusals name the fields: bad values, another account's address, another profile id, no login", async () => {
    const u = await newUser(app);
    // Month 13 stands only in `birthdate`; `birthMonth` is still "07", so the refusal comes from
    // the full date. The e-mail address belongs to the demo account and the id is not this user's.
    const bad = (
      await api(
        app,
        '/profilesave',
        record(u, { birthdate: '1990-13-01', gender: '', language: 'de', email: DEMO_ACCOUNT.email, id: '1' }),
      )
    ).json();
    assert.equal(bad.status, false);
    assert.deepEqual(Object.keys(bad.errors), ['birthdate', 'gender', 'id', 'language', 'email']);
    // The token is checked before the profile is touched, and the refusal is filed under
    // `accesstoken` like a field error. It is not the fatal 401, since this token never was a
    // session.
    const anon = (await api(app, '/profilesave', record({ ...u, accessToken: 'z'.repeat(43) }))).json();
    assert.deepEqual(anon, { status: false, errors: { accesstoken: 'You are not logged in.' } });
  });

  test('a new password needs the current one; it ends the other sessions, which then get the fatal 401', async () => {
    const u = await newUser(app);
    // This second session has to be opened before the change, as it is the one expected to end.
    const other = await login(app, u.email, u.password);
    const wrong = (
      await api(
        app,
        '/profilesave',
        record(u, {
          currentPassword: 'guess',
          newPassword: 'nieuw-wachtwoord',
          confirmNewPassword: 'nieuw-wachtwoord',
        }),
      )
    ).json();
    // Only the current password is named: the new one is valid and confirmed, and it must not take
    // effect.
    assert.deepEqual(Object.keys(wrong.errors), ['currentPassword']);
    const ok = await api(
      app,
      '/profilesave',
      record(u, {
        currentPassword: u.password,
        newPassword: 'nieuw-wachtwoord',
        confirmNewPassword: 'nieuw-wachtwoord',
      }),
    );
    assert.deepEqual(ok.json(), { status: true });

    // The old password has to stop working at once, and the new one has to work in its place.
    assert.equal((await api(app, '/login', { email: u.email, password: u.password })).json().status, false);
    await login(app, u.email, 'nieuw-wachtwoord');
    // The session that changed the password goes on; the other one is revoked.
    assert.ok((await api(app, '/profile', { accessToken: u.accessToken, participantId: u.participantId })).json().data);
    // All three routes must tell a revoked token from an unknown one, since only the former gets
    // the fatal answer.
    fatal(await api(app, '/profile', { accessToken: other.accessToken, participantId: other.participantId }));
    fatal(await api(app, '/orders', { accessToken: other.accessToken, participantId: other.participantId }));
    fatal(await api(app, '/profilesave', record({ ...u, accessToken: other.accessToken })));
  });
});

describe('token lifetime', () => {
  test('an expired token answers the fatal 401 on profile, orders and profile save', async (t) => {
    // Passed to the app through `now`, so a day goes by without waiting.
    let clock = Date.now();
    const timed = await build(t, { now: () => clock, tokenLifetimeDays: 1 });
    const demo = await login(timed);
    const session = { accessToken: demo.accessToken, participantId: demo.participantId };
    // Shows that the session worked before the clock moved, so the refusals below can only come
    // from its age.
    assert.equal((await api(timed, '/profile', session)).statusCode, 200);
    // One day in milliseconds plus one, just past the lifetime of 1 day set above.
    clock += 86_400_000 + 1;
    fatal(await api(timed, '/profile', session));
    fatal(await api(timed, '/orders', session));
    // Only the token is sent. The fatal answer instead of a list of field errors shows that the
    // session is checked before the form.
    fatal(await api(timed, '/profilesave', { accesstoken: demo.accessToken }));
    // The ticket download refuses the expired cookie too.
    const ticket = await timed.inject({ url: '/en/account/ticket/download/100001', headers: { cookie: demo.cookie } });
    // The refusal is a tiny HTML page; the third argument puts the real size into the failure
    // message.
    assert.ok(ticket.rawPayload.length <= 250, `${ticket.rawPayload.length} bytes`);
    assert.match(ticket.headers['content-type'] as string, /^text\/html/);
  });
});

describe('cookies and CORS', () => {
  test("the phone's app origins and the configured ones may call with credentials; others may not", async (t) => {
    const extra = await build(t, { corsOrigins: ['https://app.vendaro.example'] });
    // The request a browser sends on its own before a cross-origin POST with a JSON body; the POST
    // follows only if the answer allows the origin.
    const preflight = (origin: string) =>
      extra.inject({
        method: 'OPTIONS',
        url: '/en/api/events?random=11112',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    for (const origin of [
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
      'https://app.vendaro.example',
      'http://localhost:80',
    ]) {
      const res = await preflight(origin);
      // The origin has to be echoed exactly, because browsers reject the wildcard "*" for calls
      // with credentials. That holds for the form with the default port 80 as well.
      assert.equal(res.headers['access-control-allow-origin'], origin, origin);
      assert.equal(res.headers['access-control-allow-credentials'], 'true');
    }
    // A refusal shows as a missing header, not as an error status. Port 4200 makes a different
    // origin from plain localhost, and "null" is the text browsers send for an origin they will
    // not name.
    for (const origin of ['https://evil.example', 'http://localhost:4200', 'null']) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('over https to a phone app origin the cookie is SameSite=None and Secure; on its own origin Lax and Secure', async (t) => {
    // Trusting one hop lets `x-forwarded-proto` count, so the injected request is taken as https.
    const proxied = await build(t, { trustProxy: 1 });
    const body = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword };
    const cookieFor = async (origin: string) =>
      (
        await api(proxied, '/login', body, {
          headers: { origin, host: 'portal.example', 'x-forwarded-proto': 'https' },
        })
      ).cookies[0];
    // The phone app is another site to the portal, so a Lax cookie would not go along with its
    // calls. Browsers accept SameSite=None only together with Secure.
    const phone = await cookieFor('capacitor://localhost');
    assert.equal(phone.sameSite, 'None');
    assert.equal(phone.secure, true);
    const own = await cookieFor('https://portal.example');
    assert.equal(own.sameSite, 'Lax');
    assert.equal(own.secure, true);
  });
});
