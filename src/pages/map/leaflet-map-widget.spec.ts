/*
 * Checks the Leaflet map widget on a real Leaflet map in jsdom, from clustering and marker drawing
 * to the location popup, zooms, pans and idle handling. Each test gets a new element and widget,
 * which are removed again afterwards. Clustering is compared with the plugin's own result through
 * the tree it keeps inside, on markers that are the same in every run. As jsdom has no layout and
 * the work is spread over time, tests supply container sizes, clocks and timers themselves where
 * they matter.
 */
import type * as Leaflet from 'leaflet';

import { EventItem } from '../../app/models';
import { leafletMapWidgetFactory, LeafletMapWidget } from './leaflet-map-widget';
import { spatialOrder } from './leaflet-marker-group';
import { L } from './leaflet-parts';
import { fitToMarkers } from './map-markers';
import { EventMarker, MAP_SETTINGS, MarkerGroup } from './map-widget';

/** Random but repeatable positions across the country. */
function markersAcrossTheCountry(count: number): EventMarker[] {
  let seed = 7;
  // A linear congruential generator: Math.imul and the unsigned shift keep the seed within 32
  // bits, and dividing by 2^32 gives a number from 0 up to but not including 1. Latitudes so run
  // from 50.8 to 53.4 and longitudes from 3.4 to 7.1.
  const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296;
  return Array.from({ length: count }, (_, i) => ({
    position: { latitude: 50.8 + next() * 2.6, longitude: 3.4 + next() * 3.7 },
    title: 'Venue ' + i,
    iconName: ['518', '443', '999'][i % 3],
    eventId: String(i),
    event: { id: String(i) } as EventItem,
  }));
}

/**
 * Private fields of the cluster plugin, read because they hold the clusters of every zoom at once;
 * an update of the plugin may change them.
 */
interface ClusterTree {
  _topClusterLevel: { getChildCount(): number; getBounds(): Leaflet.LatLngBounds };
  _gridClusters: Record<number, { eachObject(fn: (cluster: { getChildCount(): number }) => void): void }>;
}

/** What the clusterer built: per zoom the sizes of its clusters, and the bounds of everything. */
function shape(group: Leaflet.MarkerClusterGroup) {
  const tree = group as unknown as ClusterTree;
  const perZoom: Record<number, number[]> = {};
  for (const zoom of Object.keys(tree._gridClusters).map(Number)) {
    const sizes: number[] = [];
    tree._gridClusters[zoom].eachObject((cluster) => void sizes.push(cluster.getChildCount()));
    // The order in which a grid hands out its clusters says nothing about the result, so the sizes
    // are sorted to make two trees comparable: 3, 1, 2 becomes 1, 2, 3.
    perZoom[zoom] = sizes.sort((a, b) => a - b);
  }
  return {
    count: tree._topClusterLevel.getChildCount(),
    bounds: tree._topClusterLevel.getBounds().toBBoxString(),
    perZoom,
  };
}

