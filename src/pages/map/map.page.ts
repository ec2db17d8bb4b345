import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  ElementRef,
  inject,
  OnInit,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';

import { nextTask } from '../../app/shared/next-task';
import { EventItem } from '../../app/models';
import { ScreenService } from '../../app/screens';
import { DayChoiceServiceProvider } from '../../providers/day-choice-service/day-choice.service';
import { DeviceService } from '../../providers/device/device.service';
import { EventServiceProvider, isWaiting } from '../../providers/event-service/event.service';
import { HttpClientLoader } from '../../providers/http-client-loader/http-client-loader.service';
import { MapServiceProvider } from '../../providers/map-service/map.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { StoreOpening } from '../../providers/storage-service/store-opening';
import { CATALOGUE_TAB_FRAME } from '../../components/catalogue-tab/catalogue-tab-frame';
import { isEmptyCatalogue } from '../../components/event-display/event-display';
import { DayChipsComponent } from '../../components/day-chips/day-chips.component';
import { EventCardComponent } from '../../components/event-card/event-card.component';
import {
  IonRefresher,
  IonRefresherContent,
  PullRefreshDirective,
} from '../../components/pull-refresh/pull-refresh-parts';
import { CurrentLocation } from './current-location';
import { MapAlert } from './map-alert';
import { showEventLinks } from './event-link-opener';
import { registerSwiper, SwiperElement } from './map-slides';
import { MAP_WIDGET_LOADER } from './map-widget-loader';
import { aboveSlides, eventMarkers, eventsAtPlace, fitToMarkers } from './map-markers';
import {
  EventMarker,
  MAP_SETTINGS,
  MapWidget,
  MapWidgetFactory,
  MarkerGroup,
  MapPoint,
  afterNextPaint,
} from './map-widget';

