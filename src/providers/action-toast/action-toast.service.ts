import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { NotificationServiceProvider } from '../notification-service/notification.service';

const DURATION_MS = 2500;

/** The short toast that tells how an event action went ("Link copied"), by catalogue key. */
@Injectable({ providedIn: 'root' })
export class ActionToastServiceProvider {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);

  show(key: string): void {
    void this.notifications.toastShow({
      message: this.translate.instant(key),
      duration: DURATION_MS,
      position: 'bottom',
    });
  }
}
