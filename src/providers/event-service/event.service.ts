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

/**
 * Where the catalogue stands, for the screens to show: no load asked for yet, a load under way, the
 * last search failed (with the failure's translated text) or it succeeded.
 */
export type CatalogueState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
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
 * the previous events and fails with the translated events text; a picture that cannot be fetched
 * leaves its event without `loadedImage`. Loads are neither queued nor cancelled: the last to
 * complete wins. The catalogue state and the loading flag follow the search started last, so that an
 * older search ending first neither ends the loading nor reports its outcome as the current one.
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

  constructor() {
    // Item types are offered before the first load has come back.
    this.setTheContentTypes([]);
  }

  async loadTheEvents(params: SearchParams): Promise<EventItem[]> {
    const search = ++this.searchesStarted;
    this.lastSearch = { ...params };
    this.setState({ status: 'loading' });
    let list: EventItem[];
    try {
      list = await this.loadEventsAsync(params);
    } catch (failure) {
      if (search === this.searchesStarted) {
        const message =
          typeof failure === 'string' ? failure : (this.translate.instant('auth.retreiveEventsFailed') as string);
        this.setState({ status: 'failed', message });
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

  /** Runs the last search again, with the parameters it was started with: the way out of a failed load. */
  reloadLastSearch(): Promise<EventItem[]> {
    return this.loadTheEvents(this.lastSearch);
  }

  /** Sends the search and waits for the teaser pictures; publishes nothing. */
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
    const list = eventsOf(answer);
    await Promise.all(list.map((event) => this.preload(event)));
    return list;
  }

  setTheEvents(list: EventItem[] | null | undefined): void {
    if (list) this.theEvents.next(list);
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

  /** Ends when the event's picture has arrived (kept as `loadedImage`) or failed, or at once without one. */
  private async preload(event: EventItem): Promise<void> {
    const teaser = event.teaser;
    if (typeof teaser !== 'string' || isEmptyText(teaser)) {
      return;
    }
    try {
      event.loadedImage = await this.fetchImage(teaser);
    } catch {
      // The event is shown without its picture.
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
