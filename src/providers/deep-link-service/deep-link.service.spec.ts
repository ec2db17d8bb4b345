/*
 * Checks how an event link ends in one outcome for the map tab: an event to open, or a tag not
 * found. `configure` builds a catalogue from two subjects, the list and the loading flag, and a
 * test then asks for a tag and moves the subjects on. The service looks at a waiting tag again on
 * each emission, so the order of request and emissions decides the result. `takeOutcome` empties
 * the slot, which lets one test check several links in turn.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { routes } from '../../app/app.routes';
import { deployment } from '../../app/deployment.generated';
import { EventItem } from '../../app/models';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { CatalogueState, EventServiceProvider } from '../event-service/event.service';
import { DeepLinkServiceProvider } from './deep-link.service';

@Component({ template: '' })
class MapStandIn {}

const CABARET: EventItem = { eventTag: 'A1C0FFEE0001', topic: 'Cabaret' };
const JAZZ: EventItem = { eventTag: 'A1C0FFEE0002', topic: 'Jazz' };

describe('DeepLinkServiceProvider', () => {
  let device: FakeDevice;
  let events: BehaviorSubject<EventItem[]>;
  let loading: BehaviorSubject<boolean>;
  let links: DeepLinkServiceProvider;
  // `deployment` is one object shared by whatever imports it, so its own value is kept here and
  // put back after each test.
  const setting = deployment.shareUrl;

  /** The catalogue's state as the event service keeps it, following the loading flag the tests publish. */
  function catalogueFollowing(flag: BehaviorSubject<boolean>) {
    const state = signal<CatalogueState>({ status: 'idle' });
    // A BehaviorSubject hands over its present value on subscribing, here false. That first false
    // has to leave the state at 'idle': as 'loaded' it would make a waiting tag "not found" before
    // a load had begun.
    flag.subscribe((on) => {
      if (on) state.set({ status: 'loading' });
      else if (state().status === 'loading') state.set({ status: 'loaded' });
    });
    return state.asReadonly();
  }

  /** A fresh catalogue and app around a new link service; the service is made only when asked for. */
  function configure(): void {
    device = new FakeDevice();
    events = new BehaviorSubject<EventItem[]>([]);
    loading = new BehaviorSubject(false);
    // Subscribed before the service exists, and subjects notify in order of subscription: when
    // loading turns false, the state is already 'loaded' by the time the service reads it. The
    // other way round, a missing tag would stay pending.
    const catalogue = catalogueFollowing(loading);
    TestBed.configureTestingModule({
      providers: [
        provideFakeDevice(device),
        provideRouter([
          routes.find((route) => route.path === 'event/:eventTag')!,
          { path: 'tabs/map', component: MapStandIn },
        ]),
        {
          provide: EventServiceProvider,
          useValue: {
            getTheEvents: () => events.asObservable(),
            getLoadingStatus: () => loading.asObservable(),
            catalogue,
          },
        },
      ],
    });
  }

  beforeEach(() => {
    deployment.shareUrl = 'https://uit.example/';
    configure();
    links = TestBed.inject(DeepLinkServiceProvider);
  });

  afterEach(() => (deployment.shareUrl = setting));

  /** The start-up load: loading, then the catalogue, then the end of loading, as the catalogue publishes. */
  function loadCatalogue(list: EventItem[]): void {
    // The list has to come before the end of loading. With the flag lowered first, the service
    // would search the old list, see a load that has ended and report "not found" for an event
    // about to arrive.
    loading.next(true);
    events.next(list);
    loading.next(false);
  }

  it('waits for the start-up catalogue, then opens the event once', () => {
    links.openTag(JAZZ.eventTag!);
    expect(links.pending()).toBe(JAZZ.eventTag);
    expect(links.outcome()).toBeNull();
    loadCatalogue([CABARET, JAZZ]);
    expect(links.pending()).toBeNull();
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: JAZZ });
    expect(links.takeOutcome()).toBeNull();
  });

  it('opens at once when the catalogue already holds the event, even during a new load', () => {
    loadCatalogue([CABARET]);
    // The list is searched before the load state is read, so a running load does not hold back an
    // event already there.
    loading.next(true);
    links.openTag(CABARET.eventTag!);
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: CABARET });
  });

  // The table is built before `beforeEach` has made `links`, so the steps are wrapped in functions
  // and run inside the test. The last case publishes no list: the tag is sought in the empty one.
  it.each([
    ['a load ends without the event', () => (links.openTag('A1C0FFEE00FF'), loadCatalogue([CABARET]))],
    ['a load has already ended without it', () => (loadCatalogue([CABARET]), links.openTag('A1C0FFEE00FF'))],
    ['the start-up load fails', () => (links.openTag('A1C0FFEE00FF'), loading.next(true), loading.next(false))],
  ])('reports "not found" when %s', (_case, act) => {
    act();
    expect(links.takeOutcome()).toEqual({ kind: 'notFound', tag: 'A1C0FFEE00FF' });
    expect(links.pending()).toBeNull();
  });

  it('reports "not found" when it is first asked for after the start-up load ended', () => {
    // The link's code is loaded with the first link, so the service can be younger than the catalogue.
    TestBed.resetTestingModule();
    configure();
    // Both subjects have finished by the time the service subscribes. It gets their present values
    // at once, and with no emission to follow, `openTag` itself has to settle the tag.
    loadCatalogue([CABARET]);
    const late = TestBed.inject(DeepLinkServiceProvider);
    late.openTag('A1C0FFEE00FF');
    expect(late.takeOutcome()).toEqual({ kind: 'notFound', tag: 'A1C0FFEE00FF' });
  });

  it('reports a malformed tag as not found without waiting', () => {
    links.openTag('<script>');
    expect(links.takeOutcome()).toEqual({ kind: 'notFound', tag: '<script>' });
  });

  it('lets only the latest link count', () => {
    links.openTag(CABARET.eventTag!);
    links.openTag(JAZZ.eventTag!);
    loadCatalogue([CABARET, JAZZ]);
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: JAZZ });
  });

  it('takes app links of the phone to the map tab, and leaves other addresses alone', async () => {
    const router = TestBed.inject(Router);
    loadCatalogue([CABARET]);
    device.openAppLink('vendaro://event/A1C0FFEE0001');
    // The service does not wait for its navigation, so the address is polled; the outcome is there
    // without waiting.
    await vi.waitFor(() => expect(router.url).toBe('/tabs/map'));
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: CABARET });
    device.openAppLink('https://uit.example/event/A1C0FFEE0001');
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: CABARET });
    expect(links.openAddress('https://uit.example/tickets')).toBe(false);
    expect(links.outcome()).toBeNull();
  });

  it("opens a tapped reminder's event over the map tab, from its record when the catalogue lacks it", async () => {
    const router = TestBed.inject(Router);
    loadCatalogue([CABARET]);
    links.openTag(CABARET.eventTag!);
    // The record carries the tag asked for, so it is used as it is and replaces the untaken
    // Cabaret outcome. Without a record, as further down, the tag is looked up in the catalogue.
    links.openEvent(JAZZ.eventTag!, JAZZ);
    await vi.waitFor(() => expect(router.url).toBe('/tabs/map'));
    expect(links.pending()).toBeNull();
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: JAZZ });
    links.openEvent(CABARET.eventTag!);
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: CABARET });
  });

  it('opens "/event/<eventTag>" in a browser over the map tab', async () => {
    const router = TestBed.inject(Router);
    // The redirect hands the tag to the service while the route is being resolved; no load has
    // begun yet, so the tag stays pending.
    await router.navigateByUrl('/event/A1C0FFEE0002');
    expect(router.url).toBe('/tabs/map');
    expect(links.pending()).toBe(JAZZ.eventTag);
    loadCatalogue([JAZZ]);
    expect(links.takeOutcome()).toEqual({ kind: 'open', event: JAZZ });
  });
});
