/*
 * Tests the Google Maps widget without reaching Google. A fake API is put on window as google, so
 * the factory finds it there and adds no script; only the loading test runs without it and answers
 * the script element with an error event of its own. The fake keeps the listeners and pans it
 * receives in plain arrays, which the tests read, or fire by hand to play the part of the map. The
 * clusterer on top of the fake is the real library.
 */
import { EventItem } from '../../app/models';
import { googleMapWidgetFactory } from './google-map-widget';
import { fitToMarkers } from './map-markers';
import { EventMarker, MAP_SETTINGS } from './map-widget';

type Handler = () => void;

/** Just enough of the Google Maps API to watch what the widget asks of it; it draws nothing. */
function fakeGoogleMaps() {
  // Registrations made on a marker and those made through maps.event land in this one list, told
  // apart by their target. The once flag is only recorded: trigger leaves such an entry in place,
  // so firing the event twice would call it twice.
  const listeners: { target: unknown; event: string; handler: Handler; once: boolean }[] = [];
  class FakeMap {
    center = { lat: () => 52.132633, lng: () => 5.291266 };
    readonly pans: unknown[] = [];
    constructor(
      readonly element: HTMLElement,
      readonly options: Record<string, unknown>,
    ) {}
    getBounds() {
      return undefined;
    }
    getCenter() {
      return this.center;
    }
    getProjection() {
      return undefined;
    }
    /**
     * Records the request but leaves center as it was, so the widget's later comparisons still
     * start from 52.132633, 5.291266.
     */
    panTo(position: unknown) {
      this.pans.push(position);
    }
    fitBounds() {}
    setCenter() {}
  }
  class FakeMarker {
    map: unknown = null;
    constructor(readonly options: Record<string, unknown>) {}
    setMap(map: unknown) {
      this.map = map;
    }
    getMap() {
      return this.map;
    }
    getPosition() {
      return this.options['position'];
    }
    setPosition() {}
    addListener(event: string, handler: Handler) {
      listeners.push({ target: this, event, handler, once: false });
    }
  }
  // The clusterer copies the overlay's methods with for...in: they must be enumerable, as Google's are.
  function FakeOverlayView() {}
  Object.assign(FakeOverlayView.prototype, {
    setMap(this: { overlayMap?: unknown }, map: unknown) {
      this.overlayMap = map;
    },
    getMap(this: { overlayMap?: unknown }) {
      return this.overlayMap;
    },
    getProjection: () => undefined,
    getPanes: () => undefined,
  });
  const maps = {
    Map: FakeMap,
    Marker: FakeMarker,
    OverlayView: FakeOverlayView,
    InfoWindow: class {
      setContent() {}
      open() {}
    },
    LatLngBounds: class {
      extend() {
        return this;
      }
    },
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    MapTypeId: { ROADMAP: 'roadmap' },
    Animation: { DROP: 'drop' },
    event: {
      addListener: (target: unknown, event: string, handler: Handler) =>
        listeners.push({ target, event, handler, once: false }),
      addListenerOnce: (target: unknown, event: string, handler: Handler) =>
        listeners.push({ target, event, handler, once: true }),
      trigger: (target: unknown, event: string) =>
        listeners.filter((l) => l.target === target && l.event === event).forEach((l) => l.handler()),
      removeListener: () => undefined,
      clearInstanceListeners: () => undefined,
    },
  };
  return { maps, listeners, FakeMap, FakeMarker };
}

function marker(i: number, iconName: string): EventMarker {
  return {
    position: { latitude: 52 + i / 100, longitude: 5 },
    title: 'Venue ' + i,
    iconName,
    eventId: String(i),
    event: { id: String(i) } as EventItem,
  };
}

