import { inject, Injectable, InjectionToken, Signal, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { CategoryEntry, ContentTypeEntry, EventItem, isEmptyText, SearchParams } from '../../app/models';
import { AuthServiceProvider } from '../auth-service/auth.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';

/** Fetches a picture by address; resolves with it once it has arrived, rejects when it cannot. */
export type ImageFetcher = (url: string) => Promise<HTMLImageElement>;

export const IMAGE_FETCHER = new InjectionToken<ImageFetcher>('IMAGE_FETCHER', {
  providedIn: 'root',
  factory: () => fetchImage,
});

function fetchImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = (error) => reject(error);
    image.src = url;
  });
}

/** Written with a blank after each comma, as the portal has always received it. */
export const DEFAULT_CATEGORIES_PARAM =
  '[' + SEARCHED_CATEGORIES.map((entry) => JSON.stringify(entry.id)).join(', ') + ']';
export const DEFAULT_CONTENT_TYPES_PARAM = JSON.stringify(CONTENT_TYPES);

/** The categories the search offers, in this order, whatever the loaded events hold. */
export const DEFAULT_CATEGORIES: readonly { category: string; name: string }[] = SEARCHED_CATEGORIES.map((entry) => ({
  category: entry.id,
  name: entry.name,
}));

export const DEFAULT_CONTENT_TYPES: readonly string[] = CONTENT_TYPES;

/** Teaser pictures fetched side by side: enough to keep the line busy, few enough to leave room for the map's own requests. */
export const TEASER_FETCHES_AT_ONCE = 4;

/** The catalogue text a failed load shows. */
export const EVENTS_FAILED_KEY = 'auth.retreiveEventsFailed';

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
 * Events are published as soon as the answer is read; their teaser pictures follow in the background,
 * a few at a time in list order, and `teaserArrived` tells a card when its picture is there. A picture
 * that cannot be fetched never arrives: its card keeps the empty frame.
 */
