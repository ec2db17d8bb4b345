/*
 * Checks how portal requests behave while the HTTP client's code is still loading, fails to load,
 * or has been loaded ahead of time. `ClientCode` replaces the maker, so a test decides when a load
 * ends; requests enter through `PortalTransport` and are caught by `HttpTestingController`. The
 * usual order is to send, wait for the load with `asked`, let it arrive or fail, and wait for
 * `clientThere` before looking for requests.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { requestTimeoutMs } from '../../app/environment';
import { FakeDevice } from '../../testing/fake-device';
import { configureServiceTestbed } from '../../testing/service-testbed';
import { NO_CONNECTION, PortalTransport } from '../auth-service/portal-transport';
import { NetworkServiceProvider } from '../network-service/network.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { HTTP_CLIENT_MAKER, HttpClientLoader, READY_HTTP_CLIENT } from './http-client-loader.service';

/**
 * The client's code as the test lets it come: each load waits until the test lets it arrive (as the
 * root's recording client) or fail.
 */
class ClientCode {
  /**
   * One entry for each call of `make`, in call order, so `loads[1]` is the retry after a first
   * load that failed.
   */
  readonly loads: { arrive(): void; fail(): void }[] = [];
  readonly make = vi.fn(
    (parent: EnvironmentInjector) =>
      new Promise<HttpClient>((resolve, reject) => {
        this.loads.push({
          // The client comes from the test's own injector, so whatever is sent through it shows up
          // at the testing controller.
          arrive: () => resolve(parent.get(HttpClient)),
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );

  /** The load the test is waiting for, once it has been asked for. */
  async asked(count = 1): Promise<{ arrive(): void; fail(): void }> {
    // The load may be asked for some turns after the request was made, hence the polling. The
    // count is exact: one load too many makes the wait fail as well.
    await vi.waitFor(() => expect(this.make).toHaveBeenCalledTimes(count));
    return this.loads[count - 1];
  }
}

/**
 * `READY_HTTP_CLIENT` is set to null because a ready client would make `using` answer at once and
 * the maker would never be called.
 */
function rig() {
  const code = new ClientCode();
  const device = new FakeDevice();
  device.nativeShell = false;
  configureServiceTestbed({
    device,
    replacing: [
      { provide: READY_HTTP_CLIENT, useValue: null },
      { provide: HTTP_CLIENT_MAKER, useValue: code.make },
    ],
  });
  TestBed.inject(SettingsServiceProvider).setLang('nl');
  const loader = TestBed.inject(HttpClientLoader);
  return {
    code,
    loader,
    transport: TestBed.inject(PortalTransport),
    http: TestBed.inject(HttpTestingController),
    // Settles once the client is there: asked for after the requests, it comes after theirs went out.
    clientThere: () => firstValueFrom(loader.using((client) => of(client))),
  };
}

/**
 * Turns a rejection into a plain value. As the handler is attached at once, a request that fails
 * before the test awaits it is not reported as an unhandled rejection.
 */
const outcome = (answer: Promise<string>) =>
  answer.then(
    (text) => ({ answered: text }),
    (failure: unknown) => ({ failed: failure }),
  );

const bodyOf = (request: { request: { body: unknown } }) => JSON.parse(request.request.body as string) as unknown;

afterEach(() => vi.useRealTimers());

describe('requests while the HTTP client’s code is on its way', () => {
  it('wait for one load and then go out once each, in the order they were made', async () => {
    const { code, transport, http, clientThere } = rig();
    const answers = [
      transport.send('/api/login', { n: 1 }),
      transport.send('/api/events', { n: 2 }),
      transport.send('/api/profile', { n: 3 }),
    ];
    (await code.asked()).arrive();
    await clientThere();

    // `match` also takes the requests off the controller's list, so the `verify` at the end
    // complains only about ones sent in addition to these.
    const requests = http.match(() => true);
    expect(requests.map(bodyOf)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    requests.forEach((request, index) => request.flush('answer ' + index));
    await expect(Promise.all(answers)).resolves.toEqual(['answer 0', 'answer 1', 'answer 2']);
    expect(code.make).toHaveBeenCalledOnce();

    // Once it is there, a request goes out as it is made.
    void transport.send('/api/orders', { n: 4 });
    // There is no await between sending and looking: with the client ready, `using` calls it
    // directly instead of going through the load.
    expect(bodyOf(http.expectOne((request) => request.url.includes('/api/orders')))).toEqual({ n: 4 });
    http.verify();
  });

  it('fail as requests without an answer when the code cannot be fetched; the next request fetches it again', async () => {
    const { code, transport, http, clientThere } = rig();
    const failed = [outcome(transport.send('/api/login', {})), outcome(transport.send('/api/profile', {}))];
    (await code.asked()).fail();
    // The import's `TypeError` does not reach the caller. It gets status 0 without a body, the
    // same outcome as the time-out test below expects.
    expect(await Promise.all(failed)).toEqual([
      { failed: { status: 0, body: undefined } },
      { failed: { status: 0, body: undefined } },
    ]);
    http.verify();

    const answer = transport.send('/api/login', {});
    // A second call of the maker shows that the failed load was not held on to; otherwise this
    // request would fail with the old error.
    (await code.asked(2)).arrive();
    await clientThere();
    http.expectOne((request) => request.url.includes('/api/login')).flush('{"status":1}');
    await expect(answer).resolves.toBe('{"status":1}');
  });

  it('count their time-out from the call, the wait for the code included', async () => {
    const { code, transport, http } = rig();
    vi.useFakeTimers();
    const answer = outcome(transport.send('/api/profile', {}));
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    // The load arrives with one millisecond of the time-out left.
    code.loads[0].arrive();
    // Advancing by 0 lets the pending promises run, so the request goes out without using up that
    // last millisecond.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne((sent) => sent.url.includes('/api/profile'));
    await vi.advanceTimersByTimeAsync(1);
    // The request was open for just 1 ms. Had the time-out started when it was sent, it would
    // still be waiting here.
    expect(request.cancelled).toBe(true);
    expect(await answer).toEqual({ failed: { status: 0, body: undefined } });
  });

  it('fail at once without a connection and load nothing', async () => {
    const { code, transport } = rig();
    TestBed.inject(NetworkServiceProvider).connected.next(false);
    await expect(transport.send('/api/login', {})).rejects.toBe(NO_CONNECTION);
    // The missing connection is noticed before the client is asked for, so being offline doesn't
    // use up a load attempt.
    expect(code.make).not.toHaveBeenCalled();
  });
});

describe('the HTTP client’s code after the first screen', () => {
  it('is fetched once the app is idle, so that a later request goes out at once; a failed fetch is tried again', async () => {
    const { code, loader, transport, http, clientThere } = rig();
    loader.loadWhenIdle();
    (await code.asked()).fail();
    // The second call isn't cut short, because the loader sets `ready` only after a successful
    // load. The failure of the first was swallowed inside `loadWhenIdle`.
    loader.loadWhenIdle();
    (await code.asked(2)).arrive();
    await clientThere();

    void transport.send('/api/events', { freeText: '' });
    http.expectOne((request) => request.url.includes('/api/events')).flush('{"item":[]}');
    // Still the two idle loads: the request found the client ready and did not start a third.
    expect(code.make).toHaveBeenCalledTimes(2);
  });
});
