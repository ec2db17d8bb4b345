import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** A latitude/longitude rectangle, as the map widget reports its visible area. */
export interface MapArea {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
  contains(latitude: number, longitude: number): boolean;
}

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** Not built yet. */
@Injectable({ providedIn: 'root' })
export class MapServiceProvider {
  private readonly mapBounds = new BehaviorSubject<MapArea | null>(null);

  setMapBounds(area: MapArea | null | undefined | ''): void {
    if (area) this.mapBounds.next(area);
  }

  getMapBounds(): Observable<MapArea | null> {
    return this.mapBounds.asObservable();
  }

  inMapBounds(position: MapPosition, area: MapArea | null): boolean {
    return !!area && area.contains(position.latitude, position.longitude);
  }
}
