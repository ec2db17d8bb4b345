import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { isRecord } from '../../app/decode';
import { AuthServiceProvider } from '../../providers/auth-service/auth.service';
import { NoticeButton, NotificationServiceProvider } from '../../providers/notification-service/notification.service';

export const NO_ORDERS_FOUND = 'No orders found';
export const ACCESS_NOT_GRANTED = 'Access not granted';

/** A member of a failure, which may be a text, a portal answer or nothing. */
export function member(failure: unknown, name: string): unknown {
  return isRecord(failure) ? failure[name] : undefined;
}

/** The profile tab's messages: one-button alerts and the loading indicator, with catalogue texts. */
@Injectable()
export class SettingsAlerts {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthServiceProvider);

  text(key: string): string {
    return this.translate.instant(key);
  }

  loading(key: string): void {
    void this.notifications.loadingShow({ content: this.text(key) });
  }

  loaded(): void {
    void this.notifications.loadingHide();
  }

  show(titleKey: string, message: string, buttonText: string, onClose?: () => void): void {
    const button: NoticeButton = { text: buttonText, role: 'cancel', handler: onClose };
    void this.notifications.alertShow({ title: this.text(titleKey), message, buttons: [button] });
  }

  formIncomplete(titleKey: string): void {
    this.show(titleKey, this.text('settings.formIncomplete'), 'Ok');
  }

  /** Closing an alert about a refused access ends the session; any other failure leaves it. */
  logoutOnAccessDenied(failure: unknown): (() => void) | undefined {
    if (member(failure, 'error') !== ACCESS_NOT_GRANTED) {
      return undefined;
    }
    return () => {
      this.auth.logout().catch((error) => console.log('Logout failed:', error));
    };
  }
}
