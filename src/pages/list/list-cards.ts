import { computed, inject, Injectable, linkedSignal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { EventItem } from '../../app/models';
import { DayChoiceServiceProvider } from '../../providers/day-choice-service/day-choice.service';
import { MapServiceProvider, usablePosition } from '../../providers/map-service/map.service';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';
import { SortServiceProvider } from '../../providers/sort-service/sort.service';
import { isEmptyCatalogue } from '../../components/event-display/event-display';

/** "all": the events of the map's area; "saved": every saved event, from its own record. */
export type ListSegment = 'all' | 'saved';

/** Which cards the list shows: the chosen day's events in the map's area, or the saved events. */
@Injectable()
export class ListCards {
  private readonly dayChoice = inject(DayChoiceServiceProvider);
  private readonly mapService = inject(MapServiceProvider);
  private readonly saved = inject(SavedEventsServiceProvider);
  private readonly sort = inject(SortServiceProvider);

  // Every publication is a new catalogue, even when it is the same list again; a day choice narrows it.
  readonly events = toSignal(this.dayChoice.shownEvents(), { initialValue: [] as EventItem[], equal: () => false });
  /** A new catalogue is shown whole, whatever the map area, until the list is entered again. */
  readonly eventsInBounds = linkedSignal(() => this.events());
  private readonly mapBounds = toSignal(this.mapService.getMapBounds(), { initialValue: null });

  readonly segment = signal<ListSegment>('all');
  readonly showSaved = computed(() => this.segment() === 'saved');

  /**
   * The cards: the catalogue's in the chosen order, a missing entry giving none; or every saved event,
   * whatever the catalogue holds, by start with the past ones last.
   */
  readonly cards = computed(() =>
    this.showSaved()
      ? this.saved.savedEvents().map((saved) => saved.event)
      : this.sort.sorted(this.eventsInBounds().filter((event) => !!event)),
  );
  private readonly pastSaved = computed(
    () => new Set(this.saved.savedEvents().flatMap((saved) => (saved.past ? [saved.event] : []))),
  );

  /** Read to follow the day choice and the order: either starts the list at its top again. */
  readonly arrangement = computed(() => [this.dayChoice.choice(), this.sort.order()] as const);

  filterEventsByMapBounds(): void {
    const events = this.events();
    if (isEmptyCatalogue(events)) {
      return;
    }
    const area = this.mapBounds();
    // Until the map has reported an area there is nothing to restrict to: every event stays.
    const inBounds = area
      ? events.filter((event) => {
          // An event the map cannot place is in no area of it.
          const position = usablePosition(event);
          return !!position && this.mapService.inMapBounds(position, area);
        })
      : events;
    this.eventsInBounds.set(inBounds);
  }

  /** Whether the card is a saved event whose last day has passed, shown dimmed and marked in "Bewaard". */
  isPastSaved(event: EventItem): boolean {
    return this.showSaved() && this.pastSaved().has(event);
  }
}