describe('LeafletMapWidget', () => {
  let element: HTMLElement;
  let widget: LeafletMapWidget;

  beforeEach(() => {
    element = document.createElement('div');
    document.body.appendChild(element);
    widget = leafletMapWidgetFactory('').create(element, MAP_SETTINGS) as LeafletMapWidget;
  });

  afterEach(() => {
    // Real timers come back before the map is taken down, also when a test failed with fake ones
    // still on.
    vi.useRealTimers();
    widget.map.remove();
    element.remove();
    vi.restoreAllMocks();
  });

  /** The cluster group the widget put on the map, as Leaflet holds it. */
  function clusterLayer(): Leaflet.MarkerClusterGroup {
    let found: Leaflet.MarkerClusterGroup | undefined;
    widget.map.eachLayer((layer) => {
      if (layer instanceof L.MarkerClusterGroup) found = layer;
    });
    // The assertion hides that nothing may be found: after a group's removal this returns
    // undefined, which the removal test expects.
    return found!;
  }

  it('builds, in many small slices, the same clusters as the plugin’s own addLayers in the same order', async () => {
    const markers = markersAcrossTheCountry(600);
    // Every reading of the clock is 5 ms later: the placing breaks into slices of 80 markers.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    const group = widget.createMarkerGroup(() => undefined);
    await expect(group.addMarkers(markers)).resolves.toBe(true);
    const sliced = shape(clusterLayer());
    expect(group.markers()).toEqual(markers);
    vi.restoreAllMocks();

    const reference = L.markerClusterGroup({
      maxClusterRadius: 60,
      disableClusteringAtZoom: 16,
      spiderfyOnMaxZoom: false,
      showCoverageOnHover: false,
    });
    group.remove();
    widget.map.addLayer(reference);
    // Clusters depend on the order in which markers arrive, so the reference gets the same spatial
    // order; in the order of the input the shapes could differ.
    reference.addLayers(spatialOrder(markers).map((m) => L.marker([m.position.latitude, m.position.longitude])));
    expect(sliced).toEqual(shape(reference));
    expect(sliced.count).toBe(600);
    // Clustering is off from zoom 16 on, so the deepest grid is the one for 15.
    expect(
      Object.keys(sliced.perZoom)
        .map(Number)
        .sort((a, b) => b - a)[0],
    ).toBe(15);
  });

  it('orders markers so that neighbours follow each other, keeping every one', () => {
    const markers = markersAcrossTheCountry(500);
    const ordered = spatialOrder(markers);
    // Sorting by id undoes the reordering, so a lost, doubled or altered marker shows up as a
    // difference from the input.
    expect([...ordered].sort((a, b) => Number(a.eventId) - Number(b.eventId))).toEqual(markers);
    // Sums the distances, in degrees, from each marker to the next. The slice shifts the index by
    // one, so list[i] is the marker before m: at i = 0, m is list[1].
    const step = (list: EventMarker[]) =>
      list.slice(1).reduce((sum, m, i) => {
        const previous = list[i].position;
        return sum + Math.hypot(m.position.latitude - previous.latitude, m.position.longitude - previous.longitude);
      }, 0);
    expect(step(ordered)).toBeLessThan(step(markers) / 4);
  });

  it('stops placing, without a failure, when the group is removed halfway', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const group: MarkerGroup = widget.createMarkerGroup(() => undefined);
    const all = markersAcrossTheCountry(400);
    // A new catalogue arrives while the first hundred are being placed.
    function* arriving() {
      for (const [index, marker] of all.entries()) {
        // Runs when the 101st marker is asked for, so 100 have been handed over by then. The
        // generator goes on yielding; it is up to addMarkers to stop.
        if (index === 100) group.remove();
        yield marker;
      }
    }
    await expect(group.addMarkers(arriving())).resolves.toBe(false);
    expect(group.markers().length).toBeGreaterThanOrEqual(100);
    expect(group.markers().length).toBeLessThan(400);
    expect(clusterLayer()).toBeUndefined();
  });

  it('draws each marker with its picture, size, anchor and title, and hands its taps to the screen', async () => {
    const tapped: EventMarker[] = [];
    const markers = markersAcrossTheCountry(3);
    const group = widget.createMarkerGroup((marker) => tapped.push(marker));
    await group.addMarkers(markers);
    // Sorted by title because the cluster tree gives its markers in an order of its own.
    const drawn = (clusterLayer().getLayers() as Leaflet.Marker[]).sort((a, b) =>
      String(a.options.title).localeCompare(String(b.options.title)),
    );
    expect(
      drawn.map((marker) => {
        const icon = marker.options.icon as Leaflet.Icon;
        return [icon.options.iconUrl, icon.options.iconSize, icon.options.iconAnchor, marker.options.title];
      }),
    ).toEqual([
      ['./assets/imgs/markers/518.png', [70, 50], [19, 44], 'Venue 0'],
      ['./assets/imgs/markers/443.png', [70, 50], [19, 44], 'Venue 1'],
      ['./assets/imgs/markers/557.png', [70, 50], [19, 44], 'Venue 2'],
    ]);
    // A marker's tap reaches the group as the map's event system hands it on.
    clusterLayer().fire('click', { layer: drawn[1] });
    // This marker was not added through the group, so its click must bring no tap: the list holds
    // only markers[1].
    clusterLayer().fire('click', { layer: L.marker([52, 5]) });
    expect(tapped).toEqual([markers[1]]);
  });

  it.each([
    ['a tap', (icon: HTMLElement) => icon.click()],
    [
      'Enter',
      (icon: HTMLElement) =>
        icon.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true })),
    ],
  ])(
    'opens the location marker’s popup with its text after %s made before the popup’s code is in',
    async (_how, ask) => {
      widget.addLocationMarker({ latitude: 52.37, longitude: 4.89 }, () => '<b>Here</b>');
      const icon = element.querySelector<HTMLElement>('.vendaro-location-marker')!;
      // Asked twice while the code is on its way: one popup opens.
      ask(icon);
      ask(icon);
      // Nothing can be open yet: the two requests are waiting for the popup's code, which arrives
      // later.
      expect(element.querySelector('.leaflet-popup')).toBeNull();
      await vi.waitFor(() => expect(element.querySelector('.leaflet-popup-content')?.innerHTML).toBe('<b>Here</b>'));
      expect(element.querySelectorAll('.leaflet-popup')).toHaveLength(1);

      // Once the code is in, the marker's popup is Leaflet's own: a tap opens it at once, and only one.
      widget.map.closePopup();
      icon.click();
      expect(element.querySelectorAll('.leaflet-popup')).toHaveLength(1);
    },
  );

  it('creates the map with the app’s settings and no zoom buttons, and reports its area once it has a size', () => {
    expect(widget.map.getZoom()).toBe(7);
    expect(widget.map.getMaxZoom()).toBe(18);
    expect(widget.map.getCenter()).toMatchObject({ lat: 52.132633, lng: 5.291266 });
    expect(element.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(element.querySelector('.leaflet-control-scale')).not.toBeNull();
    expect(element.style.background).toContain('rgb(88, 84, 75)');
    // jsdom lays nothing out: a map without a size has no visible area yet.
    expect(widget.visibleArea()).toBeNull();
  });

  it('goes to a position close up, keeping a closer zoom the user chose', () => {
    widget.map.setView([52, 5], 7, { animate: false });
    widget.goTo({ latitude: 52.37, longitude: 4.89 }, 15);
    expect(widget.map.getZoom()).toBe(15);
    expect(widget.map.getCenter()).toMatchObject({ lat: 52.37, lng: 4.89 });
    widget.map.setView([52, 5], 17, { animate: false });
    widget.goTo({ latitude: 51.92, longitude: 4.48 }, 15);
    expect(widget.map.getZoom()).toBe(17);
  });

  it.each([
    ['asks for reduced motion', true, false],
    ['does not', false, true],
  ])('animates zooms and fades only when the phone does not ask otherwise: it %s', (_case, reduce, animated) => {
    // The stub matches only a query about reduced motion. A second map is made after it, because
    // the one from beforeEach was created before matchMedia was replaced.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduced-motion') }));
    const other = leafletMapWidgetFactory('').create(document.createElement('div'), MAP_SETTINGS) as LeafletMapWidget;
    expect([
      other.map.options.zoomAnimation,
      other.map.options.fadeAnimation,
      other.map.options.markerZoomAnimation,
    ]).toEqual([animated, animated, animated]);
    other.map.remove();
    vi.unstubAllGlobals();
  });

  it('calls an idle listener at once when the map is not moving', async () => {
    const idle = vi.fn();
    widget.onceIdle(idle);
    // Even for a map at rest the handler comes in a later task, so the caller can finish its own
    // work first.
    expect(idle).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('lets a pan begun just after a fit reach its target: the nudges wait until the map stands still', async () => {
    // jsdom lays nothing out: the map gets its size from the container's given measures.
    Object.defineProperty(element, 'clientWidth', { value: 400 });
    Object.defineProperty(element, 'clientHeight', { value: 600 });
    // Leaflet remembers the container's size, so the new measures count only after this call.
    widget.resize();
    // Only the nudges' timers are fake; the pan animates on the real clock and animation frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fitToMarkers(widget, markersAcrossTheCountry(2));
    // One millisecond short of the first nudge: the pan is begun now, and the single millisecond
    // added further down makes the nudge come due in the middle of it.
    vi.advanceTimersByTime(499);
    const start = widget.center();
    // 300 pixels, half the map's height, lie between its centre and its southern edge.
    const pixel = (start.latitude - widget.visibleArea()!.south) / 300;
    // 150 pixels lie well within the map's height of 600, so Leaflet animates the pan; a jump
    // would leave no movement for the nudge to wait for.
    const target = { latitude: start.latitude - 150 * pixel, longitude: start.longitude };
    const ended = new Promise((resolve) => widget.map.once('moveend', resolve));
    widget.panTo(target);
    expect(widget.isMoving()).toBe(true);
    vi.advanceTimersByTime(1);
    await ended;
    expect(widget.isMoving()).toBe(false);
    // The pan moves by whole pixels: its end lies within a pixel of the target.
    expect(Math.abs(widget.center().latitude - target.latitude)).toBeLessThan(pixel);

    const panTo = vi.spyOn(widget.map, 'panTo');
    vi.advanceTimersByTime(500);
    // Held back during the pan, a single nudge runs now, and the check after it shows that the map
    // still stands at the target.
    expect(panTo).toHaveBeenCalledTimes(1);
    expect(Math.abs(widget.center().latitude - target.latitude)).toBeLessThan(pixel);
  });
});
