import { inject, Injectable } from '@angular/core';

import { EventItem } from '../../app/models';
import { usablePosition } from '../map-service/map.service';
import { DeviceService, GeoPosition, PlatformName } from '../device/device.service';

// One rule for a usable position serves the map's markers, the list's map area and routes.
export { usablePosition } from '../map-service/map.service';

/** The system maps' address for a route to `position`: Apple Maps on iOS, Google Maps elsewhere. */
export function directionsAddress(position: GeoPosition, platform: PlatformName): string {
  const destination = `${position.latitude},${position.longitude}`;
  return platform === 'ios'
    ? `https://maps.apple.com/?daddr=${destination}`
    : `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/** Opens the system's maps with the event's venue as destination. */
@Injectable({ providedIn: 'root' })
export class DirectionsServiceProvider {
  private readonly device = inject(DeviceService);

  /** Whether the directions button belongs on the event's screen. */
  canRoute(event: EventItem | null | undefined): boolean {
    return usablePosition(event) !== null;
  }

  /** Opens the maps (a new window in a browser); false when the event has no usable position. */
  openDirections(event: EventItem): boolean {
    const position = usablePosition(event);
    if (!position) return false;
    this.device.openExternal(directionsAddress(position, this.device.platform()));
    return true;
  }
}
