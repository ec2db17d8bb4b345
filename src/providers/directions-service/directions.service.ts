import { inject, Injectable } from '@angular/core';

import { EventItem, isEmptyText } from '../../app/models';
import { DeviceService, GeoPosition, PlatformName } from '../device/device.service';

/**
 * The event's position when a route can be planned to it: both coordinates numbers within range,
 * and not 0,0, which is where an empty or no-break-space coordinate ends up when read as a number.
 */
export function usablePosition(event: EventItem | null | undefined): GeoPosition | null {
  const latitude = coordinate(event?.latitude, 90);
  const longitude = coordinate(event?.longitude, 180);
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || isEmptyText(text.trim())) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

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
