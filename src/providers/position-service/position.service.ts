import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DeviceService, GeoPosition } from '../device/device.service';
import { NotificationServiceProvider } from '../notification-service/notification.service';

/**
 * One reading of the device's position on the user's request, with the loading notice while it
 * runs; the map's locate button and the list's distance order both read it here. A refused or failed
 * reading gives null (logged); `tellNotFound` then says so.
 */
@Injectable({ providedIn: 'root' })
export class PositionServiceProvider {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly device = inject(DeviceService);
  private readonly translate = inject(TranslateService);

  async read(): Promise<GeoPosition | null> {
    await this.notifications.loadingShow({ content: this.translate.instant('map.searchingLocation') });
    try {
      const reading = await this.device.getCurrentPosition({ timeout: 10000, enableHighAccuracy: true });
      return { latitude: reading.latitude, longitude: reading.longitude };
    } catch (error) {
      console.log('Error getting location:', error);
      return null;
    } finally {
      await this.notifications.loadingHide();
    }
  }

  /** The alert after a reading that failed: no position, and the hint to switch the GPS on. */
  tellNotFound(): void {
    void this.notifications.alertShow({
      message: this.translate.instant('map.locationNotFound'),
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  }
}
