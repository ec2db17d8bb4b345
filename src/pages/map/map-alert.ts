import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { NotificationServiceProvider } from '../../providers/notification-service/notification.service';

/** The map screen's short alerts with one "Ok": the map, or the code that reads a position, could not be fetched. */
@Injectable()
export class MapAlert {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);

  show(messageKey: string): void {
    void this.notifications.alertShow({
      message: this.translate.instant(messageKey),
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  }
}