describe('the Google Maps widget', () => {
  const global = window as unknown as Record<string, unknown>;

  afterEach(() => {
    vi.useRealTimers();
    // A google object left behind would make the next load resolve at once without adding a
    // script.
    delete global['google'];
    document.head.querySelectorAll('script[src*="maps.googleapis.com"]').forEach((script) => script.remove());
  });

  it('loads the maps script with the build’s key, and fails when the script cannot be fetched', async () => {
    const loading = googleMapWidgetFactory('AIzaSyA-key_for_tests-0123456789abcdefgh');
    // The element can be queried before anything is awaited: the factory calls the loader
    // synchronously, and the loader appends the script while its promise is being created.
    const script = document.head.querySelector('script[src*="maps.googleapis.com"]') as HTMLScriptElement;
    const address = new URL(script.src);
    expect(address.pathname).toBe('/maps/api/js');
    expect(address.searchParams.get('key')).toBe('AIzaSyA-key_for_tests-0123456789abcdefgh');
    expect(address.searchParams.get('v')).toBe('3.33');
    script.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow('could not be loaded');
  });

  it('draws markers with their picture, size, anchor and title, clustered on a 60 px grid up to zoom 15', async () => {
    const fake = fakeGoogleMaps();
    global['google'] = { maps: fake.maps };
    const factory = await googleMapWidgetFactory('key');
    const widget = factory.create(document.createElement('div'), MAP_SETTINGS);

    const tapped: EventMarker[] = [];
    const group = widget.createMarkerGroup((m) => tapped.push(m));
    // The name 999 is expected to come out as 557.png below, while the other two names keep their
    // own picture.
    const markers = [marker(1, '518'), marker(2, 'product'), marker(3, '999')];
    await expect(group.addMarkers(markers)).resolves.toBe(true);
    // Reaches through the group's private field to the clusterer, whose marker list holds the fake
    // markers in the order they were added.
    const drawn = (group as unknown as { group: { markers: InstanceType<typeof fake.FakeMarker>[] } }).group.markers;
    expect(
      drawn.map((m) => {
        const icon = m.options['icon'] as { url: string; size: { width: number }; anchor: { x: number; y: number } };
        return [icon.url, icon.size.width, icon.anchor.x, icon.anchor.y, m.options['title']];
      }),
    ).toEqual([
      ['./assets/imgs/markers/518.png', 70, 19, 44, 'Venue 1'],
      ['./assets/imgs/markers/product.png', 70, 19, 44, 'Venue 2'],
      ['./assets/imgs/markers/557.png', 70, 19, 44, 'Venue 3'],
    ]);
    const algorithm = (group as unknown as { group: { algorithm: { gridSize: number; maxZoom: number } } }).group
      .algorithm;
    expect([algorithm.gridSize, algorithm.maxZoom]).toEqual([60, 15]);
    // Plays a tap on the second marker; the handler must pass on the spec it was made from, not
    // the drawn marker.
    fake.listeners.find((l) => l.target === drawn[1] && l.event === 'click')!.handler();
    expect(tapped).toEqual([markers[1]]);
  });

  it('passes the map settings on and calls an idle listener at once after a pan that moves nothing', async () => {
    const fake = fakeGoogleMaps();
    global['google'] = { maps: fake.maps };
    const created: InstanceType<typeof fake.FakeMap>[] = [];
    // The widget keeps its map private, so a subclass catches the instance as it is built. It has
    // to be in place before create, where the constructor looks up maps.Map.
    fake.maps.Map = class extends fake.FakeMap {
      constructor(element: HTMLElement, options: Record<string, unknown>) {
        super(element, options);
        created.push(this);
      }
    };
    const widget = (await googleMapWidgetFactory('key')).create(document.createElement('div'), MAP_SETTINGS);
    expect(created[0].options).toMatchObject({
      center: { lat: 52.132633, lng: 5.291266 },
      zoom: 7,
      maxZoom: 18,
      mapTypeId: 'roadmap',
      backgroundColor: '#58544B',
      disableDefaultUI: true,
      scaleControl: true,
      zoomControl: false,
    });
    const idle = vi.fn();
    // The latitude differs by 0.367367, so this pan counts as moving and the listener waits for an
    // idle event. The fake never fires one here, which leaves this first registration uncalled.
    widget.panTo({ latitude: 52.5, longitude: 5 });
    widget.onceIdle(idle);
    expect(fake.listeners.some((l) => l.event === 'idle' && l.once)).toBe(true);
    // Exactly the fake's unchanged centre: the pan moves nothing, so the listener goes to a zero
    // timer instead and gives the single call counted below.
    widget.panTo({ latitude: 52.132633, longitude: 5.291266 });
    widget.onceIdle(idle);
    // Queued after the widget's own zero timer, so that one has run by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('counts the map as moving from a camera change until idle, and nudges it after a fit only when still', async () => {
    const fake = fakeGoogleMaps();
    global['google'] = { maps: fake.maps };
    const widget = (await googleMapWidgetFactory('key')).create(document.createElement('div'), MAP_SETTINGS);
    // The widget's constructor registers its idle listener on the map, which makes that entry's
    // target a way to get hold of the map.
    const map = fake.listeners.find((l) => l.event === 'idle')!.target as InstanceType<typeof fake.FakeMap>;
    // Switched on before the fit, so that the timers the fit starts are fake ones.
    vi.useFakeTimers();
    fitToMarkers(widget, [marker(1, '518')]);
    // A marker tapped just after the fit: its pan runs until the map reports idle.
    fake.maps.event.trigger(map, 'bounds_changed');
    expect(widget.isMoving()).toBe(true);
    vi.advanceTimersByTime(500);
    // The 500 ms have passed while the map counted as moving, so no nudge may have been sent: it
    // would have cut off the pan in progress.
    expect(map.pans).toEqual([]);
    fake.maps.event.trigger(map, 'idle');
    expect(widget.isMoving()).toBe(false);
    vi.advanceTimersByTime(500);
    // The nudge shifts both coordinates by 1e-8 degrees, ten times the 1e-9 under which panTo
    // treats a pan as moving nothing.
    expect(map.pans).toEqual([{ lat: 52.132633 + 1e-8, lng: 5.291266 + 1e-8 }]);
  });
});
