import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PositionServiceProvider } from '../../providers/position-service/position.service';
import { LocationMarker, MAP_SETTINGS, MapPoint, MapWidget } from './map-widget';

/**
 * The user's own position on the map screen: read from the device on request, shown by one marker
 * that moves to each later reading instead of leaving a trail.
 */
@Injectable()
export class CurrentLocation {
  private readonly position = inject(PositionServiceProvider);
  private readonly translate = inject(TranslateService);
  private marker: LocationMarker | null = null;

  /** Takes `map` to the device's position, close up; false when none could be read (nothing moved then). */
  async show(map: MapWidget | null): Promise<boolean> {
    const here: MapPoint | null = await this.position.read();
    if (!here) return false;
    map?.goTo(here, MAP_SETTINGS.positionZoom);
    if (this.marker) {
      this.marker.moveTo(here);
    } else if (map) {
      this.marker = map.addLocationMarker(here, () => this.translate.instant('map.myLocation'));
    }
    return true;
  }
}
