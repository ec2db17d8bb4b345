// Small stand-ins for the services behind the event screens, for the screens' specs. They keep the
// services' public shape; the test drives their streams and settles their loads.
import { Provider, Signal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { developmentRecord } from '../app/environment';
import { CategoryEntry, ContentTypeEntry, EnvConfig, EventItem, SearchParams } from '../app/models';
import type { ScreenName } from '../app/screen-names';
import { ScreenService } from '../app/screens';
import { CatalogueState, EventServiceProvider } from '../providers/event-service/event.service';
import {
  AlertNoticeOptions,
  LoadingNoticeOptions,
  NotificationServiceProvider,
} from '../providers/notification-service/notification.service';
import { SearchServiceProvider } from '../providers/search-service/search.service';
import { SettingsServiceProvider } from '../providers/settings-service/settings.service';
import { hasTeaser } from '../components/event-display/event-display';

/**
 * One call of loadTheEvents that is still waiting, with the two functions that settle the promise
 * its caller holds.
 */
interface PendingLoad {
  params: SearchParams;
  resolve(list: EventItem[]): void;
  reject(reason: unknown): void;
}

export class FakeEventService {
  readonly theEvents = new BehaviorSubject<EventItem[]>([]);
  readonly theCategories = new BehaviorSubject<CategoryEntry[]>([]);
  readonly theContentTypes = new BehaviorSubject<ContentTypeEntry[]>([]);
  readonly loadingInProgress = new BehaviorSubject<boolean>(false);
  /** The catalogue state the screens read; a test sets it as the real service would. */
  readonly catalogue = signal<CatalogueState>({ status: 'idle' });
  readonly loads: PendingLoad[] = [];

  loadTheEvents(params: SearchParams): Promise<EventItem[]> {
    // The executor runs synchronously, so a spec finds the entry in loads right after the screen's
    // call.
    return new Promise((resolve, reject) => this.loads.push({ params, resolve, reject }));
  }

  /** Settles the oldest unsettled load as the real catalogue would: publish, then complete. */
  completeLoad(list: EventItem[]): void {
    const load = this.loads.shift();
    if (!load) throw new Error('no load is pending');
    // Stream and signal both change before the promise is resolved, so the code awaiting the load
    // finds the new list in place when it resumes.
    this.theEvents.next(list);
    this.catalogue.set({ status: 'loaded' });
    load.resolve(list);
  }

  failLoad(reason: unknown): void {
    const load = this.loads.shift();
    // Stops a spec that expects a load the screen never started, instead of letting it pass
    // unnoticed.
    if (!load) throw new Error('no load is pending');
    // Only a string reason becomes the message; an Error, for instance, gives ''. The promise
    // still rejects with the reason itself, and the list published earlier stays.
    this.catalogue.set({ status: 'failed', message: typeof reason === 'string' ? reason : '' });
    load.reject(reason);
  }

  /** Publishes a catalogue as a load that succeeded would. */
  setTheEvents(list: EventItem[]): void {
    this.theEvents.next(list);
    this.catalogue.set({ status: 'loaded' });
  }

  /** Every picture is taken to have arrived at once. */
  teaserArrived(event: EventItem): boolean {
    return hasTeaser(event);
  }

  holdTeasersUntilShown(): void {}

  firstScreenShown(): void {}

  teasersFirst(_events: readonly EventItem[]): void {}

  getTheEvents() {
    return this.theEvents.asObservable();
  }

  getTheCategories() {
    return this.theCategories.asObservable();
  }

  getTheContentTypes() {
    return this.theContentTypes.asObservable();
  }

  getLoadingStatus() {
    return this.loadingInProgress.asObservable();
  }
}

/**
 * Language and configuration as the settings service publishes them; the texts follow `setLang`.
 * Made in an injection context (its signals need one).
 */
export class FakeSettings {
  readonly envConfigStream: BehaviorSubject<EnvConfig>;
  readonly envConfig;
  readonly lang = new BehaviorSubject<string>('nl');
  readonly config: Signal<EnvConfig>;
  /**
   * Has to stay below lang, since field initialisers run in order. requireSync throws if the
   * source has no value at once, which a BehaviorSubject always has.
   */
  readonly language: Signal<string> = toSignal(this.lang, { requireSync: true });
  readonly remembered: string[] = [];
  rememberFailure: unknown = null;

  constructor(
    private readonly translate: TranslateService,
    config: Partial<EnvConfig> = {},
  ) {
    // The merge is shallow: a nested object in config replaces the development record's whole
    // member.
    this.envConfigStream = new BehaviorSubject<EnvConfig>({ ...developmentRecord, ...config });
    this.envConfig = this.envConfigStream.asObservable();
    this.config = toSignal(this.envConfigStream, { requireSync: true });
  }

  setLang(code: string): void {
    // Subscribers to the language run inside this call, before the translation service is told to
    // switch.
    this.lang.next(code);
    this.translate.use(code);
  }

  getLang() {
    return this.lang.asObservable();
  }

  /** The language of the last run is the one set: nothing to wait for. */
  restoreLanguageNow(): Promise<void> {
    return Promise.resolve();
  }

  rememberLanguage(code: string): Promise<unknown> {
    // Recorded even when the call is going to fail. A set rememberFailure applies to each later
    // call until the spec clears it.
    this.remembered.push(code);
    return this.rememberFailure ? Promise.reject(this.rememberFailure) : Promise.resolve(code);
  }
}

class FakeModal {
  /**
   * Filled in by the promise executor of the next field. It has to be declared first, because a
   * class field without an initialiser may be reset to undefined at its own position.
   */
  private dismissed!: () => void;
  readonly didDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));

  constructor(
    readonly name: ScreenName,
    readonly params: Record<string, unknown> | undefined,
  ) {}

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }

  dismiss(): void {
    // A promise settles once, so a second dismiss changes nothing.
    this.dismissed();
  }
}

