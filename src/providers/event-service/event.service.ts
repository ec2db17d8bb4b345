import { inject, Injectable, Signal, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { CategoryEntry, ContentTypeEntry, EventItem, SearchParams } from '../../app/models';
import { EVENTS_FAILED } from '../auth-service/auth.service';
import { KeptCatalogue } from '../kept-catalogue-service/kept-catalogue.service';
import { CatalogueRecords } from './catalogue-records';
import { sameEvents } from './event-record';
import { EventSearch } from './event-search';
import { TeaserPictures } from './teaser-pictures';

/** The categories the search offers, in this order, whatever the loaded events hold. */
const DEFAULT_CATEGORIES: readonly { category: string; name: string }[] = SEARCHED_CATEGORIES.map((entry) => ({
  category: entry.id,
  name: entry.name,
}));

const DEFAULT_CONTENT_TYPES: readonly string[] = CONTENT_TYPES;

/**
 * Where the catalogue stands, for the screens to show: no load asked for yet, a load under way, the
 * last search failed or it succeeded. A failure holds a catalogue key, translated where it is shown
 * so that it follows a language switch, or a text of the portal's own, shown as it came.
 */
export type CatalogueState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly key: string }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'loaded' };

/**
 * Whether the screens wait for a catalogue: a load runs, or none has been asked for yet (the start-up
 * asks for one as soon as the platform is ready).
 */
export function isWaiting(state: CatalogueState): boolean {
  return state.status === 'loading' || state.status === 'idle';
}

/**
 * The current events and the categories and item types the search offers. A load that fails keeps
 * the previous events and fails as the request layer failed it. Loads are neither queued nor
 * cancelled: the last to complete wins. The catalogue state and the loading flag follow the search
 * started last, so that an older search ending first neither ends the loading nor reports its
 * outcome as the current one.
 *
 * Events are published as soon as the answer is read; their teaser pictures follow in the background
 * (`TeaserPictures`), and `teaserArrived` tells a card when its picture is there. A search that starts
 * stops the shown events' round, and one that fails resumes it.
 *
 * Every answer to a search for all events is kept on the device. When such a search fails and a
 * kept catalogue exists, that catalogue is shown instead (the load still fails its caller), and
 * `KeptCatalogueServiceProvider.shownFrom` says since when; a failed narrower search never falls
 * back on it. The start's first search (`loadAtStart`) shows the kept catalogue while it is on its
 * way, as a stand-in for its answer.
 */
@Injectable({ providedIn: 'root' })
export class EventServiceProvider {
  private readonly portalSearch = inject(EventSearch);
  private readonly teasers = inject(TeaserPictures);
  private readonly records = inject(CatalogueRecords);

  private readonly theEvents = new BehaviorSubject<EventItem[]>([]);
  private readonly theCategories = new BehaviorSubject<CategoryEntry[]>([]);
  private readonly theContentTypes = new BehaviorSubject<ContentTypeEntry[]>([]);
  private readonly loadingInProgress = new BehaviorSubject<boolean>(false);
  private readonly state = signal<CatalogueState>({ status: 'idle' });
  /** The catalogue's state; only the loads of this service change it. */
  readonly catalogue: Signal<CatalogueState> = this.state.asReadonly();

  private searchesStarted = 0;
  private settled: Promise<void> = Promise.resolve();

  private categoriesHaveBeenset = false;
  private contentTypesHaveBeenset = false;

  constructor() {
    // Item types are offered before the first load has come back.
    this.setTheContentTypes([]);
  }

  loadTheEvents(params: SearchParams): Promise<EventItem[]> {
    return this.track(this.runSearch(params, null));
  }

  /**
   * The start's first search. When it asks for all events and the device keeps a catalogue, that
   * catalogue is read while the request is on its way and, if it is there before the answer, shown at
   * once as a stand-in: the catalogue stays loading, nothing says the app is offline, and the answer
   * replaces it as it would any shown list (the very same events are left on the screens as they
   * are). A failure shows what was read under the kept catalogue's notice, as for any failed search
   * for all events. Any other search, and any later one, is `loadTheEvents`.
   */
  loadAtStart(params: SearchParams): Promise<EventItem[]> {
    return this.track(this.runSearch(params, this.records.keptForStart(params)));
  }

  private track(load: Promise<EventItem[]>): Promise<EventItem[]> {
    this.settled = load.then(
      () => undefined,
      () => undefined,
    );
    return load;
  }

  /** Resolves when the search started last has ended, whichever way. */
  whenSettled(): Promise<void> {
    return this.settled;
  }

  private async runSearch(params: SearchParams, keptRead: Promise<KeptCatalogue | null> | null): Promise<EventItem[]> {
    const search = ++this.searchesStarted;
    this.setState({ status: 'loading' });
    // The shown events' pictures give way to the answer that will replace them.
    this.teasers.stop();
    let answered = false;
    const request = this.loadEventsAsync(params).finally(() => (answered = true));
    // Settles once the answer or the failure has been shown: a stand-in's pictures wait for that, so
    // that the link carries the answer first and no picture is asked for that the answer drops.
    let outcomeShown!: () => void;
    const teasersAfter = new Promise<void>((resolve) => (outcomeShown = resolve));
    // The kept catalogue stands in only while the answer is on its way and no newer search has started.
    const shown: { standIn: EventItem[] | null } = { standIn: null };
    const read = keptRead?.then((kept) => {
      if (kept && !answered && search === this.searchesStarted) {
        shown.standIn = kept.events;
        this.publish(kept.events, kept.arrivedAt, teasersAfter);
      }
      return kept;
    });
    try {
      let list: EventItem[];
      try {
        list = await request;
      } catch (failure) {
        await this.showFailure(search, params, failure, read);
        throw failure;
      }
      if (shown.standIn && (await this.showsStill(shown.standIn, list))) {
        // The answer is the stand-in's events: the screens stay as drawn, and its pictures come.
        this.records.refreshSaved(list, Date.now());
      } else {
        this.publish(list, Date.now());
      }
      this.records.markShown(null);
      this.records.keep(params, list);
      if (search === this.searchesStarted) this.setState({ status: 'loaded' });
      return list;
    } finally {
      outcomeShown();
    }
  }

