import { CONTENT_TYPES, NEUTRAL_ICON_NAME, PORTAL_CATEGORIES } from '../../app/categories';
import { EventItem } from '../../app/models';
import { MapArea } from '../../providers/map-service/map.service';

/** A position on the map in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the map screen asks of a map library; one adapter per library, the screen's logic written once. */
export interface MapWidget {
  /** The visible area, or null while the map has no size. */
  visibleArea(): MapArea | null;
  center(): MapPoint;
  /** Fits the map to the smallest rectangle holding every position, keeping `margin` pixels free. */
  fitTo(positions: readonly MapPoint[], margin: number): void;
  panTo(position: MapPoint): void;
  /** Moves the centre at once, keeping the zoom. */
  setCenter(position: MapPoint): void;
  /** Centres the map on `position`, zooming in to at least `zoom` (a farther zoom is kept). */
  goTo(position: MapPoint, zoom: number): void;
  /** Measures the map's area again, after its container changed size. */
  resize(): void;
  /** Called for every change of the visible area, the first one included. */
  onAreaChange(handler: () => void): void;
  /** Called for a tap on the map itself, not on a marker or cluster. */
  onMapTap(handler: () => void): void;
  /** Called once, the next time the map has stopped moving (at once when it is not moving). */
  onceIdle(handler: () => void): void;
  /** True while a pan, a zoom or a drag is under way. */
  isMoving(): boolean;
  /** A new, empty clusterer with the app's cluster settings. */
  createMarkerGroup(onMarkerTap: (marker: EventMarker) => void): MarkerGroup;
  /** The user's position: the position picture with a drop animation; tapping it shows `text()`. */
  addLocationMarker(position: MapPoint, text: () => string): LocationMarker;
}

/** One event's marker, as the screen describes it; the adapter draws it with the event marker picture. */
export interface EventMarker {
  readonly position: MapPoint;
  readonly title: string;
  readonly iconName: string;
  readonly eventId: string | undefined;
  readonly event: EventItem;
}

export interface MarkerGroup {
  /**
   * Adds the markers, taken from `markers` as they are placed, and clusters them. Resolves true once
   * all are placed, or false when the group was removed before that. Long lists are placed in slices
   * of a few milliseconds, so the screen stays responsive.
   */
  addMarkers(markers: Iterable<EventMarker>): Promise<boolean>;
  /** Every marker added so far. */
  markers(): readonly EventMarker[];
  /** Takes the group and all its markers off the map for good. */
  remove(): void;
}

export interface LocationMarker {
  moveTo(position: MapPoint): void;
}

export interface MapSettings {
  center: MapPoint;
  zoom: number;
  maxZoom: number;
  backgroundColor: string;
  /** Markers are grouped up to this zoom; above it every marker stands alone. */
  clusterMaxZoom: number;
  /** The clusterer's grid, in pixels. */
  gridSize: number;
  /** How close the map comes to the user's position: a few streets around it. */
  positionZoom: number;
}

export const MAP_SETTINGS: MapSettings = {
  center: { latitude: 52.132633, longitude: 5.291266 },
  zoom: 7,
  maxZoom: 18,
  backgroundColor: '#58544B',
  clusterMaxZoom: 15,
  positionZoom: 15,
  gridSize: 60,
};

/** The marker pictures that exist; any other icon name is drawn with the neutral one. */
const MARKER_PICTURES = new Set([...PORTAL_CATEGORIES.map((entry) => entry.id), NEUTRAL_ICON_NAME, ...CONTENT_TYPES]);

export { NEUTRAL_ICON_NAME };

export function markerPicture(iconName: string): string {
  const name = MARKER_PICTURES.has(iconName) ? iconName : NEUTRAL_ICON_NAME;
  return './assets/imgs/markers/' + name + '.png';
}

export const MARKER_SIZE = { width: 70, height: 50 };
export const MARKER_ANCHOR = { x: 19, y: 44 };
export const LOCATION_PICTURE = './assets/imgs/markers/location6.png';
export const LOCATION_SIZE = 36;
export const CLUSTER_PICTURE = 'assets/imgs/clusters/m1.png';
export const CLUSTER_SIZE = { width: 53, height: 52 };

export interface MapWidgetFactory {
  create(element: HTMLElement, settings: MapSettings): MapWidget;
}

/** Runs the work once the frame being drawn has been painted. */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}
