import { inject, Injectable } from '@angular/core';

import { EventItem } from '../../app/models';
import { usablePosition } from '../map-service/map.service';
import { DeviceService, GeoPosition, PlatformName } from '../device/device.service';

// One rule for a usable position serves the map's markers, the list's map area and routes.
export { usablePosition } from '../map-service/map.service';

/** The venue as a person reads it: its name, street and city ("Kasteel Loenersloot, Rijksstraatweg 14, Loenen"). */
export function venueLabel(event: EventItem): string {
  const parts = [
    [event.location_name],
    [event.street, event.housenumber, event.housenumber_addition],
    [event.postal_code, event.city],
  ].map((part) => part.filter(hasText).join(' '));
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * The system maps' address for a route to `position`. Apple Maps (iOS) takes the coordinates as the
 * destination and the venue's name and address as its label. Google Maps (elsewhere) takes either a
 * text or coordinates as the destination, no label beside coordinates: it gets the coordinates, which
 * never lead to a namesake elsewhere.
 */
export function directionsAddress(position: GeoPosition, platform: PlatformName, label = ''): string {
  const destination = `${position.latitude},${position.longitude}`;
  if (platform === 'ios') {
    const named = label === '' ? '' : `&q=${encodeURIComponent(label)}`;
    return `https://maps.apple.com/?daddr=${destination}${named}`;
  }
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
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
    this.device.openExternal(directionsAddress(position, this.device.platform(), venueLabel(event)));
    return true;
  }
}
