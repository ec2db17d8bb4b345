/*
 * Drives the account service end to end against a store kept in memory and an HTTP back end that
 * the tests answer by hand. A test builds its services, starts a call without awaiting it, picks
 * the open request out of the testing controller, answers it and only then awaits the call;
 * awaiting earlier would hang, since nothing else answers. The results are read from the promise,
 * the stored values, the session flag and the recorded notices. The first group covers what
 * requests share, along with logout and the state at start; the second covers the separate account
 * and catalogue operations. The testbed is shared by the whole file, so a test that needs several
 * sets of services resets it between them.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { developmentRecord, productionRecord, requestTimeoutMs } from '../../app/environment';
import { UserProfile } from '../../app/models';
import { FakeDevice } from '../../testing/fake-device';
import { MemoryDriver } from '../../testing/memory-driver';
import { configureServiceTestbed } from '../../testing/service-testbed';
import { NetworkServiceProvider } from '../network-service/network.service';
import { NotificationServiceProvider } from '../notification-service/notification.service';
import { SessionService } from '../session-service/session.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { ApiFailure, AuthServiceProvider, LoginRequest } from './auth.service';

/**
 * The member order counts: the login test compares the request body as JSON text, so moving a
 * member here changes what is sent and breaks that comparison.
 */
const LOGIN: LoginRequest = { email: 'anna@example.nl', password: 'geheim', useremail: 'anna@example.nl' };
/**
 * Sent as the body of the profile and orders requests and compared there as text, accessToken
 * first.
 */
const CREDENTIALS = { accessToken: 'tok-1', participantId: '77' };

/**
 * The services of one testbed, which share a single store and session. After the testbed is reset,
 * an earlier rig still points at the old services, so a test must go on with the newly built one.
 */
interface Rig {
  auth: AuthServiceProvider;
  http: HttpTestingController;
  driver: MemoryDriver;
  network: NetworkServiceProvider;
  settings: SettingsServiceProvider;
  session: SessionService;
  notices: { toastShow: ReturnType<typeof vi.fn>; alertShow: ReturnType<typeof vi.fn> };
  /**
   * The language code follows this text directly, with nothing put in between: base + "en" +
   * "/api/events".
   */
  base: string;
}

/** Lets the store answer the reads issued at creation. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the services and lets their first reads of the store finish before a test starts.
 * Everything up to the first await runs within the call itself, so a test that does not await the
 * result yet can already inject the services and watch them while the store is still closed.
 */
async function rig(
  options: { stored?: Record<string, unknown>; phone?: boolean; lang?: 'nl' | 'en'; driver?: MemoryDriver } = {},
): Promise<Rig> {
  // A given driver wins over `stored`. Passing the driver of an earlier rig keeps its contents,
  // which is how a test imitates a restart of the app on the same device.
  const driver = options.driver ?? new MemoryDriver(options.stored ?? {});
  const device = new FakeDevice();
  // Decides which environment record applies: the native shell, the default here, uses the
  // production address, and a browser the development one. `base` below makes the same choice.
  device.nativeShell = options.phone ?? true;
  // New mocks for each rig, so that "called exactly once" counts the calls of one case and not
  // those of earlier ones. They return promises, as callers may chain on them.
  const notices = { toastShow: vi.fn(async () => undefined), alertShow: vi.fn(async () => undefined) };
  // Must come before the first inject, because the testbed accepts no further configuration once
  // it has created a service.
  configureServiceTestbed({ driver, device, replacing: [{ provide: NotificationServiceProvider, useValue: notices }] });
  const auth = TestBed.inject(AuthServiceProvider);
  const settings = TestBed.inject(SettingsServiceProvider);
  // The language is set after this wait, so that the reads issued at creation have been answered
  // first and the language asked for by the test is the later of the two.
  await settle();
  settings.setLang(options.lang ?? 'en');
  return {
    auth,
    http: TestBed.inject(HttpTestingController),
    driver,
    network: TestBed.inject(NetworkServiceProvider),
    settings,
    session: TestBed.inject(SessionService),
    notices,
    base: (device.nativeShell ? productionRecord : developmentRecord).apiUrl,
  };
}

