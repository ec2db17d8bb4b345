import { computed, inject, Injectable, Signal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { CategoryEntry, ContentTypeEntry, EventItem, SearchFilter, SearchParams } from '../../app/models';
import { EventServiceProvider } from '../event-service/event.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { buildSearchParams, DEFAULT_SEARCH_FILTER, isDefaultFilter } from './search-filter';

/** A category or item type as the search screen shows it: the offered entry and whether it is chosen. */
export type CategoryChoice = CategoryEntry & { readonly checked: boolean };
export type ContentTypeChoice = ContentTypeEntry & { readonly checked: boolean };

/** The members of the filter the search screen edits directly; the lists follow the choices. */
export type FilterEdit = Partial<Pick<SearchFilter, 'searchTerm' | 'price' | 'date'>>;

/** A search as it was sent: the filter it stands for and the parameters that went out. */
interface SentSearch {
  readonly filter: SearchFilter;
  readonly params: SearchParams;
}

/** The search of the start-up and of "remove filter": every event, nothing narrowed. */
function unnarrowedSearch(): SentSearch {
  return { filter: copyOfDefault(), params: { freeText: '' } };
}

/**
 * The owner of the search. It keeps two things apart: what the search screen is editing (its
 * fields and the chosen categories and item types, which stay as they are when the screen is
 * cancelled) and the search in force, which is the last one sent, whether its load failed or not.
 * The search in force is set before the load starts, so retry and pull to refresh repeat exactly
 * it, and "filter applied" is worked out from it.
 *
 * `search`, `reset` and `repeat` are the only ways to load the catalogue for a search; each gives
 * the load's promise, which fails as the catalogue's load failed.
 */
@Injectable({ providedIn: 'root' })
export class SearchServiceProvider {
  private readonly events = inject(EventServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);

  private readonly edited = signal<SearchFilter>(copyOfDefault());
  private readonly chosenCategories = signal<ReadonlySet<string>>(allCategories());
  private readonly chosenContentTypes = signal<ReadonlySet<string>>(allContentTypes());
  private readonly sent = signal<SentSearch>(unnarrowedSearch());
  private readonly made = signal(0);

  private readonly offeredCategories = toSignal(this.events.getTheCategories(), { initialValue: [] });
  private readonly offeredContentTypes = toSignal(this.events.getTheContentTypes(), { initialValue: [] });

  /** The filter the search screen shows and edits. */
  readonly searchFilter: Signal<SearchFilter> = this.edited.asReadonly();

  /** The filter of the last search sent. */
  readonly filterInForce: Signal<SearchFilter> = computed(() => this.sent().filter);

  /** Whether the search in force differs from the default: the remove-filter buttons show while it does. */
  readonly filterApplied: Signal<boolean> = computed(() => !isDefaultFilter(this.sent().filter));

  /** Counts the new searches sent (`search` and `reset`, not `repeat`), for anyone who starts over on one. */
  readonly searchesMade: Signal<number> = this.made.asReadonly();

  /** The offered categories, in the catalogue's order, each marked with whether it is chosen. */
  readonly categoryChoices: Signal<CategoryChoice[]> = computed(() => {
    const chosen = this.chosenCategories();
    return this.offeredCategories().map((entry) => ({ ...entry, checked: chosen.has(entry.category) }));
  });

  readonly contentTypeChoices: Signal<ContentTypeChoice[]> = computed(() => {
    const chosen = this.chosenContentTypes();
    return this.offeredContentTypes().map((entry) => ({ ...entry, checked: chosen.has(entry.name) }));
  });

  /** Changes the edited filter's fields; nothing is sent. */
  edit(changes: FilterEdit): void {
    this.edited.update((filter) => ({ ...filter, ...changes }));
  }

  chooseCategory(category: string, chosen: boolean): void {
    this.chosenCategories.update((set) => toggled(set, category, chosen));
  }

  chooseContentType(name: string, chosen: boolean): void {
    this.chosenContentTypes.update((set) => toggled(set, name, chosen));
  }

  /**
   * Sends the edited filter with the chosen categories and item types (in the offered order). A search
   * type switched off in the configuration sends nothing for its list and keeps the filter's list.
   */
  search(): Promise<EventItem[]> {
    const searchTypes = this.settings.config().searchTypes;
    const filter = { ...this.edited() };
    if (searchTypes?.categories) {
      const chosen = this.chosenCategories();
      filter.checkedCategories = this.offeredCategories()
        .filter((entry) => chosen.has(entry.category))
        .map((entry) => ({ id: entry.category, name: entry.name }));
    }
    if (searchTypes?.content) {
      const chosen = this.chosenContentTypes();
      filter.checkedContentTypes = this.offeredContentTypes()
        .filter((entry) => chosen.has(entry.name))
        .map((entry) => ({ name: entry.name }));
    }
    this.edited.set(filter);
    return this.send({ filter, params: buildSearchParams(filter, searchTypes) });
  }

  /**
   * "Remove filter" and the language change: the edited filter and the choices go back to the
   * default at once, and every event is loaded.
   */
  reset(): Promise<EventItem[]> {
    this.edited.set(copyOfDefault());
    this.chosenCategories.set(allCategories());
    this.chosenContentTypes.set(allContentTypes());
    return this.send(unnarrowedSearch());
  }

  /** Sends the search in force again, as it was sent: "Opnieuw proberen" and pull to refresh. */
  repeat(): Promise<EventItem[]> {
    return this.events.loadTheEvents(this.sent().params);
  }

  /**
   * The search in force again, unless a load of the catalogue runs already: that one is waited for
   * instead of sending another. Tells whether the catalogue ended loaded; a failed repeat is logged,
   * and nothing here fails.
   */
  repeatUnlessLoading(): Promise<boolean> {
    const ended =
      this.events.catalogue().status === 'loading'
        ? this.events.whenSettled()
        : this.repeat().catch((error) => console.log('Refreshing the events failed:', error));
    return ended.then(() => this.events.catalogue().status === 'loaded');
  }

  private send(search: SentSearch): Promise<EventItem[]> {
    this.sent.set(search);
    this.made.update((count) => count + 1);
    return this.events.loadTheEvents(search.params);
  }
}

function toggled(set: ReadonlySet<string>, key: string, present: boolean): ReadonlySet<string> {
  if (set.has(key) === present) return set;
  const next = new Set(set);
  if (present) next.add(key);
  else next.delete(key);
  return next;
}

function allCategories(): ReadonlySet<string> {
  return new Set(SEARCHED_CATEGORIES.map((entry) => entry.id));
}

function allContentTypes(): ReadonlySet<string> {
  return new Set(CONTENT_TYPES);
}

/** The default's values in records of their own, so that no filter shares a list with the default. */
function copyOfDefault(): SearchFilter {
  return {
    ...DEFAULT_SEARCH_FILTER,
    checkedCategories: DEFAULT_SEARCH_FILTER.checkedCategories.map((entry) => ({ ...entry })),
    checkedContentTypes: DEFAULT_SEARCH_FILTER.checkedContentTypes?.map((entry) => ({ ...entry })),
  };
}
