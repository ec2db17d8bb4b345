import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { EnvConfig } from '../../app/models';
import { NotificationServiceProvider } from '../../providers/notification-service/notification.service';

/** A category or item type of the filter, switched on or off. */
interface Choice {
  checked: boolean;
}

/**
 * Whether the filter's choices can be searched with: every search type the build offers, and the
 * catalogue fills, needs one of its entries switched on. When they cannot, says why in one "Oops"
 * alert.
 */
@Injectable({ providedIn: 'root' })
export class FilterAlerts {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);

  /** True when the search may go ahead; false once the alert that says why not is on its way. */
  choicesSearchable(config: EnvConfig, categories: readonly Choice[], contentTypes: readonly Choice[]): boolean {
    let accepted = 0;
    const messages: string[] = [];
    if (config.searchTypes?.content && contentTypes.length > 0) {
      if (contentTypes.some((entry) => entry.checked)) accepted++;
      else messages.push(this.translate.instant('filter.atleastOneContentTypeChecked'));
    }
    if (config.searchTypes?.categories && categories.length > 0) {
      if (categories.some((entry) => entry.checked)) accepted++;
      else messages.push(this.translate.instant('filter.atleastOneCategoryChecked'));
    }
    if (messages.length > 0) {
      this.oops(messages.join('<br /><br />'));
      return false;
    }
    if (accepted === 0) {
      this.oops('No searchTypes selected');
      return false;
    }
    return true;
  }

  private oops(message: string): void {
    void this.notifications.alertShow({
      title: this.translate.instant('general.oops'),
      message,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  }
}
