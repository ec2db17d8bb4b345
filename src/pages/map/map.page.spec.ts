/*
 * Runs the map screen against a recording map, so expectations read the fits, pans, groups and
 * resizes the screen asked for, or the DOM it drew. A test usually starts with setUp, which wires
 * in the fakes, creates the screen and plays its first entry. It then publishes a catalogue
 * through `fakes.events`, plays the user or the map through the handlers the screen registered,
 * and checks the records. The clock is faked, so timed work waits until settle advances it, and
 * settle must also run before the DOM is read, because it does the redraw.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideRouter, Router } from '@angular/router';

import { deployment } from '../../app/deployment.generated';
import { DeepLinkServiceProvider } from '../../providers/deep-link-service/deep-link.service';
import { MapArea, MapServiceProvider } from '../../providers/map-service/map.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { provideMemoryDeviceStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { applyFilter, FakeSettings, portalEvent, provideScreenFakes, ScreenFakes } from '../../testing/screen-fakes';
import { MAP_WIDGET_LOADER } from './map-widget-loader';
import {
  EventMarker,
  LocationMarker,
  MapSettings,
  MapWidget,
  MapWidgetFactory,
  MarkerGroup,
  markerPicture,
  MapPoint,
} from './map-widget';
import { MapPage } from './map.page';
import { area } from '../../testing/map-area';

/**
 * Places a whole list in one go: spreading the iterable runs the marker generator to its end, so
 * `added` holds the markers in catalogue order. Removal merely sets a flag, which leaves the old
 * markers readable when a test checks that a group was replaced.
 */
class FakeGroup implements MarkerGroup {
  added: EventMarker[] = [];
  removed = false;
  constructor(readonly onTap: (marker: EventMarker) => void) {}
  async addMarkers(markers: Iterable<EventMarker>): Promise<boolean> {
    this.added.push(...markers);
    // Follows the contract's true for placed and false for removed. The body has no await, so a
    // removal counts here only if it came before the call.
    return !this.removed;
  }
  markers(): readonly EventMarker[] {
    return this.added;
  }
  remove(): void {
    this.removed = true;
  }
}

/** A map that records what the screen asks of it and lets the test play the user and the map. */
class FakeMap implements MapWidget {
  /**
   * Filled in by the factory inside setUp at the moment the screen creates the map, hence the `!`;
   * until then it is undefined.
   */
  settings!: MapSettings;
  /**
   * Latitude runs from 51 to 53, two degrees high. A tapped marker is therefore panned to from a
   * quarter of that, 0.5 degrees, south of its own latitude, which is the figure the tap tests
   * work out.
   */
  area: MapArea | null = area(51, 4, 53, 6);
  /**
   * Pans and fits do not move this centre. A test that needs the map to have moved sets it by
   * hand, as the nudge tests do between two timers.
   */
  centre: MapPoint = { latitude: 52.132633, longitude: 5.291266 };
  readonly fits: { positions: MapPoint[]; margin: number }[] = [];
  readonly pans: MapPoint[] = [];
  readonly centres: MapPoint[] = [];
  resizes = 0;
  moving = false;
  readonly groups: FakeGroup[] = [];
  readonly locationMarkers: { position: MapPoint; text: () => string; moves: MapPoint[] }[] = [];
  private readonly areaHandlers: (() => void)[] = [];
  private readonly tapHandlers: (() => void)[] = [];
  /**
   * Not readonly like the other handler lists, because becomeIdle swaps in a fresh array on each
   * run.
   */
  private idleHandlers: (() => void)[] = [];

  visibleArea = () => this.area;
  center = () => this.centre;
  fitTo(positions: readonly MapPoint[], margin: number) {
    // Copies the positions, so the record keeps what was asked at that moment even if the caller's
    // array changes later.
    this.fits.push({ positions: [...positions], margin });
  }
  panTo(position: MapPoint) {
    this.pans.push(position);
  }
  setCenter(position: MapPoint) {
    this.centres.push(position);
  }
  readonly visits: { position: MapPoint; zoom: number }[] = [];
  goTo(position: MapPoint, zoom: number) {
    this.visits.push({ position, zoom });
  }
  resize() {
    this.resizes++;
  }
  onAreaChange(handler: () => void) {
    this.areaHandlers.push(handler);
    handler(); // a real map reports its first area at once
  }
  onMapTap(handler: () => void) {
    this.tapHandlers.push(handler);
  }
  /**
   * The handler waits for becomeIdle whatever `moving` says. That lets a test look at the screen
   * between a marker's pan and the slides that follow it.
   */
  onceIdle(handler: () => void) {
    this.idleHandlers.push(handler);
  }
  isMoving = () => this.moving;
  createMarkerGroup(onTap: (marker: EventMarker) => void) {
    const group = new FakeGroup(onTap);
    this.groups.push(group);
    return group;
  }
  addLocationMarker(position: MapPoint, text: () => string): LocationMarker {
    // The returned handle writes to this same record, so a second position reading shows up as an
    // entry in `moves`, while a second marker would show up as another record in
    // `locationMarkers`.
    const record = { position, text, moves: [] as MapPoint[] };
    this.locationMarkers.push(record);
    return { moveTo: (next) => record.moves.push(next) };
  }