class FakeScreens {
  readonly modals: FakeModal[] = [];
  readonly prefetched: ScreenName[] = [];
  dismissCount = 0;

  prefetchWhenIdle(name: ScreenName): void {
    this.prefetched.push(name);
  }

  async presentModal(name: ScreenName, params?: Record<string, unknown>): Promise<FakeModal> {
    const modal = new FakeModal(name, params);
    this.modals.push(modal);
    return modal;
  }

  async dismissModal(): Promise<boolean> {
    this.dismissCount++;
    return true;
  }
}

class FakeNotifications {
  readonly alerts: AlertNoticeOptions[] = [];
  readonly toasts: string[] = [];
  readonly log: string[] = [];

  async toastShow(options: { message: string }): Promise<void> {
    this.toasts.push(options.message);
  }

  async alertShow(options: AlertNoticeOptions): Promise<void> {
    this.alerts.push(options);
    this.log.push('alert');
  }

  async loadingShow(options: LoadingNoticeOptions): Promise<void> {
    this.log.push('loading:' + options.content);
  }

  async loadingHide(): Promise<void> {
    this.log.push('loadingHide');
  }
}

export interface ScreenFakes {
  events: FakeEventService;
  screens: FakeScreens;
  notifications: FakeNotifications;
  /**
   * A function rather than a value, because the settings don't exist until the injector has built
   * them.
   */
  settings: () => FakeSettings;
}

/** Providers for the fakes above; the settings fake is built on the test's translation service. */
export function provideScreenFakes(config: Partial<EnvConfig> = {}): { providers: Provider[]; fakes: ScreenFakes } {
  const events = new FakeEventService();
  const screens = new FakeScreens();
  const notifications = new FakeNotifications();
  let settings: FakeSettings | undefined;
  const providers: Provider[] = [
    { provide: EventServiceProvider, useValue: events },
    { provide: ScreenService, useValue: screens },
    { provide: NotificationServiceProvider, useValue: notifications },
    {
      provide: SettingsServiceProvider,
      // Built inside the factory because that is an injection context, which toSignal needs. The
      // ??= keeps the first instance, so the spec and the screen share one object.
      useFactory: (translate: TranslateService) => (settings ??= new FakeSettings(translate, config)),
      deps: [TranslateService],
    },
  ];
  return {
    providers,
    fakes: {
      events,
      screens,
      notifications,
      settings: () => {
        // Reached when a spec asks for the settings before anything has injected them; creating
        // the screen or injecting the service first avoids it.
        if (!settings) throw new Error('the settings fake is made when first injected');
        return settings;
      },
    },
  };
}

/**
 * Shared by every spec that uses the same loaded module, so numbers run on from one test to the
 * next; compare with the returned event, not with a fixed id.
 */
let eventNumber = 0;

/** An event as the portal sends it, at a given position; override any member. */
export function portalEvent(overrides: Partial<EventItem> = {}): EventItem {
  // The first event gets id '1001' and a tag ending in '01'. The tag stays 12 characters long:
  // number 100 would make 13, and slice(-12) drops the leading 'A'.
  eventNumber++;
  // Overrides are spread last and shallowly: passing prices replaces all three amounts, and a
  // member passed as undefined ends up undefined rather than at its default.
  return {
    id: String(1000 + eventNumber),
    event_sort: 'event',
    topic: 'Event ' + eventNumber,
    short_description: 'A short description',
    eventTag: ('A0B1C2D3E4' + String(eventNumber).padStart(2, '0')).slice(-12),
    start_date: '2018-08-17',
    end_date: '\u00a0',
    companyName: 'Organiser ' + eventNumber,
    latitude: '52.0907370',
    longitude: '5.1214200',
    location_name: 'Venue ' + eventNumber,
    categories: { item: { identifier: '518', name: 'Culinair' } },
    teaser: '\u00a0',
    prices: { minimumprice: '15.00', maximumprice: '17.50', maxoriginalprice: '17.50' },
    ...overrides,
  };
}

/**
 * Sends a search with a term through the real search service and lets it succeed with `list`, so
 * that a filter is in force as after a search on the search screen.
 */
export async function applyFilter(search: SearchServiceProvider, events: FakeEventService, list: EventItem[] = []) {
  search.edit({ searchTerm: 'jazz' });
  const sent = search.search();
  events.completeLoad(list);
  await sent;
}
