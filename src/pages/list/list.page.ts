import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component, computed, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { EnvConfig, EventItem } from '../../app/models';
import { ScreenService } from '../../app/screens';
import { SharedModule } from '../../app/shared/shared.module';
import { EventServiceProvider } from '../../providers/event-service/event.service';
import { MapArea, MapServiceProvider } from '../../providers/map-service/map.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import {
  categoryGlyph,
  convertDate,
  dealsiteIcons,
  hasEndDate,
  hasTeaser,
  isEmptyCatalogue,
  maximumPrice,
  minimumPrice,
} from '../../components/event-display/event-display';

/** Every card has this height (margin included), so the virtual list can place cards it has not built. */
export const CARD_HEIGHT = 436;

/** The second tab: the events of the map's last visible area as cards. */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrls: ['./list.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    SharedModule,
  ],
})
export class ListPage implements OnInit {
  private readonly eventService = inject(EventServiceProvider);
  private readonly searchService = inject(SearchServiceProvider);
  private readonly mapService = inject(MapServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly screens = inject(ScreenService);

  readonly events = signal<EventItem[]>([]);
  readonly eventsInBounds = signal<EventItem[]>([]);
  readonly loadingInProgress = signal(false);
  readonly removeFilterButtonVisible = signal(false);
  readonly envConfig = signal<EnvConfig>({} as EnvConfig);
  private mapBounds: MapArea | null = null;

  protected readonly cardHeight = CARD_HEIGHT;
  protected readonly dealsiteIcons = dealsiteIcons;
  protected readonly convertDate = convertDate;
  protected readonly hasEndDate = hasEndDate;
  protected readonly hasTeaser = hasTeaser;
  protected readonly categoryGlyph = categoryGlyph;
  protected readonly minimumPrice = minimumPrice;
  protected readonly cardMaximumPrice = (event: EventItem) => maximumPrice(event, 'card');

  /** The cards: a missing entry of the catalogue gives none. */
  protected readonly cards = computed(() => this.eventsInBounds().filter((event) => !!event));
  protected readonly hasResults = computed(() => !isEmptyCatalogue(this.eventsInBounds()));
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
    this.eventService.getLoadingStatus().subscribe((loading) => this.loadingInProgress.set(loading));
    this.mapService.getMapBounds().subscribe((area) => (this.mapBounds = area));
    this.searchService.getFilterApplied().subscribe((applied) => this.removeFilterButtonVisible.set(applied));
    this.settings.envConfig.subscribe((config) => this.envConfig.set(config));
  }

  ngOnInit(): void {
    this.eventService.getTheEvents().subscribe((list) => this.receiveEvents(list));
  }

  ionViewWillEnter(): void {
    this.filterEventsByMapBounds();
  }

  ionViewDidEnter(): void {
    // Inside ion-content the viewport measures zero height until the page is shown.
    this.viewport()?.checkViewportSize();
  }

  /** A new catalogue is shown whole, whatever the map area, until the list is entered again. */
  private receiveEvents(list: EventItem[]): void {
    this.eventService.loadingInProgress.next(true);
    this.events.set(list);
    this.eventsInBounds.set(list);
    this.eventService.loadingInProgress.next(false);
  }

  filterEventsByMapBounds(): void {
    const events = this.events();
    if (isEmptyCatalogue(events)) {
      return;
    }
    this.eventService.loadingInProgress.next(true);
    const area = this.mapBounds;
    // Until the map has reported an area there is nothing to restrict to: every event stays.
    const inBounds = area
      ? events.filter(
          (event) =>
            !!event &&
            this.mapService.inMapBounds({ latitude: Number(event.latitude), longitude: Number(event.longitude) }, area),
        )
      : events;
    this.eventsInBounds.set(inBounds);
    this.eventService.loadingInProgress.next(false);
  }

  showAllResults(): void {
    this.scrollToTop();
    this.removeFilter();
  }

  removeFilter(): void {
    this.searchService.setSearchFilter({ checkedCategories: [], date: '', price: '', range: '', searchTerm: '' });
    this.searchService.setFilterApplied(false);
    this.eventService.loadTheEvents({ freeText: '' }).then(
      () => this.eventService.checkAllCategories(),
      (error) => console.log('Error resetting filter:', error),
    );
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