  moveTo(next: MapArea) {
    // The area is replaced before the handlers run, since they take no argument and read the new
    // value back through visibleArea.
    this.area = next;
    this.areaHandlers.forEach((handler) => handler());
  }
  tapMap() {
    this.tapHandlers.forEach((handler) => handler());
  }
  becomeIdle() {
    // The list is emptied before its handlers run. Each one fires once, and a handler that
    // registers again while running waits for the next idle moment instead of joining this round.
    const handlers = this.idleHandlers;
    this.idleHandlers = [];
    handlers.forEach((handler) => handler());
  }
  /**
   * The newest group, which may already be removed: after an empty catalogue it is still the group
   * of the catalogue before. Before the first group exists this gives undefined despite its type,
   * so a test must place markers first.
   */
  get group(): FakeGroup {
    return this.groups[this.groups.length - 1];
  }
}

/**
 * Gives the `tabs/map` route something to show, so that the event link test can navigate there and
 * check the router's address.
 */
@Component({ template: '' })
class MapTabStandIn {}

describe('MapPage', () => {
  let fixture: ComponentFixture<MapPage>;
  let page: MapPage;
  let fakes: ScreenFakes;
  let map: FakeMap;
  let device: FakeDevice;
  let el: HTMLElement;
  let loader: () => Promise<MapWidgetFactory>;

  // Leaves the screen created, entered once and redrawn, with no catalogue published yet. The
  // options have to be given here because they shape the providers, the language and the loader
  // before the screen is created.
  async function setUp(options: { whiteLabel?: boolean; lang?: string; noLibrary?: boolean } = {}) {
    const made = provideScreenFakes({ whiteLabel: options.whiteLabel ?? false });
    fakes = made.fakes;
    map = new FakeMap();
    device = new FakeDevice();
    // Hands out the `map` made above instead of a new one, so the object a test inspects is the
    // one the screen drives.
    const factory: MapWidgetFactory = {
      create: (_element, settings) => {
        map.settings = settings;
        return map;
      },
    };
    // The promise is made inside the function, so a rejection arises only when the screen asks for
    // the library and can handle it. Wrapping it in `vi.fn` lets a test count the calls.
    loader = vi.fn(() => (options.noLibrary ? Promise.reject(new Error('offline')) : Promise.resolve(factory)));
    TestBed.configureTestingModule({
      imports: [MapPage],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideTestTranslations(),
        provideFakeDevice(device),
        provideMemoryDeviceStore(),
        provideRouter([{ path: 'tabs/map', component: MapTabStandIn }]),
        made.providers,
        { provide: MAP_WIDGET_LOADER, useValue: loader },
      ],
    });
    // The slides' cards and pull to refresh are deferred parts of the template.
    await TestBed.compileComponents();
    // Has to come before the component is created, so that its first drawing is already in the
    // chosen language.
    if (options.lang) (TestBed.inject(SettingsServiceProvider) as unknown as FakeSettings).setLang(options.lang);
    fixture = TestBed.createComponent(MapPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    // No Ionic navigation runs in the test, so the entry hook is called by hand. The map library
    // is loaded only after it.
    page.ionViewDidEnter();
    await settle();
  }

  /** Lets promises and the timers due by now run, then redraws. */
  async function settle(ms = 0) {
    // Even with 0 ms this runs the promise callbacks and timers that are due. The redraw comes
    // last so that the DOM shows what they changed.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** Lets the browser paint and then go idle: what the first frame defers is fetched after it. */
  async function painted() {
    // 100 ms is well short of the first nudge, 500 ms after a fit, so waiting for the paint adds
    // no pan to the record.
    await settle(100);
  }

  /** Lets the deferred parts a change asked for arrive, then redraws. */
  async function deferredArrived() {
    await settle();
    // Advancing the fake clock does not by itself finish work that hangs on something other than a
    // timer. This waits for the fixture to report itself stable, and the redraw after it shows
    // what arrived.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** A tap on a painted marker, once the map is idle after its pan. */
  async function tapMarker(marker: EventMarker) {
    // The order matters: the first frame's deferred work gets its time, then the tap starts the
    // pan, and the idle report lets the slides open. Without becomeIdle the slides would stay
    // closed.
    await painted();
    map.group.onTap(marker);
    map.becomeIdle();
    await deferredArrived();
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Runs of white space become one space, so line breaks in a template do not matter. A selector
  // without a match gives undefined, which fails a comparison instead of throwing. The default
  // `root` is read at each call, so it is the element of the current test.
  const text = (selector: string, root: ParentNode = el) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const slideCards = () => [...el.querySelectorAll('.slide-card')];

  it('creates the map with its settings once the platform is ready and the page shown', async () => {
    await setUp();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(map.settings).toEqual({
      center: { latitude: 52.132633, longitude: 5.291266 },
      zoom: 7,
      maxZoom: 18,
      backgroundColor: '#58544B',
      clusterMaxZoom: 15,
      gridSize: 60,
      positionZoom: 15,
    });
    // A later entry must reuse the map: the count of loader calls stays at one.
    page.ionViewDidEnter();
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('hands every new visible area to the map service and re-measures the map 200 ms later', async () => {
    await setUp();
    const seen: (MapArea | null)[] = [];
    TestBed.inject(MapServiceProvider)
      .getMapBounds()
      .subscribe((bounds) => seen.push(bounds));
    expect(seen).toEqual([map.area]);
    await settle(200);
    // By now 200 ms have passed and the first measuring is done. The move at 200 ms schedules the
    // next for 400 ms, so 199 ms later the count is still 1 and one more millisecond makes it 2.
    const next = area(52, 5, 52.5, 5.5);
    map.moveTo(next);
    expect(seen.at(-1)).toBe(next);
    await settle(199);
    expect(map.resizes).toBe(1);
    await settle(1);
    expect(map.resizes).toBe(2);
    // Null means a map without a size. The handlers do run, but the service keeps the last real
    // area, so `next` remains the last value seen.
    map.area = null;
    map.moveTo(null as unknown as MapArea);
    expect(seen.at(-1)).toBe(next);
  });

  it('places one marker per event with its icon, title and position, then fits the map and nudges it', async () => {
    await setUp();
    fakes.events.setTheEvents([
      portalEvent({ latitude: '52.1000000', longitude: '5.1000000', location_name: 'Tivoli' }),
      portalEvent({ latitude: '52.2000000', longitude: '5.2000000', location_name: 'Paradiso', categories: undefined }),
      portalEvent({
        latitude: '52.3000000',
        longitude: '5.3000000',
        location_name: 'Vredenburg',
        categories: { item: { identifier: '522', name: 'Excursies' } },
      }),
    ]);
    await settle();
    // The second event has no category and falls back to the neutral picture, 557. The portal's
    // position texts arrive as numbers: '52.1000000' becomes 52.1.
    expect(map.group.added.map((marker) => [marker.iconName, marker.title, marker.position])).toEqual([
      ['518', 'Tivoli', { latitude: 52.1, longitude: 5.1 }],
      ['557', 'Paradiso', { latitude: 52.2, longitude: 5.2 }],
      ['522', 'Vredenburg', { latitude: 52.3, longitude: 5.3 }],
    ]);
    expect(map.fits).toEqual([
      {
        positions: [
          { latitude: 52.1, longitude: 5.1 },
          { latitude: 52.2, longitude: 5.2 },
          { latitude: 52.3, longitude: 5.3 },
        ],
        margin: 25,
      },
    ]);
    // The centre is changed before each nudge to show that a nudge starts from where the map is at
    // that moment: first 52.2 minus 1e-8, then 52.25 plus 1e-8, not from one centre remembered at
    // the fit.
    map.centre = { latitude: 52.2, longitude: 5.2 };
    await settle(500);
    expect(map.pans).toEqual([{ latitude: 52.2 - 1e-8, longitude: 5.2 - 1e-8 }]);
    // Once the markers are on screen the details screen's code is fetched, before any tap.
    expect(fakes.screens.prefetched).toEqual(['DetailsPage']);
    map.centre = { latitude: 52.25, longitude: 5.25 };
    await settle(500);
    expect(map.pans.at(-1)).toEqual({ latitude: 52.25 + 1e-8, longitude: 5.25 + 1e-8 });
  });

  it('skips a nudge that falls in a move under way, such as the pan of a marker tapped just after the fit', async () => {
    await setUp();
    fakes.events.setTheEvents([portalEvent({ latitude: '52.1000000', longitude: '5.1000000' })]);
    // The nudges are due 500 and 1000 ms after the fit. The tap at 400 ms starts a pan that is
    // still running at 500, so the first nudge adds nothing; at 1000 ms the map rests and the
    // second one runs.
    await settle(400);
    map.group.onTap(map.group.added[0]);
    map.moving = true;
    // The visible height is 2 degrees, so the centre goes to 52.1 - 0.5 = 51.6. It is written as
    // the same sum the code does, so that both sides round alike.
    const aboveTheSlides = { latitude: 52.1 + (51 - 53) / 4, longitude: 5.1 };
    expect(map.pans).toEqual([aboveTheSlides]);
    await settle(100);
    expect(map.pans).toEqual([aboveTheSlides]);
    // The pan has ended by the second nudge, which runs from where the pan took the map.
    map.moving = false;
    map.centre = aboveTheSlides;
    map.becomeIdle();
    await settle(500);
    expect(map.pans).toEqual([
      aboveTheSlides,
      { latitude: aboveTheSlides.latitude + 1e-8, longitude: aboveTheSlides.longitude + 1e-8 },
    ]);
  });

  it('gives no marker to an event without a usable position, and leaves it out of the fit', async () => {
    await setUp();
    const placed = portalEvent({ latitude: '52.1000000', longitude: '5.1000000', topic: 'placed' });
    // Covers blank, empty and missing values, the 0,0 pair in two spellings, plain text, a
    // latitude above 90 and a longitude below -180. Blanks matter because JavaScript converts both
    // an empty string and a non-breaking space to 0, which would otherwise put such an event at
    // 0,0.
    const unusable: [string, string | undefined][] = [
      ['\u00a0', '\u00a0'],
      ['', '5.1000000'],
      ['52.1000000', undefined],
      ['0', '0'],
      ['0.0000000', '0.0000000'],
      ['noord', '5.1'],
      ['91', '5.1'],
      ['52.1', '-180.5'],
    ];
    fakes.events.setTheEvents([
      placed,
      ...unusable.map(([latitude, longitude]) =>
        portalEvent({ latitude, longitude, topic: latitude + ',' + longitude }),
      ),
    ]);
    await settle();
    expect(map.group.added.map((marker) => marker.event.topic)).toEqual(['placed']);
    expect(map.fits.at(-1)?.positions).toEqual([{ latitude: 52.1, longitude: 5.1 }]);

    // A tapped place never gathers the unplaceable events, even one whose coordinates read as that place.
    map.area = area(-1, -1, 53, 6);
    await tapMarker({ ...map.group.added[0], position: { latitude: 0, longitude: 0 } });
    // The open container proves that the tap was carried through. Without this check, zero cards
    // could just as well mean that nothing had opened.
    expect(el.querySelector('.slides-container')).not.toBeNull();
    expect(slideCards()).toHaveLength(0);
  });

  it('waits for the first catalogue, says when a search found nothing, and offers to repeat a failed one', async () => {
    await setUp();
    expect(text('.status-loading')).toBe('Laden...');
    expect(el.querySelector('.map-no-results')).toBeNull();

    fakes.events.setTheEvents([]);
    await settle();
    expect(el.querySelector('.status-loading')).toBeNull();
    expect(text('.map-no-results')).toBe('Geen resultaten gevonden');

    const search = TestBed.inject(SearchServiceProvider);
    search.edit({ searchTerm: 'x' });
    // The load is made to fail below, so the promise's possible rejection is swallowed here; the
    // test looks at the screen, not at the promise.
    search.search().catch(() => undefined);
    fakes.events.catalogue.set({ status: 'loading' });
    await settle();
    expect(el.querySelector('.map-no-results')).toBeNull();
    fakes.events.failLoad('Probleem tijdens het ophalen van de evenementen.');
    await settle();
    expect(el.querySelector('.map-no-results')).toBeNull();
    expect(text('.failure-text')).toBe('Probleem tijdens het ophalen van de evenementen.');
    (el.querySelector('.retry-button') as HTMLElement).click();
    // The retry repeats the search that failed, with its term 'x', instead of loading the
    // unfiltered catalogue.
    expect(fakes.events.loads.map((load) => load.params.freeText)).toEqual(['x']);
    fakes.events.completeLoad([portalEvent()]);
    await settle();
    expect(el.querySelector('.catalogue-failure')).toBeNull();
    expect(el.querySelector('.map-no-results')).toBeNull();
    expect(map.group.added).toHaveLength(1);
  });

  it('replaces the markers with each catalogue and shows none for an empty one', async () => {
    await setUp();
    fakes.events.setTheEvents([portalEvent(), portalEvent()]);
    await settle();
    const first = map.group;
    fakes.events.setTheEvents([portalEvent()]);
    await settle();
    expect(first.removed).toBe(true);
    expect(map.group.added).toHaveLength(1);
    const second = map.group;
    fakes.events.setTheEvents([]);
    await settle();
    expect(second.removed).toBe(true);
    // The count stays at two because an empty catalogue gets no group of its own; the old one is
    // just taken away.
    expect(map.groups).toHaveLength(2);
    // With no markers left, zooming out asks nothing of the map. The two recorded fits belong to
    // the two catalogues that had events.
    page.zoomOut();
    expect(map.fits).toHaveLength(2);
  });

  it('keeps a catalogue that comes before the map and places it once the map exists', async () => {
    // Builds its own module instead of calling setUp, because the catalogue has to be published
    // before the screen exists and setUp would enter the page straight away.
    const made = provideScreenFakes();
    fakes = made.fakes;
    map = new FakeMap();
    fakes.events.setTheEvents([portalEvent(), portalEvent()]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideTestTranslations(),
        provideFakeDevice(new FakeDevice()),
        made.providers,
        { provide: MAP_WIDGET_LOADER, useValue: () => Promise.resolve({ create: () => map }) },
      ],
    });
    fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    await settle();
    // The events are known but the page has not been entered, so there is no map and no group yet.
    // Entering it then places both markers and fits once.
    expect(map.groups).toHaveLength(0);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    expect(map.group.added).toHaveLength(2);
    expect(map.fits).toHaveLength(1);
  });

  it('with white-label mode chooses markers by item type, falling back to the neutral one', async () => {
    await setUp({ whiteLabel: true });
    fakes.events.setTheEvents([portalEvent({ type: 'presentation' }), portalEvent()]);
    await settle();
    expect(map.group.added.map((marker) => marker.iconName)).toEqual(['presentation', '557']);
    expect(markerPicture('presentation')).toBe('./assets/imgs/markers/presentation.png');
    // An icon name without a picture of its own is drawn with the neutral one, so an unknown type
    // or category does not lead to a missing image.
    expect(markerPicture('999')).toBe('./assets/imgs/markers/557.png');
  });

  it('a marker tap pans the marker above the slides and then shows the events at exactly its position', async () => {
    await setUp({ lang: 'en' });
    const here = { latitude: '52.0907370', longitude: '5.1214200' };
    const events = [
      portalEvent({ ...here, topic: 'First' }),
      portalEvent({ latitude: '52.5000000', longitude: '5.5000000', topic: 'Elsewhere' }),
      portalEvent({ latitude: '52.09073701', longitude: '5.1214200', topic: 'Eight decimals' }),
      portalEvent({ ...here, topic: 'Second', end_date: '2018-12-31' }),
      portalEvent({ ...here, topic: 'Third', prices: { minimumprice: '10.00', maximumprice: '1.00' } }),
    ];
    fakes.events.setTheEvents(events);
    fakes.events.catalogue.set({ status: 'loading' });
    await settle();
    map.moveTo(area(51, 4, 53, 6));
    const swiper = { slideTo: vi.fn() };

    await painted();
    map.group.onTap(map.group.added[0]);
    // 52.090737 - 0.5 = 51.590737. The longitude stays as it is, because the slides cover the
    // map's lower part and not a side.
    expect(map.pans.at(-1)).toEqual({ latitude: 52.090737 + (51 - 53) / 4, longitude: 5.12142 });
    expect(slideCards()).toHaveLength(0);
    map.becomeIdle();
    await deferredArrived();
    expect(slideCards().map((card) => text('.slide-title', card))).toEqual(['First', 'Second', 'Third']);
    // Showing a place's slides is not the end of a load still under way.
    expect(text('.status-loading')).toBe('Loading...');
    expect(text('.slide-company', slideCards()[0])).toBe(events[0].companyName);
    expect(text('.slide-dates', slideCards()[1])).toBe('17-08-2018 until 31-12-2018');
    // Unlike the list's cards, a slide shows any maximum that differs from the minimum.
    expect(text('.slide-prices', slideCards()[2])).toBe('€10.- until €1.-');
    expect(text('.more-information', slideCards()[0])).toBe('More information');

    // The test puts the `swiper` object on the element itself, standing for Swiper having set it
    // up. It must be there before the screen's delayed call, which brings the first card, index 0,
    // into view.
    Object.assign(el.querySelector('swiper-container') as object, { swiper });
    await settle(750);
    expect(swiper.slideTo).toHaveBeenCalledWith(0);

    // A new catalogue neither changes nor hides the slides.
    fakes.events.setTheEvents([portalEvent()]);
    await settle();
    expect(slideCards()).toHaveLength(3);
    map.tapMap();
    await settle();
    expect(slideCards()).toHaveLength(0);
  });

  it('a day chip places only that day’s markers and fits the map to them; open slides follow the chip', async () => {
    // Thursday 7 January 2027.
    vi.setSystemTime(new Date(2027, 0, 7, 12, 0));
    await setUp({ lang: 'en' });
    const here = { latitude: '52.0907370', longitude: '5.1214200' };
    fakes.events.setTheEvents([
      portalEvent({ ...here, topic: 'Thursday here', start_date: '2027-01-07' }),
      portalEvent({ ...here, topic: 'Saturday here', start_date: '2027-01-09' }),
      portalEvent({
        latitude: '52.5000000',
        longitude: '5.5000000',
        topic: 'Thursday there',
        start_date: '2027-01-07',
      }),
    ]);
    await settle(1);
    // Finds a chip by its exact label. A label that matches nothing makes the following click
    // throw, so a renamed chip fails the test at once.
    const chip = (label: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('.day-chip')].find((b) => b.textContent?.trim() === label)!;
    const placed = () => map.group.added.map((marker) => marker.event.topic);

    chip('Today').click();
    await settle(1);
    expect(placed()).toEqual(['Thursday here', 'Thursday there']);
    expect(map.fits.at(-1)?.positions).toEqual([
      { latitude: 52.090737, longitude: 5.12142 },
      { latitude: 52.5, longitude: 5.5 },
    ]);
    // A second tap on the chosen chip clears it, which brings the Saturday event back and makes
    // three markers again.
    chip('Today').click();
    await settle(1);
    expect(placed()).toHaveLength(3);

    await tapMarker(map.group.added[0]);
    expect(slideCards().map((card) => text('.slide-title', card))).toEqual(['Thursday here', 'Saturday here']);
    // The open slides are filtered again without a new tap: with 7 January a Thursday, the weekend
    // holds the 9th, so the Saturday card stays and the Thursday one goes.
    chip('This weekend').click();
    await settle(1);
    expect(slideCards().map((card) => text('.slide-title', card))).toEqual(['Saturday here']);
    // Tomorrow is Friday the 8th, which has no events. The cards go, the group is removed and the
    // message for an empty result appears, just as for an empty catalogue.
    chip('Tomorrow').click();
    await settle(1);
    expect(slideCards()).toHaveLength(0);
    expect(map.group.removed).toBe(true);
    expect(text('.map-no-results')).toBe('No results found');
  });

  it('shows slides without company, dates and prices in white-label mode; the close button hides them', async () => {
    await setUp({ whiteLabel: true });
    fakes.events.setTheEvents([portalEvent({ topic: 'Only' })]);
    await settle();
    await tapMarker(map.group.added[0]);
    expect(text('.slide-title')).toBe('Only');
    expect(el.querySelector('.slide-company')).toBeNull();
    expect(el.querySelector('.slide-when')).toBeNull();
    expect(el.querySelector('.slide-glyph i')?.className).toBe('fa fa-cutlery');
    (el.querySelector('.slide-card') as HTMLElement).click();
    expect(fakes.screens.modals[0].name).toBe('DetailsPage');
    expect(fakes.screens.modals[0].params?.['eventDetails']).toMatchObject({ topic: 'Only' });
    (el.querySelector('.close-slides') as HTMLElement).click();
    await settle();
    expect(slideCards()).toHaveLength(0);
  });

  it('draws its first markers without pull to refresh, which comes after them and sends the search again', async () => {
    await setUp();
    fakes.events.setTheEvents([portalEvent()]);
    await settle();
    expect(map.group.added).toHaveLength(1);
    expect(el.querySelector('ion-refresher')).toBeNull();
    expect(el.querySelector('.slides-container')).toBeNull();

    await painted();
    await deferredArrived();
    const refresher = el.querySelector('ion-refresher') as HTMLElement;
    // Ionic takes the refresher only as a direct child of the content, in its fixed slot.
    expect(refresher.parentElement?.tagName).toBe('ION-CONTENT');
    expect(refresher.getAttribute('slot')).toBe('fixed');
    // The screen ends the pull by calling `complete` on the element, so the spy takes that
    // method's place. It must stay uncalled while the search runs, or the indicator would vanish
    // before the new events are there.
    const complete = vi.fn();
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    expect(fakes.events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);
    expect(complete).not.toHaveBeenCalled();
    fakes.events.completeLoad([portalEvent(), portalEvent({ topic: 'New' })]);
    await settle();
    expect(complete).toHaveBeenCalledOnce();
    expect(map.group.added).toHaveLength(2);
  });

  it('leaves what its first frame left out until the catalogue has come back, while markers stand in for the answer', async () => {
    await setUp();
    fakes.events.setTheEvents([portalEvent()]);
    // Events are present while a load is still running, so the markers shown are provisional. Pull
    // to refresh and the prefetch of the details screen wait for the status to change to loaded,
    // not just for a first marker.
    fakes.events.catalogue.set({ status: 'loading' });
    await settle();
    await painted();
    await deferredArrived();
    expect(map.group.added).toHaveLength(1);
    expect(el.querySelector('ion-refresher')).toBeNull();
    expect(fakes.screens.prefetched).toEqual([]);

    fakes.events.catalogue.set({ status: 'loaded' });
    await painted();
    await deferredArrived();
    expect(el.querySelector('ion-refresher')).not.toBeNull();
    expect(fakes.screens.prefetched).toEqual(['DetailsPage']);
  });

  // Three ways in which no first marker is drawn, so the deferred parts must not depend on one.
  // The table is built before setUp has run, which is why each entry is a function that reads
  // `fakes` when called.
  it.each([
    ['an empty catalogue', false, () => fakes.events.setTheEvents([])],
    ['a failed load', false, () => fakes.events.catalogue.set({ status: 'failed', message: 'Onderhoud' })],
    ['no map library', true, () => fakes.events.setTheEvents([portalEvent()])],
  ])('offers pull to refresh after a first frame without markers: %s', async (_, noLibrary, happen) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await setUp({ noLibrary });
    expect(el.querySelector('ion-refresher')).toBeNull();
    happen();
    await painted();
    await deferredArrived();
    expect(el.querySelector('ion-refresher')).not.toBeNull();
  });

  it('finds the position: loading text, one 10 s high-accuracy reading, the marker made once and then moved', async () => {
    await setUp();
    const asked = vi.spyOn(device, 'getCurrentPosition');
    device.position = { latitude: 52.37, longitude: 4.89 };
    await page.showCurrentPosition();
    expect(fakes.notifications.log).toEqual(['loading:Locatie zoeken', 'loadingHide']);
    expect(asked).toHaveBeenCalledWith({ timeout: 10000, enableHighAccuracy: true });
    // There, close enough to see the streets around it.
    expect(map.visits).toEqual([{ position: { latitude: 52.37, longitude: 4.89 }, zoom: 15 }]);
    expect(map.locationMarkers).toHaveLength(1);
    expect(map.locationMarkers[0].text()).toBe('<b>Mijn laatst bekende locatie</b>');

    device.position = { latitude: 51.92, longitude: 4.48 };
    // The second reading moves the existing marker, so repeated use does not leave a trail of old
    // positions on the map.
    await page.showCurrentPosition();
    expect(map.locationMarkers).toHaveLength(1);
    expect(map.locationMarkers[0].moves).toEqual([{ latitude: 51.92, longitude: 4.48 }]);
  });

  it('shows "Location not found" after hiding the loading indicator, and leaves the map where it was', async () => {
    await setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An Error in place of a position makes the reading fail. The log order checked below matters:
    // the loading indicator has to be gone before the alert appears.
    device.position = new Error('Timeout expired');
    await page.showCurrentPosition();
    expect(fakes.notifications.log).toEqual(['loading:Locatie zoeken', 'loadingHide', 'alert']);
    expect(fakes.notifications.alerts[0]).toEqual({
      message: 'Locatie niet gevonden. Zet aub uw GPS aan.',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    expect(map.visits).toEqual([]);
    expect(map.locationMarkers).toEqual([]);
  });

  it('fits to all markers on fit-all and on every later entry; the fit-all button does nothing before', async () => {
    await setUp();
    (el.querySelector('.fit-button') as HTMLElement).click();
    page.ionViewDidEnter();
    expect(map.fits).toEqual([]);
    fakes.events.setTheEvents([portalEvent(), portalEvent()]);
    await settle();
    (el.querySelector('.fit-button') as HTMLElement).click();
    page.ionViewDidEnter();
    // One fit came with the catalogue, one from the button and one from the later entry. The
    // button and entry before the catalogue added none, as there was nothing to fit to.
    expect(map.fits).toHaveLength(3);
    expect(map.fits[2].positions).toHaveLength(2);
  });

  it('shows "Loading..." during a load, else the red "Filter" button while a filter is applied', async () => {
    await setUp();
    const search = TestBed.inject(SearchServiceProvider);
    await applyFilter(search, fakes.events);
    await settle();
    expect(text('.status-remove-filter')).toBe('Filter');
    // The filter is still applied, but a running load takes its place in the status area, so the
    // two are not shown together.
    fakes.events.catalogue.set({ status: 'loading' });
    await settle();
    expect(text('.status-loading')).toBe('Laden...');
    expect(el.querySelector('.status-remove-filter')).toBeNull();
  });

  it('removes the filter: resets the search, hides the button and reloads every event', async () => {
    await setUp();
    const search = TestBed.inject(SearchServiceProvider);
    await applyFilter(search, fakes.events);
    await settle();
    (el.querySelector('.status-remove-filter') as HTMLElement).click();
    await settle();
    expect(search.searchFilter().searchTerm).toBe('');
    expect(el.querySelector('.status-remove-filter')).toBeNull();
    expect(fakes.events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);
    fakes.events.completeLoad([portalEvent()]);
    await settle();

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A reset that fails is logged with its message, and the markers already on the map stay where
    // they are.
    page.removeFilter();
    fakes.events.failLoad('no connection');
    await settle();
    expect(log).toHaveBeenCalledWith('Error resetting filter:', 'no connection');
    expect(map.group.added).toHaveLength(1);
  });

  it('hides the splash screen 1000 ms after the platform is ready', async () => {
    await setUp();
    await settle(999);
    expect(device.calls).not.toContain('hideSplashScreen');
    await settle(1);
    expect(device.calls).toContain('hideSplashScreen');
  });

  it('shows the connection alert when no map library can be loaded, and stays without a map', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await setUp({ noLibrary: true });
    expect(fakes.notifications.alerts).toEqual([
      {
        message: 'Iets ging mis met de Internet Verbinding. Controleer uw internet aub.',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      },
    ]);
    // Neither a catalogue nor the fit button may throw when there is no map to work on; both are
    // simply passed over.
    fakes.events.setTheEvents([portalEvent()]);
    (el.querySelector('.fit-button') as HTMLElement).click();
    await settle();
    expect(page.map).toBeNull();
  });

  it('opens the search screen from the header', async () => {
    await setUp();
    (el.querySelector('.search-button') as HTMLElement).click();
    await settle();
    expect(fakes.screens.modals.map((modal) => modal.name)).toEqual(['FilterPage']);
  });

  describe('opened from an event link', () => {
    // Read once, before the hooks change it. The deployment object is shared, so the old value is
    // put back after each test to keep other tests from seeing this address.
    const setting = deployment.shareUrl;
    beforeEach(() => (deployment.shareUrl = 'https://uit.example/'));
    afterEach(() => (deployment.shareUrl = setting));

    const [cabaret, jazz] = [portalEvent({ topic: 'Cabaret' }), portalEvent({ topic: 'Jazz' })];
    /** The start-up load as the catalogue publishes it: loading, the events, the end of loading. */
    function loadCatalogue() {
      fakes.events.loadingInProgress.next(true);
      fakes.events.setTheEvents([cabaret, jazz]);
      fakes.events.loadingInProgress.next(false);
    }

    it('opens the details of a phone app link once the catalogue has its event, on the map tab', async () => {
      await setUp();
      // The link arrives before the catalogue, so its tag is held as pending and nothing opens.
      // Once loading ends with the event present, the details open and the router stands on the
      // map tab.
      device.openAppLink(`vendaro://event/${jazz.eventTag}`);
      await settle();
      expect(fakes.screens.modals).toEqual([]);
      expect(TestBed.inject(DeepLinkServiceProvider).pending()).toBe(jazz.eventTag);

      loadCatalogue();
      await settle();
      expect(fakes.screens.modals.map((modal) => [modal.name, modal.params])).toEqual([
        ['DetailsPage', { eventDetails: jazz }],
      ]);
      expect(TestBed.inject(Router).url).toBe('/tabs/map');
      // Taken once: a later catalogue opens nothing again.
      loadCatalogue();
      await settle();
      expect(fakes.screens.modals).toHaveLength(1);
    });

    // The first tag has a valid form but no event; the second cannot be a tag at all. Both end in
    // the same message. The catalogue is loaded before the link here, so the answer does not have
    // to wait.
    it.each([
      ['a tag the catalogue does not hold', 'https://uit.example/event/FFFFFFFFFFFF'],
      ['a malformed tag', 'vendaro://event/not-a-tag'],
    ])('shows "Evenement niet gevonden" over the map for %s', async (_case, address) => {
      await setUp();
      loadCatalogue();
      device.openAppLink(address);
      await settle();
      expect(fakes.notifications.toasts).toEqual(['Evenement niet gevonden']);
      expect(fakes.screens.modals).toEqual([]);
    });
  });
});
