import { EventItem } from '../../app/models';
import { MapArea, usablePosition } from '../../providers/map-service/map.service';
import { EventMarker, MapPoint, MapWidget, NEUTRAL_ICON_NAME } from './map-widget';

/** Space kept free around the markers when the map is fitted to them. */
const FIT_MARGIN = 25;
const NUDGE = 1e-8;

/** The marker picture's name: the category, or on a white-label portal the item type. */
function markerIconName(event: EventItem, whiteLabel: boolean): string {
  const identifier = event.categories?.item?.identifier;
  if (!whiteLabel && identifier !== undefined && identifier !== null) return String(identifier);
  if (whiteLabel && event.type) return String(event.type);
  return NEUTRAL_ICON_NAME;
}

/** The markers of a catalogue, in its order, made as the map places them. */
export function* eventMarkers(list: readonly EventItem[], whiteLabel: boolean): Generator<EventMarker> {
  for (const event of list) {
    // An event without a usable position gets no marker, so it cannot pull the fit towards 0,0 either.
    const position = usablePosition(event);
    if (!position) continue;
    const iconName = markerIconName(event, whiteLabel);
    yield { position, title: event.location_name ?? '', iconName, eventId: event.id, event };
  }
}

/**
 * The events at a tapped marker's place that the visible area holds. The place is compared at seven
 * decimals, the precision the portal writes positions with.
 */
export function eventsAtPlace(
  events: readonly EventItem[],
  place: MapPoint,
  visible: (position: MapPoint) => boolean,
): EventItem[] {
  const latitude = Number(place.latitude.toFixed(7));
  const longitude = Number(place.longitude.toFixed(7));
  return events.filter((event) => {
    const position = usablePosition(event);
    return !!position && visible(position) && latitude === position.latitude && longitude === position.longitude;
  });
}

/**
 * Where to centre the map so that a tapped marker ends a quarter of the visible height above the
 * centre, clear of the slides; the marker itself while the map has no area.
 */
export function aboveSlides(position: MapPoint, area: MapArea | null): MapPoint {
  if (!area) return position;
  // Negative: the visible height in degrees, southward.
  const difference = area.south - area.north;
  return { latitude: position.latitude + difference / 4, longitude: position.longitude };
}

/** Fits the map to the markers; nothing for none. */
export function fitToMarkers(map: MapWidget, markers: readonly EventMarker[]): void {
  if (markers.length === 0) return;
  map.fitTo(
    markers.map((marker) => marker.position),
    FIT_MARGIN,
  );
  // Two tiny pans after the fit make the map draw markers that a fit alone can leave out.
  setTimeout(() => nudge(map, -NUDGE), 500);
  setTimeout(() => nudge(map, NUDGE), 1000);
}

function nudge(map: MapWidget, by: number): void {
  // A pan starts by stopping whatever move runs, which would leave a tapped marker under the slides or
  // a zoom half done. A running move redraws the markers at its own end, so a nudge is not needed then.
  if (map.isMoving()) return;
  const center = map.center();
  map.panTo({ latitude: center.latitude + by, longitude: center.longitude + by });
}
