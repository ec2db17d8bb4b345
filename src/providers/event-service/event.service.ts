import { inject, Injectable, Signal, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { CategoryEntry, ContentTypeEntry, EventItem, SearchParams } from '../../app/models';
import { EVENTS_FAILED } from '../auth-service/auth.service';
import { CatalogueRecords } from './catalogue-records';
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
 * back on it.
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
    const load = this.runSearch(params);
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

  private async runSearch(params: SearchParams): Promise<EventItem[]> {
    const search = ++this.searchesStarted;
    this.setState({ status: 'loading' });
    // The shown events' pictures give way to the answer that will replace them.
    this.teasers.stop();
    let list: EventItem[];
    try {
      list = await this.loadEventsAsync(params);
    } catch (failure) {
      const kept =
        this.records.fallsBack(params) && search === this.searchesStarted ? await this.records.restore() : null;
      // An older search failing after a newer one started leaves the newer one's pictures alone.
      if (search === this.searchesStarted) {
        if (kept) {
          this.publish(kept.events, kept.arrivedAt);
          this.records.markShown(kept.arrivedAt);
        } else {
          this.records.markShown(null);
          // The previous events stay: fetch the pictures they still miss.
          this.teasers.fetchFor(this.theEvents.value);
        }
        this.setState(this.failedState(failure));
      }
      throw failure;
    }
    this.publish(list, Date.now());
    this.records.markShown(null);
    this.records.keep(params, list);
    if (search === this.searchesStarted) this.setState({ status: 'loaded' });
    return list;
  }

  /** Subscribers see the search's lists before the events, and the events before the end of loading. */
  private publish(list: EventItem[], arrivedAt: number): void {
    this.setTheCategories(list);
    this.setTheContentTypes(list);
    this.setTheEvents(list);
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
    if (!list) return;
    this.theEvents.next(list);
    this.teasers.fetchFor(list);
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
