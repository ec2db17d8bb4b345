/*
 * Runs the real logout against a memory-backed store and Angular's HTTP testing controller, so the
 * request is captured and its answer chosen by the test. `loggedIn` seeds a session and spies on
 * `logout`; `logoutRequest` then waits for the POST that follows. The cases pin down the order:
 * session ended at once, request sent, store emptied, and only then the portal's answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { developmentRecord } from '../../app/environment';
import { FakeDevice } from '../../testing/fake-device';
import { MemoryDriver } from '../../testing/memory-driver';
import { configureServiceTestbed } from '../../testing/service-testbed';
import { AuthServiceProvider } from '../auth-service/auth.service';
import { SessionService } from '../session-service/session.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so start-up work gets to
 * run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loggedIn() {
  const driver = new MemoryDriver({ accessToken: 'tok-1', participantId: '77', userId: '7', currentLanguage: 'en' });
  const device = new FakeDevice();
  device.nativeShell = false;
  configureServiceTestbed({ driver, device });
  const auth = TestBed.inject(AuthServiceProvider);
  TestBed.inject(SettingsServiceProvider).setLang('en');
  await settle();
  // The spy still calls through: the real logout runs while its calls are counted.
  const logout = vi.spyOn(auth, 'logout');
  return { auth, driver, logout, http: TestBed.inject(HttpTestingController) };
}

/** The logout request, once the store has been read for it. */
async function logoutRequest(http: HttpTestingController) {
  let request;
  // `expectOne` throws until exactly one request matches, and `waitFor` retries on each throw; two
  // matching requests would therefore fail too.
  await vi.waitFor(() => {
    request = http.expectOne((req) => req.url.startsWith(`${developmentRecord.apiUrl}en/api/logout?`));
  });
  return request!;
}

describe('the logout tells the portal', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the stored token and participant with the cookie, while the app has logged out at once', async () => {
    const { auth, driver, http } = await loggedIn();
    void auth.logout();
    expect(TestBed.inject(SessionService).loggedIn()).toBe(false);
    const request = await logoutRequest(http);
    expect(request.request.method).toBe('POST');
    expect(request.request.withCredentials).toBe(true);
    // An exact match: the seeded `userId` of 7 must not be in the body.
    expect(JSON.parse(request.request.body as string)).toEqual({ accessToken: 'tok-1', participantId: '77' });
    // The store is emptied without waiting for the portal's answer.
    await vi.waitFor(() => expect(driver.values.size).toBe(0));
    request.flush('{"status":true}');
    http.verify();
  });

  // The 401 row carries a fatal error, yet the count must stay at 1, the test's own call.
  it.each([
    ['a portal without the route', 404, 'Not Found', ''],
    ['an ended session', 401, 'Unauthorized', '{"errors":[{"fatal":true,"message":"x"}]}'],
    ['no connection', 0, 'Unknown Error', ''],
  ])('%s is logged and ignored, and never logs out again', async (_name, status, statusText, body) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { auth, logout, http } = await loggedIn();
    void auth.logout();
    const request = await logoutRequest(http);
    request.flush(body, { status, statusText });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('The portal did not take the logout:', expect.anything());
    expect(TestBed.inject(SessionService).loggedIn()).toBe(false);
    http.verify();
  });
});