@Injectable({ providedIn: 'root' })
export class EventServiceProvider {
  private readonly auth = inject(AuthServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly fetchImage = inject(IMAGE_FETCHER);
  private readonly translate = inject(TranslateService);

  private readonly theEvents = new BehaviorSubject<EventItem[]>([]);
  private readonly theCategories = new BehaviorSubject<CategoryEntry[]>([]);
  private readonly theContentTypes = new BehaviorSubject<ContentTypeEntry[]>([]);
  private readonly loadingInProgress = new BehaviorSubject<boolean>(false);
  private readonly state = signal<CatalogueState>({ status: 'idle' });
  /** The catalogue's state; only the loads of this service change it. */
  readonly catalogue: Signal<CatalogueState> = this.state.asReadonly();

  private lastSearch: SearchParams = { freeText: '' };
  private searchesStarted = 0;

  private categoriesHaveBeenset = false;
  private contentTypesHaveBeenset = false;

  /** The teaser addresses of the current events whose picture has arrived. */
  private readonly arrivedTeasers = signal<ReadonlySet<string>>(new Set());
  // Held so that the arrived pictures stay in memory for the cards while their events are shown.
  private teaserPictures = new Map<string, HTMLImageElement>();
  // Raised by every new round and by every load that starts; a fetching loop of an older round stops.
  private teaserRound = 0;

  constructor() {
    // Item types are offered before the first load has come back.
    this.setTheContentTypes([]);
  }

  async loadTheEvents(params: SearchParams): Promise<EventItem[]> {
    const search = ++this.searchesStarted;
    this.lastSearch = { ...params };
    this.setState({ status: 'loading' });
    // The shown events' pictures give way to the answer that will replace them.
    this.teaserRound++;
    let list: EventItem[];
    try {
      list = await this.loadEventsAsync(params);
    } catch (failure) {
      // An older search failing after a newer one started leaves the newer one's pictures alone.
      if (search === this.searchesStarted) {
        this.setState(this.failedState(failure));
        // The previous events stay: fetch the pictures they still miss.
        this.loadTeasers(this.theEvents.value);
      }
      throw failure;
    }
    // Subscribers see the search's lists before the events, and the events before the end of loading.
    this.setTheCategories(list);
    this.setTheContentTypes(list);
    this.setTheEvents(list);
    if (search === this.searchesStarted) this.setState({ status: 'loaded' });
    return list;
  }

  /**
   * The request layer fails an events exchange with the events text already translated; the key is
   * kept instead, so that the shown text follows the language. Any other text is the portal's own.
   */
  private failedState(failure: unknown): CatalogueState {
    const ownText = typeof failure === 'string' && failure !== this.translate.instant(EVENTS_FAILED_KEY);
    return ownText ? { status: 'failed', message: failure } : { status: 'failed', key: EVENTS_FAILED_KEY };
  }

  /** Runs the last search again, with the parameters it was started with: the way out of a failed load. */
  reloadLastSearch(): Promise<EventItem[]> {
    return this.loadTheEvents(this.lastSearch);
  }

  /** Sends the search and reads its answer as a list of events; publishes nothing. */
  async loadEventsAsync(params: SearchParams): Promise<EventItem[]> {
    const request: SearchParams = { ...params };
    const searchTypes = this.settings.config().searchTypes ?? { content: false, categories: false };
    if (searchTypes.content && (request.contentTypes === undefined || request.contentTypes === '[]')) {
      request.contentTypes = DEFAULT_CONTENT_TYPES_PARAM;
    }
    if (searchTypes.categories && (request.categories === undefined || request.categories === '[]')) {
      request.categories = DEFAULT_CATEGORIES_PARAM;
    }
    let answer: unknown;
    try {
      answer = await this.auth.apiEvents(request);
    } catch (failure) {
      console.log('Loading the events failed:', failure);
      throw failure;
    }
    return eventsOf(answer);
  }

  /** Publishes the list and starts fetching its teaser pictures. */
  setTheEvents(list: EventItem[] | null | undefined): void {
    if (!list) return;
    this.theEvents.next(list);
    this.loadTeasers(list);
  }

  /** Whether the event's teaser picture has arrived; false while it is on its way, failed, or absent. */
  teaserArrived(event: EventItem): boolean {
    const teaser = event.teaser;
    return typeof teaser === 'string' && this.arrivedTeasers().has(teaser);
  }

  /** Builds the search's category list on the first successful load; the events are not looked at. */
  setTheCategories(_events?: EventItem[]): void {
    if (!this.settings.config().searchTypes?.categories || this.categoriesHaveBeenset) {
      return;
    }
    this.categoriesHaveBeenset = true;
    this.theCategories.next(
      sortedByName(DEFAULT_CATEGORIES.map((entry) => ({ category: entry.category, checked: true, name: entry.name }))),
    );
  }

  /** Builds the search's item-type list once; the events are not looked at. */
  setTheContentTypes(_events?: EventItem[]): void {
    if (!this.settings.config().searchTypes?.content || this.contentTypesHaveBeenset) {
      return;
    }
    this.contentTypesHaveBeenset = true;
    this.theContentTypes.next(sortedByName(DEFAULT_CONTENT_TYPES.map((name) => ({ checked: true, name }))));
  }

  /** The search screen's toggle of one category or item type of the lists published here. */
  setChoiceChecked(entry: CategoryEntry | ContentTypeEntry, checked: boolean): void {
    entry.checked = checked;
  }

  checkAllCategories(): void {
    if (this.theCategories.value.length > 0) {
      this.theCategories.next(checkedAll(this.theCategories.value));
    }
  }

  checkAllContentTypes(): void {
    if (this.theContentTypes.value.length > 0) {
      this.theContentTypes.next(checkedAll(this.theContentTypes.value));
    }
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

  /**
   * Fetches the list's teaser pictures in list order, a few at a time, each address once. Pictures
   * that had already arrived for the previous list are kept; those that failed are tried again.
   */
  private loadTeasers(list: EventItem[]): void {
    const round = ++this.teaserRound;
    const wanted = new Set<string>();
    for (const event of list) {
      if (typeof event.teaser === 'string' && !isEmptyText(event.teaser)) wanted.add(event.teaser);
    }
    this.teaserPictures = new Map([...this.teaserPictures].filter(([url]) => wanted.has(url)));
    this.arrivedTeasers.set(new Set(this.teaserPictures.keys()));
    const queue = [...wanted].filter((url) => !this.teaserPictures.has(url));
    let next = 0;
    const fetchInTurn = async () => {
      while (round === this.teaserRound && next < queue.length) {
        const url = queue[next++];
        try {
          const picture = await this.fetchImage(url);
          if (round !== this.teaserRound) return;
          this.teaserPictures.set(url, picture);
          this.arrivedTeasers.update((arrived) => new Set(arrived).add(url));
        } catch {
          // The card keeps its empty frame.
        }
      }
    };
    for (let i = 0; i < Math.min(TEASER_FETCHES_AT_ONCE, queue.length); i++) {
      void fetchInTurn();
    }
  }
}

/**
 * The answer's `item` as a list: an array as it is, a lone record as a list of one, anything else
 * (missing, a text, a number) as no events. Entries that are not records cannot be shown and are left out.
 */
function eventsOf(answer: unknown): EventItem[] {
  const item = answer !== null && typeof answer === 'object' ? (answer as { item?: unknown }).item : undefined;
  if (Array.isArray(item)) {
    return item.every(isRecord) ? (item as EventItem[]) : (item.filter(isRecord) as EventItem[]);
  }
  return isRecord(item) ? [item as EventItem] : [];
}

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A new list in name order, by character codes as the portal writes the names: the search screen
 * shows the Dutch order in every language.
 */
function sortedByName<T extends { name: string }>(entries: T[]): T[] {
  return [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The same entries, each checked, in a new list. */
function checkedAll<T extends { checked: boolean }>(entries: T[]): T[] {
  return entries.map((entry) => {
    entry.checked = true;
    return entry;
  });
}
