import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { loadOnce } from '../../app/shared/load-once';
import { LocationMarker, MAP_SETTINGS, MapPoint, MapWidget } from './map-widget';

/**
 * The user's own position on the map screen: read from the device on request, shown by one marker
 * that moves to each later reading instead of leaving a trail.
 */
@Injectable()
export class CurrentLocation {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  // Fetched on the first request: the first markers do not wait for the code that reads a position.
  private readonly position = loadOnce(async () => {
    const { PositionServiceProvider } = await import('../../providers/position-service/position.service');
    return this.injector.get(PositionServiceProvider);
  });
  private marker: LocationMarker | null = null;

  /**
   * Takes `map` to the device's position, close up; when none can be read, the position service says
   * so and nothing moves. Fails only when the code that reads a position cannot be fetched.
   */
  async show(map: MapWidget | null): Promise<void> {
    const position = await this.position();
    const here: MapPoint | null = await position.read();
    if (!here) {
      position.tellNotFound();
      return;
    }
    map?.goTo(here, MAP_SETTINGS.positionZoom);
    if (this.marker) {
      this.marker.moveTo(here);
    } else if (map) {
      this.marker = map.addLocationMarker(here, () => this.translate.instant('map.myLocation'));
    }
  }
}