/** The one open request to `path`, after checking what every request must carry. */
function expectPost(r: Rig, path: string, lang = 'en'): TestRequest {
  // The closing "?" keeps "/api/profile" from also matching "/api/profilesave". expectOne throws
  // on no match as well as on several, so a caller with two equal requests open has to use match
  // instead. The query itself is not checked here.
  const request = r.http.expectOne((req) => req.url.startsWith(r.base + lang + path + '?'));
  expect(request.request.method).toBe('POST');
  expect(request.request.withCredentials).toBe(true);
  // Comparing the whole list of names also proves that no other header is added.
  expect(request.request.headers.keys()).toEqual(['Content-Type']);
  expect(request.request.headers.get('Content-Type')).toBe('application/json');
  // The answer arrives as plain text and the service parses it itself, which is why the tests
  // answer with JSON strings and can also send text that is no JSON at all.
  expect(request.request.responseType).toBe('text');
  return request;
}

/** Settles a promise into a record, so that failures can be asserted like results. */
function outcome<T>(promise: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; reason: unknown }> {
  // Both handlers are attached at once, so a call that fails while the test is still answering its
  // request does not count as an unhandled rejection.
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );
}

// Runs after failed tests too. Fake timers left on would block the next rig, which waits for a
// real setTimeout, and a silenced console.log would hide later output.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AuthServiceProvider request layer', () => {
  // The range holds 88888 whole numbers and a higher draw gives a lower number: 0 gives the top,
  // 99999, and 0.5 gives 99999 - 44444 = 55555. The draw 0.99999999 reaches the bottom, 11112,
  // since Math.random stays below 1.
  it('composes base, language, path and a random number from 11112 to 99999, nothing else in production', async () => {
    const r = await rig();
    const random = vi.spyOn(Math, 'random');
    for (const [draw, expected] of [
      [0, 99999],
      [0.5, 55555],
      [0.99999999, 11112],
    ] as const) {
      // Queued before the call, because the number is drawn while the URL is composed. The value
      // serves one draw only.
      random.mockReturnValueOnce(draw);
      void r.auth.postData('/api/events', {});
      // Found without any await in between: the request goes out within the postData call itself.
      // Many tests here rely on that and would find no open request if the service waited for
      // something first.
      const request = expectPost(r, '/api/events');
      expect(request.request.url).toBe(r.base + 'en/api/events?random=' + expected);
      request.flush('{}');
    }
    r.http.verify();
  });

  // Outside the native shell the development record applies, and with it the extra pair behind the
  // random number.
  it('adds the debug pair in development and draws a new number for every request', async () => {
    const r = await rig({ phone: false, lang: 'nl' });
    void r.auth.postData('/api/login', {});
    void r.auth.postData('/api/login', {});
    // Two equal requests are open at once, so they are collected with match, which accepts any
    // number of them.
    const requests = r.http.match((req) => req.url.startsWith(r.base + 'nl/api/login?random='));
    expect(requests.length).toBe(2);
    const numbers = requests.map((request) => {
      // The known front of the URL is cut off first, so that the anchored pattern has to cover all
      // that remains: five digits, the debug pair and nothing after it.
      const match = /^\?random=(\d{5})&XDEBUG_SESSION_START=debug$/.exec(
        request.request.url.slice((r.base + 'nl/api/login').length),
      );
      expect(match).not.toBeNull();
      const value = Number(match![1]);
      expect(value).toBeGreaterThanOrEqual(11112);
      expect(value).toBeLessThanOrEqual(99999);
      return value;
    });
    // Equal draws happen once in ~89000; a fixed number would fail every time.
    expect(numbers[0]).not.toBe(numbers[1]);
    requests.forEach((request) => request.flush('{}'));
  });

  it('sends the body as JSON text with the caller member order, empty members as null', async () => {
    const r = await rig();
    // Holds each kind of empty member. Plain JSON.stringify would leave out `radius`, which is
    // undefined, but the portal is sent null for it; the empty text and 0 stay as they are.
    // `categories` is already a text, so its quotes are escaped instead of it becoming a list.
    const body = { freeText: '', categories: '["518", "443"]', day: null, minPrice: 0, radius: undefined };
    const answer = r.auth.postData('/api/events', body);
    const request = expectPost(r, '/api/events');
    // Compared as text, because comparing parsed objects would not notice a changed member order.
    expect(request.request.body).toBe(
      '{"freeText":"","categories":"[\\"518\\", \\"443\\"]","day":null,"minPrice":0,"radius":null}',
    );
    request.flush('{"item":[{"topic":"Jazz"}]}');
    await expect(answer).resolves.toEqual({ item: [{ topic: 'Jazz' }] });
  });

  // Both requests are still open when they are looked up, so the first one keeping "nl" shows that
  // a later language change does not touch a request already composed.
  it('takes the language current when a request is composed', async () => {
    const r = await rig({ lang: 'nl' });
    void r.auth.postData('/api/events', {});
    r.settings.setLang('en');
    void r.auth.postData('/api/events', {});
    expectPost(r, '/api/events', 'nl').flush('{}');
    expectPost(r, '/api/events', 'en').flush('{}');
  });

  it('refuses at once while offline, with the translated text, and sends again once connected', async () => {
    for (const [lang, text] of [
      ['en', 'No internet connection'],
      ['nl', 'Geen internet verbinding'],
    ] as const) {
      // Drops the services of the previous round. Without this, configuring the testbed again
      // would throw.
      TestBed.resetTestingModule();
      const r = await rig({ lang });
      r.network.connected.next(false);
      // Offline, the reason is the translated text itself, not a record with status and body as
      // for an exchange that failed.
      await expect(r.auth.postData('/api/login', LOGIN)).rejects.toBe(text);
      // Fails if a request is open, which proves that the refusal came before anything was sent.
      r.http.verify();
      r.network.connected.next(true);
      const answer = r.auth.postData('/api/login', LOGIN);
      expectPost(r, '/api/login', lang).flush('{"status":1}');
      await expect(answer).resolves.toEqual({ status: 1 });
    }
  });

  it('fails with status and parsed body on HTTP failures, and treats a non-JSON success as a failure', async () => {
    const r = await rig();
    // The body is undefined whenever the answer cannot be parsed, while the status stays what the
    // portal gave: 502 for the HTML page, but 200 for a success that is not JSON. The empty text
    // belongs to that last group, as it is not valid JSON. An exchange without an answer has
    // status 0.
    const cases: { flush: (request: TestRequest) => void; failure: ApiFailure }[] = [
      {
        flush: (request) => request.flush('{"error":"boom"}', { status: 500, statusText: 'Server Error' }),
        failure: { status: 500, body: { error: 'boom' } },
      },
      {
        flush: (request) => request.flush('<html>gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
        failure: { status: 502, body: undefined },
      },
      {
        flush: (request) => request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
        failure: { status: 0, body: undefined },
      },
      { flush: (request) => request.flush('<html>login</html>'), failure: { status: 200, body: undefined } },
      { flush: (request) => request.flush(''), failure: { status: 200, body: undefined } },
    ];
    for (const { flush, failure } of cases) {
      const answer = outcome(r.auth.postData('/api/orders', CREDENTIALS));
      flush(expectPost(r, '/api/orders'));
      expect(await answer).toEqual({ ok: false, reason: failure });
    }
  });

  it('gives up a request left unanswered for the time-out and fails it as one without an answer', async () => {
    const r = await rig({ stored: { accessToken: 'tok-1' } });
    // Switched on only after the rig is built, because its wait uses a real timer and would never
    // end under fake ones.
    vi.useFakeTimers();
    const answer = outcome(r.auth.postData('/api/profile', CREDENTIALS));
    const request = expectPost(r, '/api/profile');
    // One millisecond short of the limit the request must still be open; the next step reaches the
    // limit exactly.
    vi.advanceTimersByTime(requestTimeoutMs - 1);
    expect(request.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await answer).toEqual({ ok: false, reason: { status: 0, body: undefined } });
    // The exchange itself is ended, not merely no longer awaited.
    expect(request.cancelled).toBe(true);
    // A time-out says nothing about the login, so the session remains.
    expect(r.session.loggedIn()).toBe(true);
  });

  it('logs out before the caller sees the failure only for status 401 with an entry whose fatal is true', async () => {
    // Each row but the first breaks one condition: another status, or a `fatal` that is merely
    // truthy ("true", 1) or absent. Only the boolean true together with 401 ends the session.
    const cases: { status: number; fatal: unknown; loggedOut: boolean }[] = [
      { status: 401, fatal: true, loggedOut: true },
      { status: 403, fatal: true, loggedOut: false },
      { status: 500, fatal: true, loggedOut: false },
      { status: 401, fatal: 'true', loggedOut: false },
      { status: 401, fatal: 1, loggedOut: false },
      { status: 401, fatal: undefined, loggedOut: false },
    ];
    for (const { status, fatal, loggedOut } of cases) {
      TestBed.resetTestingModule();
      const r = await rig({ stored: { accessToken: 'tok-1', orders: '{}' } });
      expect(r.session.loggedIn()).toBe(true);
      // The fatal entry comes last, behind one without the field and a null, so the search must go
      // past the first entry and survive the null. JSON.stringify leaves out a `fatal` that is
      // undefined, so that row tests a missing field.
      const body = JSON.stringify({ errors: [{ message: 'first' }, null, { message: 'expired', fatal }] });
      let flagWhenFailed: boolean | undefined;
      const answer = r.auth.postData('/api/profile', CREDENTIALS).catch((failure: ApiFailure) => {
        // Read inside the failure handler, the first moment a caller can react. Reading the flag
        // after the await could miss a logout that came slightly too late.
        flagWhenFailed = r.session.loggedIn();
        return failure;
      });
      expectPost(r, '/api/profile').flush(body, { status, statusText: 'x' });
      expect(await answer).toEqual({ status, body: JSON.parse(body) });
      expect(flagWhenFailed, `status ${status}, fatal ${String(fatal)}`).toBe(!loggedOut);
      await settle();
      // Emptying the store is not awaited by the logout, hence the wait above. Two is the number
      // of entries seeded for this test, the token and the orders.
      expect(r.driver.values.size).toBe(loggedOut ? 0 : 2);
    }
  });

  it('logs out once however many entries are fatal', async () => {
    const r = await rig({ stored: { accessToken: 'tok-1' } });
    // The spy still runs the real logout; it only counts the calls made through this instance.
    const logout = vi.spyOn(r.auth, 'logout');
    const answer = outcome(r.auth.postData('/api/orders', CREDENTIALS));
    // An object is turned into JSON text by the testing controller, as the request asks for text.
    expectPost(r, '/api/orders').flush(
      { errors: [{ fatal: true }, { fatal: true }] },
      { status: 401, statusText: 'x' },
    );
    expect((await answer).ok).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('logout empties the whole store, turns the flag false at once and completes after 150 ms', async () => {
    const r = await rig({ stored: { accessToken: 'tok-1', participantId: '77', currentLanguage: 'en' } });
    // With fake timers the 150 ms can be walked through exactly. The async variants of advancing
    // also let promise callbacks run, which the clearing of the store needs.
    vi.useFakeTimers();
    let done = false;
    void r.auth.logout().then(() => (done = true));
    // Checked before any await: the flag must already be false when logout returns its promise.
    expect(r.session.loggedIn()).toBe(false);
    await vi.advanceTimersByTimeAsync(149);
    expect(done).toBe(false);
    // At 149 ms the store is already empty while the promise is still open, so the delay does not
    // hold up the clearing.
    expect(r.driver.values.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('logout completes after 150 ms even when emptying the store fails', async () => {
    const r = await rig({ stored: { accessToken: 'tok-1' } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failed clearing is caught and logged, and the promise depends on the timer alone, so the
    // caller still gets its completion.
    r.driver.failNext.clear = new Error('disk full');
    vi.useFakeTimers();
    const done = vi.fn();
    void r.auth.logout().then(done);
    await vi.advanceTimersByTimeAsync(150);
    expect(done).toHaveBeenCalled();
    expect(r.session.loggedIn()).toBe(false);
  });

  it('counts as logged in at start only for a stored non-empty token', async () => {
    // An empty text and null count as no token, just like an absent entry.
    const cases: { stored: Record<string, unknown>; expected: boolean }[] = [
      { stored: {}, expected: false },
      { stored: { accessToken: '' }, expected: false },
      { stored: { accessToken: null }, expected: false },
      { stored: { accessToken: 'tok-1' }, expected: true },
    ];
    for (const { stored, expected } of cases) {
      TestBed.resetTestingModule();
      const r = await rig({ stored });
      expect(r.session.loggedIn(), JSON.stringify(stored)).toBe(expected);
    }
  });

  it('stays logged out when the token cannot be read, and reads false until the store answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Created closed, so reads stay unanswered until open is called.
    const driver = new MemoryDriver({ accessToken: 'tok-1' }, false);
    // Bound before the method is replaced, so that the replacement can pass the other keys on to
    // the real one. Only the read of the token fails.
    const get = driver.get.bind(driver);
    vi.spyOn(driver, 'get').mockImplementation((key) => (key === 'accessToken' ? Promise.reject('broken') : get(key)));
    // Not awaited yet: the services exist after this call, but their reads are still waiting,
    // which is the state the next check needs.
    const pending = rig({ driver });
    expect(TestBed.inject(SessionService).loggedIn()).toBe(false);
    driver.open();
    const r = await pending;
    expect(r.session.loggedIn()).toBe(false);
  });

  it('a logout before the store answered keeps the flag false and still empties the store', async () => {
    const driver = new MemoryDriver({ accessToken: 'tok-1' }, false);
    const pending = rig({ driver });
    const auth = TestBed.inject(AuthServiceProvider);
    // Called while the token is still being read. The clearing waits for the store to be ready,
    // and the token that arrives late must not log the user in again.
    void auth.logout();
    driver.open();
    await pending;
    await settle();
    expect(TestBed.inject(SessionService).loggedIn()).toBe(false);
    expect(driver.values.has('accessToken')).toBe(false);
  });
});

describe('AuthServiceProvider account operations', () => {
  // A login counts as accepted when status is truthy, even with errors listed, or when loginErrors
  // is an empty list, even with status false or absent.
  it('login: sends the three members and, on success, stores the user before turning the flag true', async () => {
    const successes = [
      { status: 'ok', loginErrors: ['ignored'] },
      { status: false, loginErrors: [] },
      { loginErrors: [] },
    ];
    for (const verdict of successes) {
      TestBed.resetTestingModule();
      const r = await rig();
      const answer = { ...verdict, accesstoken: 'tok-9', participantid: '12', userid: '34' };
      // Notes, at each change of the session, what the store holds at that very moment. A last
      // entry with the flag true and "tok-9" stored proves the order, which end values alone could
      // not show.
      const seen: { flag: boolean; stored: unknown }[] = [];
      r.session.changes.subscribe((session) =>
        seen.push({ flag: session !== null, stored: r.driver.values.get('accessToken') }),
      );
      const login = r.auth.apiLogin(LOGIN);
      const request = expectPost(r, '/api/login');
      expect(request.request.body).toBe(
        '{"email":"anna@example.nl","password":"geheim","useremail":"anna@example.nl"}',
      );
      request.flush(JSON.stringify(answer));
      await expect(login).resolves.toEqual(answer);
      // Only the last three writes are compared, so earlier writes by other services do not
      // matter. The answer's lower-case names are stored under the store's own, such as
      // accesstoken as accessToken.
      expect(r.driver.writes.slice(-3)).toEqual(['accessToken', 'participantId', 'userId']);
      expect([...r.driver.values]).toEqual(
        expect.arrayContaining([
          ['accessToken', 'tok-9'],
          ['participantId', '12'],
          ['userId', '34'],
        ]),
      );
      expect(seen.at(-1)).toEqual({ flag: true, stored: 'tok-9' });
      expect(r.notices.toastShow).not.toHaveBeenCalled();
    }
  });

  it('login: a refusal fails with the answer and shows the toast for 4000 ms', async () => {
    // A text or null is valid JSON and so counts as a refusal, not as a failed exchange. A
    // loginErrors that is a text is not an empty list and does not accept the login either.
    const refusals: unknown[] = [
      { status: false, loginErrors: ['Wrong password'] },
      { status: 0, loginErrors: ['Unknown e-mail address', 'Account blocked'] },
      {},
      { loginErrors: 'Wrong password' },
      null,
      'refused',
      // Accepted, but without a session to keep.
      { status: 1, participantid: '12', userid: '34' },
      { status: 1, accesstoken: { token: 't' }, participantid: '12', userid: '34' },
      { loginErrors: [], accesstoken: 't', participantid: null, userid: '34' },
    ];
    for (const answer of refusals) {
      TestBed.resetTestingModule();
      const r = await rig();
      const login = outcome(r.auth.apiLogin(LOGIN));
      expectPost(r, '/api/login').flush(JSON.stringify(answer));
      // The reason is the portal's parsed answer, so a caller can still read its errors.
      expect(await login, JSON.stringify(answer)).toEqual({ ok: false, reason: answer });
      expect(r.notices.toastShow).toHaveBeenCalledExactlyOnceWith({ message: 'Login failed', duration: 4000 });
      expect(r.session.loggedIn()).toBe(false);
      expect(r.driver.values.has('accessToken')).toBe(false);
    }
  });

  it('login: a failed exchange fails with "Login failed" and shows no toast', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await rig({ lang: 'nl' });
    r.network.connected.next(false);
    // The offline text of the request layer is replaced by the login's own. The toast is left to
    // refusals by the portal; here the caller only receives the text.
    await expect(r.auth.apiLogin(LOGIN)).rejects.toBe('Inloggen mislukt');
    r.network.connected.next(true);
    const login = r.auth.apiLogin(LOGIN);
    expectPost(r, '/api/login', 'nl').flush('oops', { status: 500, statusText: 'x' });
    await expect(login).rejects.toBe('Inloggen mislukt');
    expect(r.notices.toastShow).not.toHaveBeenCalled();
  });

  it('login: a store that cannot keep the user fails the login and leaves the flag false', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await rig();
    // The portal accepts this login, but a user that could not be stored must not appear logged
    // in.
    r.driver.failNext.set = new Error('disk full');
    const login = r.auth.apiLogin(LOGIN);
    expectPost(r, '/api/login').flush('{"status":1,"accesstoken":"t","participantid":"1","userid":"2"}');
    await expect(login).rejects.toBe('Login failed');
    expect(r.session.loggedIn()).toBe(false);
  });

  it('login: a user stored only in part leaves no part of that login in the store', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await rig();
    const write = r.driver.set.bind(r.driver);
    // Lets the token be written and fails the write after it, which leaves the login half stored.
    vi.spyOn(r.driver, 'set').mockImplementation((key, value) =>
      key === 'participantId' ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    const login = r.auth.apiLogin(LOGIN);
    expectPost(r, '/api/login').flush('{"status":1,"accesstoken":"t","participantid":"1","userid":"2"}');
    await expect(login).rejects.toBe('Login failed');
    // Shows that the token really was written before it was removed; otherwise the empty list
    // below would also fit a login that never wrote anything.
    expect(r.driver.writes).toContain('accessToken');
    expect(['accessToken', 'participantId', 'userId'].filter((key) => r.driver.values.has(key))).toEqual([]);
    expect(r.session.loggedIn()).toBe(false);

    // The next start reads the store and finds nobody logged in.
    TestBed.resetTestingModule();
    const next = await rig({ driver: r.driver });
    expect(next.session.loggedIn()).toBe(false);
  });

  it('registration: sends the record as given and alerts with the outcome', async () => {
    const record = { birthDay: '04', birthMonth: '07', birthYear: '1990', formToken: '', sourceurl: 'api / login' };
    // A refused registration still completes, with the answer as it came, which the marker
    // 'answer' stands for; only the alert tells the user. An accepted one completes with errors,
    // status and sxml alone. For the alert, each usable text becomes a line ending in a break, a
    // record gives its message, and the number 3, the null, the no-break space and the deeply
    // nested list give nothing. When no text is left, the general message is used.
    const cases: { answer: unknown; title?: string; message: string; result: unknown }[] = [
      {
        answer: { status: false, errors: { registerEmail: 'E-mail in use', registerPassword: 'Too short' } },
        title: 'Oops',
        message: 'E-mail in use<br />Too short<br />',
        result: 'answer',
      },
      { answer: { status: false }, title: 'Oops', message: 'Problem creating the account', result: 'answer' },
      { answer: { errors: 'Closed today' }, title: 'Oops', message: 'Closed today<br />', result: 'answer' },
      { answer: null, title: 'Oops', message: 'Problem creating the account', result: 'answer' },
      // Records and nulls where texts belong: only the texts they hold are shown, never "[object Object] null".
      {
        answer: { status: false, errors: { registerEmail: { code: 7, message: 'E-mail in use' }, city: null, n: 3 } },
        title: 'Oops',
        message: 'E-mail in use<br />',
        result: 'answer',
      },
      {
        answer: { status: false, errors: [{ code: 7 }, null, '\u00a0', [[[{ deep: 'too deep' }]]]] },
        title: 'Oops',
        message: 'Problem creating the account',
        result: 'answer',
      },
      {
        answer: { status: 1, errors: {}, sxml: '<rsp/>', extra: 'dropped' },
        message: 'Your new account has been created. Login to see your profile.',
        result: { errors: {}, status: 1, sxml: '<rsp/>' },
      },
    ];
    for (const { answer, title, message, result } of cases) {
      TestBed.resetTestingModule();
      const r = await rig();
      const registration = r.auth.userRegister(record);
      const request = expectPost(r, '/api/register');
      expect(request.request.body).toBe(JSON.stringify(record));
      request.flush(JSON.stringify(answer));
      await expect(registration).resolves.toEqual(result === 'answer' ? answer : result);
      const expectedAlert: Record<string, unknown> = { message, buttons: [{ text: 'OK', role: 'cancel' }] };
      // The alert for an accepted registration has no title, so the member is added only for
      // refusals.
      if (title) expectedAlert['title'] = title;
      expect(r.notices.alertShow).toHaveBeenCalledExactlyOnceWith(expectedAlert);
      // A new account does not log the user in; that takes a login of its own.
      expect(r.session.loggedIn()).toBe(false);
    }
  });

  it('registration: a failed exchange fails with "Login failed" and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await rig();
    const registration = r.auth.userRegister({});
    expectPost(r, '/api/register').flush('', { status: 503, statusText: 'x' });
    await expect(registration).rejects.toBe('Login failed');
    expect(r.notices.alertShow).not.toHaveBeenCalled();
  });

  it('profile save: sends English as "us" in place, and completes only when status is set', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await rig();
    const form = { birthdate: '1990-07-04', firstName: 'Anna', language: 'en', email: 'a@b.nl', accesstoken: 't' };
    const saved = r.auth.profileSave(form);
    const request = expectPost(r, '/api/profilesave');
    // The portal's code for English takes the place of "en" at the same position in the body,
    // while the form of the caller stays untouched, as checked below.
    expect(request.request.body).toBe(
      '{"birthdate":"1990-07-04","firstName":"Anna","language":"us","email":"a@b.nl","accesstoken":"t"}',
    );
    expect(form.language).toBe('en');
    request.flush('{"status":1}');
    await expect(saved).resolves.toEqual({ status: 1 });

    const refused = r.auth.profileSave({ language: 'nl' });
    const second = expectPost(r, '/api/profilesave');
    expect(second.request.body).toBe('{"language":"nl"}');
    second.flush('{"status":false,"errors":{"currentPassword":"Wrong password"}}');
    // Unlike a registration, a refused save fails, and its reason is the whole answer, so that a
    // form can show the error at its field.
    await expect(refused).rejects.toEqual({ status: false, errors: { currentPassword: 'Wrong password' } });

    const failed = r.auth.profileSave({});
    expectPost(r, '/api/profilesave').flush('', { status: 500, statusText: 'x' });
    await expect(failed).rejects.toBe('Login failed');
  });

  it('profile load: stores the profile with English as "en" and completes with the data', async () => {
    const r = await rig({ lang: 'nl' });
    const data: UserProfile = {
      birthDay: '04',
      birthMonth: '07',
      birthYear: '1990',
      city: 'Utrecht',
      firstName: 'Anna',
      gender: 'female',
      id: '12',
      language: 'us',
      lastName: 'de Vries',
      useremail: 'anna@example.nl',
    };
    // Subscribing gives the current value at once, hence the leading false. The true is there
    // before the request is answered, and the false after it shows that loading ended.
    const loading: boolean[] = [];
    r.auth.getProfileLoading().subscribe((value) => loading.push(value));
    const profile = r.auth.apiProfile(CREDENTIALS);
    const request = expectPost(r, '/api/profile', 'nl');
    expect(request.request.body).toBe('{"accessToken":"tok-1","participantId":"77"}');
    expect(loading).toEqual([false, true]);
    request.flush(JSON.stringify({ data }));
    const expected = { ...data, language: 'en' };
    await expect(profile).resolves.toEqual(expected);
    expect(loading).toEqual([false, true, false]);
    let published: UserProfile | undefined;
    // Subscribing only now still yields the profile, because the settings hand their latest value
    // to late subscribers.
    r.settings.getUserProfile().subscribe((value) => (published = value));
    expect(published).toEqual(expected);
    await settle();
    expect(r.driver.values.get('language')).toBe('en');
    // Joined from the three separate birth fields as year-month-day: 1990, 07 and 04.
    expect(r.driver.values.get('birthdate')).toBe('1990-07-04');
  });

  it('profile load: numbers become their texts and null or a missing field the empty text', async () => {
    const r = await rig({ lang: 'nl' });
    const profile = r.auth.apiProfile(CREDENTIALS);
    // The number 501 must become "501" and 1990 "1990"; birthDay is null and city is absent, and
    // both end as the empty text, so that every field of the profile is a string.
    expectPost(r, '/api/profile', 'nl').flush(
      JSON.stringify({ data: { id: 501, birthYear: 1990, birthDay: null, firstName: 'Anna', language: 'nl' } }),
    );
    const expected: UserProfile = {
      birthDay: '',
      birthMonth: '',
      birthYear: '1990',
      city: '',
      firstName: 'Anna',
      gender: '',
      id: '501',
      language: 'nl',
      lastName: '',
      useremail: '',
    };
    await expect(profile).resolves.toEqual(expected);
    let published: UserProfile | undefined;
    r.settings.getUserProfile().subscribe((value) => (published = value));
    expect(published).toEqual(expected);
  });

  it('profile load: a language the app has no texts for is kept in the profile but not applied to the app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await rig({ lang: 'nl' });
    // Only an exact code is applied: "NL" differs in case and "en-GB" carries a region. All rounds
    // use the same services, so the "nl" in the next request's path confirms once more that the
    // app's language did not move.
    for (const language of ['de', 'NL', 'en-GB', '../x']) {
      const profile = r.auth.apiProfile(CREDENTIALS);
      expectPost(r, '/api/profile', 'nl').flush(JSON.stringify({ data: { firstName: 'Anna', language } }));
      await profile;
      expect(r.settings.language(), language).toBe('nl');
      expect(log).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(language)));
      // The account's own value stays in the record, so that the next save sends it back unchanged.
      let published: UserProfile | undefined;
      r.settings.getUserProfile().subscribe((value) => (published = value));
      expect(published?.language).toBe(language);
      await settle();
      expect(r.driver.values.get('language')).toBe(language);
    }
  });

  it('profile load: fails with "Not logged in", the translated text or on a malformed answer, never leaving the flag on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failedText = 'A problem accured during the retrieving of your profile. Please try again in a few minutes.';
    // The portal's "Not logged in" is passed on; everything else ends in the one general text.
    // That includes valid JSON without a usable profile: null, a text as data, or a list as data.
    const cases: { flush: (request: TestRequest) => void; reason: string }[] = [
      { flush: (request) => request.flush('{"errors":"Not logged in"}'), reason: 'Not logged in' },
      { flush: (request) => request.flush('', { status: 500, statusText: 'x' }), reason: failedText },
      { flush: (request) => request.flush('not json'), reason: failedText },
      { flush: (request) => request.flush('null'), reason: failedText },
      { flush: (request) => request.flush('{"data":"nobody"}'), reason: failedText },
      { flush: (request) => request.flush('{"data":[]}'), reason: failedText },
    ];
    const r = await rig();
    for (const { flush, reason } of cases) {
      const profile = outcome(r.auth.apiProfile(CREDENTIALS));
      flush(expectPost(r, '/api/profile'));
      expect(await profile).toEqual({ ok: false, reason });
      // A failed load must leave no part of a profile in the store.
      expect(r.driver.values.has('firstName')).toBe(false);
      let loading: boolean | undefined;
      r.auth.getProfileLoading().subscribe((value) => (loading = value));
      expect(loading).toBe(false);
    }
  });

  it('orders load: completes with the answer, fails with an "error" answer or the translated text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failedText = 'A problem occured during the retrieving of your orders. Please try again in a few minutes.';
    const line = { orderId: '5', eventName: 'Jazz', ticketName: 'Adult', nrOfTickets: '2' };
    // Only an answer that reports an error fails with that answer itself. A single order that is
    // not wrapped in a list, and even null, are passed on unchanged, so the caller has to cope
    // with both shapes. Broken JSON and HTTP failures give the general text.
    const cases: {
      flush: (request: TestRequest) => void;
      expected: { ok: boolean; value?: unknown; reason?: unknown };
    }[] = [
      {
        flush: (request) => request.flush(JSON.stringify({ item: line })),
        expected: { ok: true, value: { item: line } },
      },
      {
        flush: (request) => request.flush('{"status":"error","error":"No orders found"}'),
        expected: { ok: false, reason: { status: 'error', error: 'No orders found' } },
      },
      { flush: (request) => request.flush('null'), expected: { ok: true, value: null } },
      { flush: (request) => request.flush('{"status":"error"'), expected: { ok: false, reason: failedText } },
      {
        flush: (request) => request.flush('', { status: 404, statusText: 'x' }),
        expected: { ok: false, reason: failedText },
      },
    ];
    const r = await rig();
    const loading: boolean[] = [];
    r.auth.getOrdersLoading().subscribe((value) => loading.push(value));
    for (const { flush, expected } of cases) {
      const orders = outcome(r.auth.apiOrders(CREDENTIALS));
      const request = expectPost(r, '/api/orders');
      expect(request.request.body).toBe('{"accessToken":"tok-1","participantId":"77"}');
      // Checked between sending and answering, the only time at which the loading flag may be on.
      expect(loading.at(-1)).toBe(true);
      flush(request);
      expect(await orders).toEqual(expected);
      expect(loading.at(-1)).toBe(false);
    }
  });

  it('catalogue operations: pass the answer on as it came and replace every failure by their own text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await rig();
    const details = r.auth.apiEventDetails('0A1B2C3D4E5F');
    const request = expectPost(r, '/api/eventdetails');
    expect(request.request.body).toBe('{"eventTag":"0A1B2C3D4E5F"}');
    request.flush('{"event":false}');
    // An answer without a readable event does not fail the call: it completes, marked as
    // unreadable and with the portal's answer kept inside.
    await expect(details).resolves.toEqual({ kind: 'unreadable', answer: { event: false } });

    const failedDetails = r.auth.apiEventDetails('0A1B2C3D4E5F');
    expectPost(r, '/api/eventdetails').flush('', { status: 500, statusText: 'x' });
    await expect(failedDetails).rejects.toBe('A problem occured during the retrieving of the event details.');

    r.network.connected.next(false);
    // Being offline gives the operation's own text here, not the connection text that postData
    // fails with, and the check after it proves that nothing was sent.
    await expect(r.auth.apiEvents({ freeText: '' })).rejects.toBe(
      'A problem occured during the retrieving of the events.',
    );
    r.http.verify();
  });
});