  /**
   * A failed search for all events shows the kept catalogue (what the start has read already, or a
   * read of its own), unless a newer search has started; a narrower one keeps the shown events.
   */
  private async showFailure(
    search: number,
    params: SearchParams,
    failure: unknown,
    read: Promise<KeptCatalogue | null> | undefined,
  ): Promise<void> {
    const kept =
      this.records.fallsBack(params) && search === this.searchesStarted ? await (read ?? this.records.restore()) : null;
    // An older search failing after a newer one started leaves the newer one's pictures alone.
    if (search !== this.searchesStarted) return;
    if (kept) {
      // A stand-in still on the screens is these very events: it stays as it is drawn.
      if (this.theEvents.value !== kept.events) this.publish(kept.events, kept.arrivedAt);
      this.records.markShown(kept.arrivedAt);
    } else {
      this.records.markShown(null);
      // The previous events stay: fetch the pictures they still miss.
      this.teasers.fetchFor(this.theEvents.value);
    }
    this.setState(this.failedState(failure));
  }

  /** Whether the screens show the stand-in still, and the answer holds the same events in the same order. */
  private async showsStill(standIn: EventItem[], list: EventItem[]): Promise<boolean> {
    if (this.theEvents.value !== standIn) return false;
    const same = await sameEvents(list, standIn);
    // A newer search may have published while the lists were compared.
    return same && this.theEvents.value === standIn;
  }

  /**
   * Subscribers see the search's lists before the events, and the events before the end of loading.
   * The pictures wait for `teasersAfter` where it is given.
   */
  private publish(list: EventItem[], arrivedAt: number, teasersAfter?: Promise<void>): void {
    this.setTheCategories(list);
    this.setTheContentTypes(list);
    this.show(list, teasersAfter);
    this.records.refreshSaved(list, arrivedAt);
  }

  /**
   * The request layer fails an events exchange with the events text already translated; the key is
   * kept instead, so that the shown text follows the language. Any other text is the portal's own.
   */
  private failedState(failure: unknown): CatalogueState {
    return this.portalSearch.isOwnText(failure)
      ? { status: 'failed', message: failure }
      : { status: 'failed', key: EVENTS_FAILED };
  }

  /** Sends the search and reads its answer as a list of events; publishes nothing. */
  loadEventsAsync(params: SearchParams): Promise<EventItem[]> {
    return this.portalSearch.send(params);
  }

  /** Publishes the list and starts fetching its teaser pictures. */
  setTheEvents(list: EventItem[] | null | undefined): void {
    if (list) this.show(list);
  }

  private show(list: EventItem[], teasersAfter?: Promise<void>): void {
    this.theEvents.next(list);
    this.teasers.fetchFor(list, teasersAfter);
  }

  /** Whether the event's teaser picture has arrived; false while it is on its way, failed, or absent. */
  teaserArrived(event: EventItem): boolean {
    return this.teasers.arrived(event);
  }

  /** Holds the teaser pictures back until `firstScreenShown`: the start's code and data come first. */
  holdTeasersUntilShown(): void {
    this.teasers.holdUntilShown();
  }

  /** The first screen has drawn its content; the held teaser pictures may come. */
  firstScreenShown(): void {
    this.teasers.shown();
  }

  /** Fetches the teasers of these events, the cards on screen, before the others still waiting. */
  teasersFirst(events: readonly EventItem[]): void {
    this.teasers.fetchFirst(events);
  }

  /** Builds the search's category list on the first successful load; the events are not looked at. */
  setTheCategories(_events?: EventItem[]): void {
    if (!this.portalSearch.searchTypes().categories || this.categoriesHaveBeenset) {
      return;
    }
    this.categoriesHaveBeenset = true;
    this.theCategories.next(
      sortedByName(DEFAULT_CATEGORIES.map((entry) => ({ category: entry.category, name: entry.name }))),
    );
  }

  /** Builds the search's item-type list once; the events are not looked at. */
  setTheContentTypes(_events?: EventItem[]): void {
    if (!this.portalSearch.searchTypes().content || this.contentTypesHaveBeenset) {
      return;
    }
    this.contentTypesHaveBeenset = true;
    this.theContentTypes.next(sortedByName(DEFAULT_CONTENT_TYPES.map((name) => ({ name }))));
  }

  getTheEvents(): Observable<EventItem[]> {
    return this.theEvents.asObservable();
  }

  getTheCategories(): Observable<CategoryEntry[]> {
    return this.theCategories.asObservable();
  }

  getTheContentTypes(): Observable<ContentTypeEntry[]> {
    return this.theContentTypes.asObservable();
  }

  getLoadingStatus(): Observable<boolean> {
    return this.loadingInProgress.asObservable();
  }

  private setState(state: CatalogueState): void {
    this.state.set(state);
    const loading = state.status === 'loading';
    if (this.loadingInProgress.value !== loading) this.loadingInProgress.next(loading);
  }
}

/**
 * A new list in name order, by character codes as the portal writes the names: the search screen
 * shows the Dutch order in every language.
 */
function sortedByName<T extends { name: string }>(entries: T[]): T[] {
  return [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