/** The first tab: every event as a marker, clustered, with slides of the events at a tapped place. */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrls: ['./map.page.scss'],
  // The event cards and pull to refresh are fetched after the first frame: the template defers them.
  imports: [
    CATALOGUE_TAB_FRAME,
    DayChipsComponent,
    NgTemplateOutlet,
    EventCardComponent,
    IonRefresher,
    IonRefresherContent,
    PullRefreshDirective,
  ],
  providers: [CurrentLocation, MapAlert],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements OnInit {
  // Fetched as soon as the screen exists, while the screen is laid out and the events are on their
  // way; the map itself is created once the page is shown. A failure is reported then.
  private readonly mapWidget = inject(MAP_WIDGET_LOADER)();
  private readonly eventService = inject(EventServiceProvider);
  private readonly searchService = inject(SearchServiceProvider);
  private readonly mapService = inject(MapServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly alert = inject(MapAlert);
  private readonly screens = inject(ScreenService);
  private readonly device = inject(DeviceService);
  private readonly currentLocation = inject(CurrentLocation);
  private readonly dayChoice = inject(DayChoiceServiceProvider);
  private readonly stores = inject(StoreOpening);
  private readonly httpClient = inject(HttpClientLoader);

  map: MapWidget | null = null;
  markerCluster: MarkerGroup | null = null;
  theEvents: EventItem[] = [];
  readonly eventsInBounds = signal<EventItem[]>([]);
  clickedMarkerLatLon: MapPoint | null = null;
  readonly markerSlidesContainerVisible = signal(false);
  private readonly catalogueEmpty = signal(true);
  /** Until the first catalogue has come back the map is waiting for it, not empty. */
  readonly eventLoadingInProgress = computed(() => isWaiting(this.eventService.catalogue()));
  /** Said over the map only when a search came back empty, never while one runs or after one failed. */
  protected readonly noResults = computed(
    () => this.catalogueEmpty() && this.eventService.catalogue().status === 'loaded',
  );
  readonly removeFilterButtonVisible = this.searchService.filterApplied;
  private readonly mapBounds = toSignal(this.mapService.getMapBounds(), { initialValue: null });
  readonly envConfig = this.settings.config;
  /** The first frame is drawn: its markers, or its word that there are none. */
  protected readonly firstFrameDrawn = signal(false);
  /**
   * What the first frame does not show (pull to refresh, the slides' cards, the details screen) may be
   * fetched: the first frame is drawn and the catalogue has come back. Markers of the kept catalogue,
   * shown while the answer is on its way, leave the link to that answer.
   */
  protected readonly leftOutMayCome = signal(false);

  /** The two round buttons over the map: where am I, and every marker in sight. */
  protected readonly roundButtons = {
    locate: { name: 'locate', label: 'map.getLocation', glyph: 'fa-crosshairs', tap: () => this.showCurrentPosition() },
    fit: { name: 'fit', label: 'list.showAllResults', glyph: 'fa-arrows', tap: () => this.zoomOut() },
  } as const;

  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');
  private readonly slides = viewChild<ElementRef<SwiperElement>>('slides');

  private platformReady = false;
  private entered = false;
  private mapsRequested = false;

  constructor() {
    showEventLinks((event) => this.openDetailsModal(event));
    this.mapWidget.catch(() => undefined);
    // The catalogue as the day choice narrows it: the markers and the fitted area follow the choice.
    this.dayChoice
      .shownEvents()
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.placeAllMarkers(list));
    // Open slides follow a new day choice; a new catalogue leaves them as they are.
    effect(() => {
      this.dayChoice.choice();
      untracked(() => {
        if (this.markerSlidesContainerVisible()) this.followSlides();
      });
    });
    // A settled catalogue with nothing to place draws no markers: its first frame is done as it is.
    effect(() => {
      if (!this.eventLoadingInProgress() && this.catalogueEmpty()) this.firstFrameDrawn.set(true);
    });
    // Once set, it stays: a later load (pull to refresh above all) keeps what has come.
    effect(() => {
      if (this.firstFrameDrawn() && !this.eventLoadingInProgress()) this.leftOutMayCome.set(true);
    });
    effect(() => {
      if (this.leftOutMayCome()) untracked(() => this.screens.prefetchWhenIdle('DetailsPage'));
    });
    // The device's stores open, and the HTTP client's code comes, once the app is idle after the first
    // frame, which waits for neither.
    effect(() => {
      if (!this.firstFrameDrawn()) return;
      untracked(() => {
        this.stores.openWhenIdle();
        this.httpClient.loadWhenIdle();
      });
    });
    void this.device.ready().then(() => {
      this.platformReady = true;
      this.startMap();
    });
  }

  ngOnInit(): void {
    // The start-up leaves the splash screen to the first screen the user sees.
    void this.device.ready().then(() => setTimeout(() => void this.device.hideSplashScreen(), 1000));
  }

  ionViewDidEnter(): void {
    if (!this.entered) {
      // The map needs its area laid out, which it has only once the page is shown.
      this.entered = true;
      this.startMap();
      return;
    }
    if (this.map && this.markerCluster) {
      this.map.resize();
      this.bounceMap(this.markerCluster.markers());
    }
  }

  private startMap(): void {
    if (this.platformReady && this.entered && !this.mapsRequested) {
      this.mapsRequested = true;
      void this.loadMaps();
    }
  }

  async loadMaps(): Promise<void> {
    let factory: MapWidgetFactory;
    try {
      factory = await this.mapWidget;
    } catch (error) {
      console.log('Map library not available:', error);
      this.alert.show('general.checkInternetConnection');
      this.firstFrameDrawn.set(true);
      return;
    }
    this.initializeMap(factory);
  }

  initializeMap(factory: MapWidgetFactory): void {
    const map = factory.create(this.mapCanvas().nativeElement, MAP_SETTINGS);
    this.map = map;
    map.onAreaChange(() => {
      setTimeout(() => map.resize(), 200);
      const area = map.visibleArea();
      if (area) this.mapService.setMapBounds(area);
    });
    map.onMapTap(() => {
      if (this.markerSlidesContainerVisible()) this.closeMarkerSlidesContainer();
    });
    // A catalogue that arrived before the map existed is placed now.
    this.placeAllMarkers(this.theEvents);
  }

  bounceMap(markers: readonly EventMarker[]): void {
    if (this.map) fitToMarkers(this.map, markers);
  }

  placeAllMarkers(list: EventItem[]): void {
    this.theEvents = list;
    this.catalogueEmpty.set(isEmptyCatalogue(list));
    if (!this.map) return;
    this.markerCluster?.remove();
    this.markerCluster = null;
    if (isEmptyCatalogue(list)) return;
    void this.addAllMarkers(list);
  }

  async addAllMarkers(list: EventItem[]): Promise<void> {
    const map = this.map as MapWidget;
    performance.mark('vendaro:markers-start');
    const group = map.createMarkerGroup((marker) => this.markerTapped(marker));
    this.markerCluster = group;
    const placed = await group.addMarkers(eventMarkers(list, !!this.envConfig().whiteLabel));
    if (!placed || this.markerCluster !== group) return;
    performance.mark('vendaro:markers-placed');
    afterNextPaint(() => this.markersShown());
    // Fitting tens of thousands of positions is a task of its own.
    await nextTask();
    if (this.markerCluster === group) this.bounceMap(group.markers());
  }

  private markerTapped(marker: EventMarker): void {
    const map = this.map as MapWidget;
    void registerSwiper();
    this.moveToLocationAboveSlides(marker.position.latitude, marker.position.longitude);
    this.clickedMarkerLatLon = marker.position;
    // Switching to another place's slides must never show an empty place.
    setTimeout(() => this.slides()?.nativeElement.swiper?.slideTo(0), 750);
    map.onceIdle(() => this.filterEventsByMapBounds());
  }

  moveToLocationAboveSlides(latitude: number, longitude: number): void {
    this.map?.panTo(aboveSlides({ latitude, longitude }, this.map.visibleArea()));
  }

  filterEventsByMapBounds(): void {
    const clicked = this.clickedMarkerLatLon;
    const area = this.mapBounds();
    const atPlace = clicked
      ? eventsAtPlace(this.theEvents, clicked, (position) => this.mapService.inMapBounds(position, area))
      : [];
    this.eventsInBounds.set(atPlace);
    this.markerSlidesContainerVisible.set(true);
  }

  /** Open slides show the tapped place's events of a new selection; they close when it has none there. */
  private followSlides(): void {
    this.filterEventsByMapBounds();
    if (this.eventsInBounds().length === 0) this.closeMarkerSlidesContainer();
  }

  closeMarkerSlidesContainer(): void {
    this.markerSlidesContainerVisible.set(false);
  }

  async showCurrentPosition(): Promise<void> {
    try {
      await this.currentLocation.show(this.map);
    } catch (error) {
      // The code that reads a position comes on the first tap, and could not be fetched.
      console.log('Position not available:', error);
      this.alert.show('general.checkInternetConnection');
    }
  }

  zoomOut(): void {
    if (this.markerCluster) this.bounceMap(this.markerCluster.markers());
  }

  removeFilter(): void {
    this.searchService.reset().catch((error) => console.log('Error resetting filter:', error));
  }

  openFilterModal(): void {
    void this.screens.presentModal('FilterPage');
  }

  openDetailsModal(event: EventItem): void {
    void this.screens.presentModal('DetailsPage', { eventDetails: event });
  }

  /** The markers are on screen: the teaser pictures may come, and what the first frame left out (see `leftOutMayCome`). */
  private markersShown(): void {
    this.eventService.firstScreenShown();
    this.firstFrameDrawn.set(true);
  }
}
