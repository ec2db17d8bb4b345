/*
 * Exercises how `PortalTransport.send` adopts the events search a start page has left on the
 * global holder, and when it sends its own request instead. Each test puts a fake page request in
 * the holder, or leaves it empty, then calls `send` against the HTTP testing controller. Adoption
 * shows in what `send` settles with and in no events request reaching the controller. The holder
 * is state shared across tests, and so is the clock once faked, so both are reset after each one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { developmentRecord, requestTimeoutMs } from '../../app/environment';
import { FakeDevice } from '../../testing/fake-device';
import { configureServiceTestbed } from '../../testing/service-testbed';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { EARLY_SEARCH_GLOBAL, EVENTS_PATH, START_SEARCH } from './early-search';
import { PortalTransport } from './portal-transport';
import { serialise } from './request-address';

const holder = globalThis as Record<string, unknown>;
/**
 * Serialised by the function `send` uses, because bodies are matched as strings.
 */
const BODY = serialise(START_SEARCH);
/**
 * Everything but `random` has to equal the address the app builds, since only that parameter is
 * dropped before comparing.
 */
const address = (language = 'nl', random = 12345) =>
  `${developmentRecord.apiUrl}${language}${EVENTS_PATH}?random=${random}&XDEBUG_SESSION_START=debug`;

/** What the start page leaves behind once it has sent its search; the spy stands for giving it up. */
function pageSent(
  answer: Promise<unknown>,
  sent: { url?: string; body?: string; sentAt?: number } = {},
): ReturnType<typeof vi.fn> {
  // Handed back so that a test can check whether the transport gave this request up.
  const abort = vi.fn();
  holder[EARLY_SEARCH_GLOBAL] = {
    url: sent.url ?? address(),
    body: sent.body ?? BODY,
    sentAt: sent.sentAt ?? Date.now(),
    reply: answer,
    abort,
  };
  return abort;
}

async function transport(): Promise<{ transport: PortalTransport; http: HttpTestingController }> {
  const device = new FakeDevice();
  device.nativeShell = false;
  configureServiceTestbed({ device });
  TestBed.inject(SettingsServiceProvider).setLang('nl');
  return { transport: TestBed.inject(PortalTransport), http: TestBed.inject(HttpTestingController) };
}

/** The events request the app sent itself, answered with `text`. */
function answerOwnRequest(http: HttpTestingController, text: string): void {
  // Matches on the prefix because the random number changes per request. `expectOne` also fails on
  // zero or several matches, so this proves the app sent exactly one search.
  http.expectOne((request) => request.url.startsWith(developmentRecord.apiUrl + 'nl' + EVENTS_PATH)).flush(text);
}

// Runs after a failed test too, so neither a leftover request nor a fake clock reaches the next
// one.
afterEach(() => {
  delete holder[EARLY_SEARCH_GLOBAL];
  vi.useRealTimers();
});

describe('the start page’s early events search', () => {
  it('is taken by the first events search of the same address and body, and only by that one', async () => {
    const { transport: t, http } = await transport();
    pageSent(Promise.resolve({ status: 200, text: '{"item":[]}' }), { url: address('nl', 99999) });
    // Another operation first leaves it alone.
    const profile = t.send('/api/profile', { accessToken: 'x' });
    http.expectOne((request) => request.url.includes('/api/profile')).flush('{}');
    await profile;

    await expect(t.send(EVENTS_PATH, START_SEARCH)).resolves.toBe('{"item":[]}');
    http.expectNone((request) => request.url.includes(EVENTS_PATH));

    // A refresh asks the portal again instead of getting the start's answer.
    const again = t.send(EVENTS_PATH, START_SEARCH);
    // The first search set the holder to null, so this one has to go out over HTTP.
    answerOwnRequest(http, '{"item":[1]}');
    await expect(again).resolves.toBe('{"item":[1]}');
    http.verify();
  });

  it.each([
    ['another language', { url: address('en') }],
    ['another body', { body: serialise({ freeText: 'jazz' }) }],
  ])('is not taken when the page sent %s, nor by any later search', async (_case, sent) => {
    const { transport: t, http } = await transport();
    pageSent(Promise.resolve({ status: 200, text: '{"item":["page"]}' }), sent);
    // The first round mismatches yet still empties the holder; the second shows that the page's
    // answer does not resurface.
    for (const own of ['{"item":["first"]}', '{"item":["second"]}']) {
      const answer = t.send(EVENTS_PATH, START_SEARCH);
      answerOwnRequest(http, own);
      await expect(answer).resolves.toBe(own);
    }
    http.verify();
  });

  it('fails as the app’s own request would have: a refusal with its body, no answer as status 0', async () => {
    const { transport: t } = await transport();
    pageSent(Promise.resolve({ status: 500, text: '{"status":"error"}' }));
    await expect(t.send(EVENTS_PATH, START_SEARCH)).rejects.toEqual({ status: 500, body: { status: 'error' } });

    // Status 0 carries no body, so the empty text must come out as undefined.
    pageSent(Promise.resolve({ status: 0, text: '' }));
    await expect(t.send(EVENTS_PATH, START_SEARCH)).rejects.toEqual({ status: 0, body: undefined });

    // A reply that is not a record with a numeric status and a string text is treated as no
    // answer.
    pageSent(Promise.resolve('not an answer'));
    await expect(t.send(EVENTS_PATH, START_SEARCH)).rejects.toEqual({ status: 0, body: undefined });
  });

  it('fails as unanswered, and gives the page’s request up, when no answer comes within the time-out from its sending', async () => {
    const { transport: t, http } = await transport();
    // Faked before `pageSent` reads `Date.now()`, so the sending time and the time-out run on the
    // same clock.
    vi.useFakeTimers();
    const silent = () => new Promise(() => undefined);
    // Handles the rejection at once, as it occurs while the timers are being advanced, before the
    // test awaits it.
    const outcome = (answer: Promise<string>) =>
      answer.then(
        () => 'answered',
        (failure: unknown) => failure,
      );

    let abort = pageSent(silent());
    const answer = outcome(t.send(EVENTS_PATH, START_SEARCH));
    // With nothing elapsed at sending, the whole `requestTimeoutMs` is left: one millisecond short
    // nothing happens, and the next one ends the wait.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(abort).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({ status: 0, body: undefined });
    expect(abort).toHaveBeenCalledOnce();

    // Sent a time-out ago while the app's code was still on its way: it fails at once.
    abort = pageSent(silent(), { sentAt: Date.now() - requestTimeoutMs });
    // The time left is `requestTimeoutMs - requestTimeoutMs`, or 0, so advancing by 0 ms is
    // enough.
    const late = outcome(t.send(EVENTS_PATH, START_SEARCH));
    await vi.advanceTimersByTimeAsync(0);
    await expect(late).resolves.toEqual({ status: 0, body: undefined });
    expect(abort).toHaveBeenCalledOnce();
    // Neither time-out made the app send the search again itself.
    http.verify();
  });

  it('keeps a page whose script comes after the app’s first search from sending it again', async () => {
    const { transport: t, http } = await transport();
    // The holder is unset here; `takeEarlySearch` writes null even when it finds nothing to take.
    const answer = t.send(EVENTS_PATH, START_SEARCH);
    answerOwnRequest(http, '{"item":[]}');
    await answer;
    // The start page's script sends nothing once the holder is set, whatever it is set to.
    expect(holder[EARLY_SEARCH_GLOBAL]).toBeNull();
  });
});
