import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, untracked, viewChild } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { EventItem } from '../../app/models';
import { ScreenService } from '../../app/screens';
import { HttpClientLoader } from '../../providers/http-client-loader/http-client-loader.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { StoreOpening } from '../../providers/storage-service/store-opening';
import { CATALOGUE_TAB_PARTS } from '../../components/catalogue-tab/catalogue-tab-parts';
import { DayChipsComponent } from '../../components/day-chips/day-chips.component';
import { PastMarkComponent } from '../../components/past-mark/past-mark.component';
import { SortControlComponent } from '../../components/sort-control/sort-control.component';
import { CardSlotDirective, CardSlotHeight } from './card-slot-size';
import { ListCards } from './list-cards';
import { ListCatalogue } from './list-catalogue';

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
    NgTemplateOutlet,
  ],
  providers: [
    { provide: CardSlotHeight, useFactory: () => new CardSlotHeight(baseSlotHeight, SLOT_GAP) },
    ListCards,
    ListCatalogue,
  ],
  host: { '(window:resize)': 'slotSizes.reset()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly list = inject(ListCards);
  private readonly status = inject(ListCatalogue);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly screens = inject(ScreenService);
  private readonly stores = inject(StoreOpening);
  private readonly httpClient = inject(HttpClientLoader);

  readonly events = this.list.events;
  readonly eventsInBounds = this.list.eventsInBounds;
  readonly segment = this.list.segment;
  protected readonly showSaved = this.list.showSaved;
  protected readonly cards = this.list.cards;

  readonly loadingInProgress = this.status.loadingInProgress;
  readonly removeFilterButtonVisible = this.status.removeFilterButtonVisible;
  protected readonly hasResults = this.status.hasResults;
  protected readonly showNoResults = this.status.showNoResults;
  readonly showShowAllResults = this.status.showShowAllResults;
  protected readonly topShowAllVisible = this.status.topShowAllVisible;
  readonly envConfig = this.settings.config;

  protected readonly slotSizes = inject(CardSlotHeight);
  protected readonly slotHeight = this.slotSizes.height;

  private readonly scroller = viewChild(CdkVirtualScrollableElement);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    // Once the first catalogue is in, a tap on a card should open its details at once: their code
    // comes while the app is idle, not with the cards, and so do the device's stores and the HTTP client.
    const detailsPrefetch = effect(() => {
      if (this.loadingInProgress()) return;
      untracked(() => {
        this.screens.prefetchWhenIdle('DetailsPage');
        this.stores.openWhenIdle();
        this.httpClient.loadWhenIdle();
      });
      detailsPrefetch.destroy();
    });
    // Another day or order starts the list at its top again; the first run is the screen's start.
    let started = false;
    effect(() => {
      this.list.arrangement();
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
    this.status.firstScreenShown();
  }

  /** The cards from `index` on are on screen: their pictures come before the others'. */
  cardsOnScreenFrom(index: number): void {
    this.status.cardsOnScreenFrom(index);
  }

  private firstCardOnScreen(): number {
    return Math.floor((this.viewport()?.measureScrollOffset() ?? 0) / CARD_HEIGHT);
  }

  filterEventsByMapBounds(): void {
    this.list.filterEventsByMapBounds();
  }

  protected isPastSaved(event: EventItem): boolean {
    return this.list.isPastSaved(event);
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
    this.status.removeFilter();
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
