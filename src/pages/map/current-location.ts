import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DeviceService } from '../../providers/device/device.service';
import { NotificationServiceProvider } from '../../providers/notification-service/notification.service';
import { LocationMarker, MAP_SETTINGS, MapPoint, MapWidget } from './map-widget';

/**
 * The user's own position on the map screen: read from the device on request, shown by one marker
 * that moves to each later reading instead of leaving a trail.
 */
@Injectable()
export class CurrentLocation {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly device = inject(DeviceService);
  private readonly translate = inject(TranslateService);
  private marker: LocationMarker | null = null;

  /** Takes `map` to the device's position, close up; false when none could be read (nothing moved then). */
  async show(map: MapWidget | null): Promise<boolean> {
    await this.notifications.loadingShow({ content: this.translate.instant('map.searchingLocation') });
    let here: MapPoint;
    try {
      const reading = await this.device.getCurrentPosition({ timeout: 10000, enableHighAccuracy: true });
      here = { latitude: reading.latitude, longitude: reading.longitude };
    } catch (error) {
      console.log('Error getting location:', error);
      await this.notifications.loadingHide();
      return false;
    }
    await this.notifications.loadingHide();
    map?.goTo(here, MAP_SETTINGS.positionZoom);
    if (this.marker) {
      this.marker.moveTo(here);
    } else if (map) {
      this.marker = map.addLocationMarker(here, () => this.translate.instant('map.myLocation'));
    }
    return true;
  }
}
