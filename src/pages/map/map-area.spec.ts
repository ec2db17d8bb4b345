import { MapArea, MapServiceProvider } from '../../providers/map-service/map.service';
import { leafletMapWidgetFactory, LeafletMapWidget } from './leaflet-map-widget';
import { MAP_SETTINGS } from './map-widget';

const WIDTH = 400;
const HEIGHT = 600;

/** Half the width of the map in degrees of longitude at a zoom: 256-pixel tiles, 360° at zoom 0. */
const halfSpan = (zoom: number) => ((WIDTH / 2) * 360) / (256 * 2 ** zoom);

/**
 * The list keeps the events inside the area the map reports; here that area comes from the real
 * Leaflet widget on a container of a known size (jsdom lays nothing out, so the size is given).
 */
describe('the map area as the Leaflet widget reports it', () => {
  let element: HTMLElement;
  let widget: LeafletMapWidget;
  let reported: MapArea[];
  const service = new MapServiceProvider();

  beforeEach(() => {
    element = document.createElement('div');
    Object.defineProperty(element, 'clientWidth', { value: WIDTH });
    Object.defineProperty(element, 'clientHeight', { value: HEIGHT });
    document.body.appendChild(element);
    widget = leafletMapWidgetFactory('').create(element, { ...MAP_SETTINGS, zoom: 10 }) as LeafletMapWidget;
    reported = [];
    widget.onAreaChange(() => {
      const area = widget.visibleArea();
      if (area) reported.push(area);
    });
  });

  afterEach(() => {
    widget.map.remove();
    element.remove();
  });

  const inside = (latitude: number | string, longitude: number | string) =>
    service.inMapBounds({ latitude, longitude }, reported.at(-1));

  it('holds exactly the positions Leaflet shows, the edges of its rectangle included', () => {
    const { latitude, longitude } = MAP_SETTINGS.center;
    const half = halfSpan(10);
    const area = reported.at(-1)!;
    // Leaflet rounds the map to whole pixels: the edges agree to a thousandth of a degree.
    expect(area.west).toBeCloseTo(longitude - half, 3);
    expect(area.east).toBeCloseTo(longitude + half, 3);
    expect(area.north).toBeGreaterThan(latitude);
    expect(area.south).toBeLessThan(latitude);

    expect(inside(latitude, longitude)).toBe(true);
    expect(inside(latitude, area.east)).toBe(true);
    expect(inside(area.south, longitude)).toBe(true);
    expect(inside(latitude, longitude + half + 0.001)).toBe(false);
    expect(inside(area.north + 0.001, longitude)).toBe(false);
    // The portal's coordinates are texts; an empty one is no position, not the point 0,0.
    expect(inside(String(latitude), String(longitude))).toBe(true);
    expect(inside('', String(longitude))).toBe(false);
  });

  it('follows the map when it moves: the newly reported area is the one that counts', () => {
    const { latitude, longitude } = MAP_SETTINGS.center;
    const east = longitude + 2 * halfSpan(10);
    expect(inside(latitude, east)).toBe(false);
    widget.setCenter({ latitude, longitude: east });
    expect(reported.length).toBeGreaterThan(1);
    expect(inside(latitude, east)).toBe(true);
    expect(inside(latitude, longitude - 0.001)).toBe(false);
  });
});
