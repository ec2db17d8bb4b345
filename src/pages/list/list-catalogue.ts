import { computed, inject, Injectable } from '@angular/core';

import { EventServiceProvider, isWaiting } from '../../providers/event-service/event.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { isEmptyCatalogue } from '../../components/event-display/event-display';
import { ListCards } from './list-cards';

/** The cards from the first one on screen whose pictures come first: those on screen and the next ones. */
const CARDS_ON_SCREEN = 4;

/** What the list tells of the catalogue (loading, results, a filter) and asks of it (whose pictures first). */
@Injectable()
export class ListCatalogue {
  private readonly eventService = inject(EventServiceProvider);
  private readonly searchService = inject(SearchServiceProvider);
  private readonly list = inject(ListCards);

  readonly catalogue = this.eventService.catalogue;
  /** Until the first catalogue has come back the list is waiting for it, not empty. */
  readonly loadingInProgress = computed(() => isWaiting(this.catalogue()));
  readonly removeFilterButtonVisible = this.searchService.filterApplied;

  readonly hasResults = computed(() => !isEmptyCatalogue(this.list.eventsInBounds()));
  /** "No results" only when a search has come back empty, never while one runs or after one failed. */
  readonly showNoResults = computed(() => !this.hasResults() && this.catalogue().status === 'loaded');
  readonly showShowAllResults = computed(
    () => this.removeFilterButtonVisible() || this.list.eventsInBounds().length < this.list.events().length,
  );
  /** The top button only offers the map's hidden events; the red button stands for a filter. */
  readonly topShowAllVisible = computed(
    () => this.showShowAllResults() && !this.removeFilterButtonVisible() && !this.loadingInProgress(),
  );

  /** Opened first, the list is the first screen: its pictures need not wait for the map. */
  firstScreenShown(): void {
    this.eventService.firstScreenShown();
  }

  /** The cards from `index` on are on screen: their pictures come before the others'. */
  cardsOnScreenFrom(index: number): void {
    this.eventService.teasersFirst(this.list.cards().slice(index, index + CARDS_ON_SCREEN));
  }

  removeFilter(): void {
    this.searchService.reset().catch((error) => console.log('Error resetting filter:', error));
  }
}
