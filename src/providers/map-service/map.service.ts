import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { isEmptyText } from '../../app/models';

/** A latitude/longitude rectangle, as the map widget reports its visible area. */
export interface MapArea {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
  contains(latitude: number, longitude: number): boolean;
}

/** A position; the portal's events give their coordinates as decimal texts, which are accepted as they are. */
export interface MapPosition {
  latitude: number | string;
  longitude: number | string;
}

/**
 * Where an event can be placed on a map: both coordinates numbers within range (a decimal text as the
 * portal writes them, or a number), and not 0,0. The portal's empty value, the no-break space, reads
 * as 0 when taken for a number, so such events would otherwise all stand in the Gulf of Guinea.
 */
export function usablePosition(
  event: { latitude?: unknown; longitude?: unknown } | null | undefined,
): { latitude: number; longitude: number } | null {
  const latitude = usableCoordinate(event?.latitude, 90);
  const longitude = usableCoordinate(event?.longitude, 180);
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

function usableCoordinate(value: unknown, limit: number): number | null {
  if (typeof value === 'string' ? isEmptyText(value.trim()) : typeof value !== 'number') return null;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/**
 * The map's latest visible area, shared by the map and the list. Before the map has reported one the
 * stream holds `null`, which is no area; it never returns to `null`. Nothing here fails.
 */
@Injectable({ providedIn: 'root' })
export class MapServiceProvider {
  private readonly mapBounds = new BehaviorSubject<MapArea | null>(null);

  setMapBounds(area: MapArea | null | undefined | ''): void {
    if (area === null || area === undefined || area === '') {
      console.log('No/empty value, so not setting mapBounds');
      return;
    }
    this.mapBounds.next(area);
  }

  getMapBounds(): Observable<MapArea | null> {
    return this.mapBounds.asObservable();
  }

  /** The area's own containment test; without an area nothing is inside. */
  inMapBounds(position: MapPosition, area: MapArea | null | undefined): boolean {
    const latitude = coordinate(position.latitude);
    const longitude = coordinate(position.longitude);
    if (!area || latitude === null || longitude === null) {
      return false;
    }
    return area.contains(latitude, longitude);
  }
}

/** An empty or unreadable coordinate is no position (it must not count as 0, a real place). */
function coordinate(value: number | string | null | undefined): number | null {
  const number = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(number) ? number : null;
}
