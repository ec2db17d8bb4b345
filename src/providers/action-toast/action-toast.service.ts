import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { NotificationServiceProvider } from '../notification-service/notification.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';

const DURATION_MS = 2500;

/** The short toast that tells how an event action went ("Link copied"), by catalogue key. */
@Injectable({ providedIn: 'root' })
export class ActionToastServiceProvider {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  show(key: string): void {
    this.showText(this.translate.instant(key));
  }

  /**
   * For a toast that can come right at start (an event link the app was opened at): waits until the
   * language of the last run is restored and its texts have arrived, so that it is not shown in the
   * default language instead.
   */
  async showInRestoredLanguage(key: string): Promise<void> {
    await this.injector.get(SettingsServiceProvider).restoreLanguageNow();
    // Waits for the texts of the language asked for last, if they are still on their way.
    this.showText(await this.translate.getAsync(key));
  }

  private showText(message: string): void {
    void this.notifications.toastShow({ message, duration: DURATION_MS, position: 'bottom' });
  }
}
