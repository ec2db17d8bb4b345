import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { NotificationServiceProvider } from '../notification-service/notification.service';

const LOGIN_FAILED_TOAST_MS = 4000;

/** What the account operations tell the user: their texts, the login toast and the registration alerts. */
@Injectable({ providedIn: 'root' })
export class AccountNotices {
  private readonly translate = inject(TranslateService);
  private readonly notification = inject(NotificationServiceProvider);

  text(key: string): string {
    return this.translate.instant(key) as string;
  }

  loginRefused(): void {
    void this.notification.toastShow({ message: this.text('general.loginFailed'), duration: LOGIN_FAILED_TOAST_MS });
  }

  /** The portal's refusal, line by line; one without a usable message still says what happened. */
  registrationRefused(texts: string[]): void {
    const message = texts.length
      ? texts.map((line) => line + '<br />').join('')
      : this.text('auth.accountCreationProblem');
    void this.notification.alertShow({
      title: this.text('auth.userRegisterAlertTitle'),
      message,
      buttons: this.dismiss(),
    });
  }

  registrationAccepted(): void {
    void this.notification.alertShow({ message: this.text('auth.accountCreatedLoginNow'), buttons: this.dismiss() });
  }

  private dismiss() {
    return [{ text: this.text('auth.userRegisterAlertDismiss'), role: 'cancel' }];
  }
}
