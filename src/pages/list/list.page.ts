import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { EventItem } from '../../app/models';
import { ScreenService } from '../../app/screens';
import { DayChoiceServiceProvider } from '../../providers/day-choice-service/day-choice.service';
import { EventServiceProvider, isWaiting } from '../../providers/event-service/event.service';
import { MapServiceProvider, usablePosition } from '../../providers/map-service/map.service';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { SortServiceProvider } from '../../providers/sort-service/sort.service';
import { CATALOGUE_TAB_PARTS } from '../../components/catalogue-tab/catalogue-tab-parts';
import { isEmptyCatalogue } from '../../components/event-display/event-display';
import { DayChipsComponent } from '../../components/day-chips/day-chips.component';
import { PastMarkComponent } from '../../components/past-mark/past-mark.component';
import { SortControlComponent } from '../../components/sort-control/sort-control.component';
import { CardSlotDirective, CardSlotHeight } from './card-slot-size';

/**
 * The slot of a card at the phone's usual text size (the card and its margin); the virtual list places
 * the cards it has not built by it. Larger text makes the slots taller (see `CardSlotHeight`).
 */
export const CARD_HEIGHT = 436;
/** The slot in a low landscape window, where the card's picture stands beside its text. */
const LOW_CARD_HEIGHT = 236;
const LOW_WINDOW = '(orientation: landscape) and (max-height: 500px)';

function baseSlotHeight(): number {
  return typeof matchMedia === 'function' && matchMedia(LOW_WINDOW).matches ? LOW_CARD_HEIGHT : CARD_HEIGHT;
}
/** The margin of a slot around its card, above and below together. */
const SLOT_GAP = 16;

/** The cards from the first one on screen whose pictures come first: those on screen and the next ones. */
const CARDS_ON_SCREEN = 4;

/** "all": the events of the map's area; "saved": every saved event, from its own record. */
export type ListSegment = 'all' | 'saved';

/** The second tab: the events of the map's last visible area as cards. */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrls: ['./list.page.scss'],
  imports: [
    CATALOGUE_TAB_PARTS,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CardSlotDirective,
    DayChipsComponent,
    SortControlComponent,
    PastMarkComponent,
  ],
  providers: [{ provide: CardSlotHeight, useFactory: () => new CardSlotHeight(baseSlotHeight, SLOT_GAP) }],
  host: { '(window:resize)': 'slotSizes.reset()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly eventService = inject(EventServiceProvider);
  private readonly searchService = inject(SearchServiceProvider);
  private readonly mapService = inject(MapServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly screens = inject(ScreenService);
  private readonly saved = inject(SavedEventsServiceProvider);
  private readonly dayChoice = inject(DayChoiceServiceProvider);
  private readonly sort = inject(SortServiceProvider);

  // Every publication is a new catalogue, even when it is the same list again; a day choice narrows it.
  readonly events = toSignal(this.dayChoice.shownEvents(), { initialValue: [] as EventItem[], equal: () => false });
  /** A new catalogue is shown whole, whatever the map area, until the list is entered again. */
  readonly eventsInBounds = linkedSignal(() => this.events());
  protected readonly catalogue = this.eventService.catalogue;
  /** Until the first catalogue has come back the list is waiting for it, not empty. */
  readonly loadingInProgress = computed(() => isWaiting(this.catalogue()));
  readonly removeFilterButtonVisible = this.searchService.filterApplied;
  readonly envConfig = this.settings.config;
  private readonly mapBounds = toSignal(this.mapService.getMapBounds(), { initialValue: null });

  protected readonly slotSizes = inject(CardSlotHeight);
  protected readonly slotHeight = this.slotSizes.height;

  readonly segment = signal<ListSegment>('all');
  protected readonly showSaved = computed(() => this.segment() === 'saved');

  /**
   * The cards: the catalogue's in the chosen order, a missing entry giving none; or every saved event,
   * whatever the catalogue holds, by start with the past ones last.
   */
  protected readonly cards = computed(() =>
    this.showSaved()
      ? this.saved.savedEvents().map((saved) => saved.event)
      : this.sort.sorted(this.eventsInBounds().filter((event) => !!event)),
  );
  private readonly pastSaved = computed(
    () => new Set(this.saved.savedEvents().flatMap((saved) => (saved.past ? [saved.event] : []))),
  );
  protected readonly hasResults = computed(() => !isEmptyCatalogue(this.eventsInBounds()));
  /** "No results" only when a search has come back empty, never while one runs or after one failed. */
  protected readonly showNoResults = computed(() => !this.hasResults() && this.catalogue().status === 'loaded');
  readonly showShowAllResults = computed(
    () => this.removeFilterButtonVisible() || this.eventsInBounds().length < this.events().length,
  );
  /** The top button only offers the map's hidden events; the red button stands for a filter. */
  protected readonly topShowAllVisible = computed(
    () => this.showShowAllResults() && !this.removeFilterButtonVisible() && !this.loadingInProgress(),
  );

  private readonly scroller = viewChild(CdkVirtualScrollableElement);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    // Another day or order starts the list at its top again; the first run is the screen's start.
    let started = false;
    effect(() => {
      this.dayChoice.choice();
      this.sort.order();
      if (started) untracked(() => this.scrollToTop());
      started = true;
    });
  }

  ionViewWillEnter(): void {
    this.filterEventsByMapBounds();
  }

  ionViewDidEnter(): void {
    // Inside ion-content the viewport measures zero height until the page is shown.
    this.viewport()?.checkViewportSize();
    this.cardsOnScreenFrom(this.firstCardOnScreen());
    // Opened first, the list is the first screen: its pictures need not wait for the map.
    this.eventService.firstScreenShown();
  }

  /** The cards from `index` on are on screen: their pictures come before the others'. */
  cardsOnScreenFrom(index: number): void {
    this.eventService.teasersFirst(this.cards().slice(index, index + CARDS_ON_SCREEN));
  }

  private firstCardOnScreen(): number {
    return Math.floor((this.viewport()?.measureScrollOffset() ?? 0) / CARD_HEIGHT);
  }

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
  protected isPastSaved(event: EventItem): boolean {
    return this.showSaved() && this.pastSaved().has(event);
  }

  selectSegment(value: unknown): void {
    this.segment.set(value === 'saved' ? 'saved' : 'all');
    this.scrollToTop();
  }

  showAllResults(): void {
    this.scrollToTop();
    this.removeFilter();
  }

  removeFilter(): void {
    this.searchService.reset().catch((error) => console.log('Error resetting filter:', error));
  }

  async openFilterModal(): Promise<void> {
    const modal = await this.screens.presentModal('FilterPage');
    void modal.onDidDismiss().then(() => this.dismissedFilterModal());
  }

  dismissedFilterModal(): void {
    this.scrollToTop();
  }

  openDetailsModal(event: EventItem): void {
    void this.screens.presentModal('DetailsPage', { eventDetails: event });
  }

  private scrollToTop(): void {
    this.scroller()?.scrollTo({ top: 0 });
  }
}
