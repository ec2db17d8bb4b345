import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AuthServiceProvider } from '../auth-service/auth.service';
import { TRANSFER_CONNECTION_ERROR } from '../device/device.service';
import { NotificationServiceProvider } from '../notification-service/notification.service';

export const FILE_PROBLEM = 'Problem with the file';
export const ACCESS_DENIED = 'Ticket server access denied';
/**
 * A ticket server may also refuse with an HTTP error instead of a short document; the transfer then
 * fails with the status, and it means the same: the login is no longer accepted.
 */
const REFUSING_HTTP_STATUSES = [401, 403];

export type AlertAction = 'none' | 'logout';

/**
 * What the user is told once a ticket has been opened or could not be. The loading indicator ends
 * either way; a failure ends in the "Oops" alert with the failure's details, and after a download
 * that the ticket server refused, closing that alert logs the user out.
 */
@Injectable({ providedIn: 'root' })
export class TicketNotices {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthServiceProvider);

  /** The ticket is on screen, in the viewer or in the browser. */
  ticketShown(): void {
    void this.notifications.loadingHide();
  }

  /** No good copy is on the device and there is no connection to download one. */
  reportNotOnDevice(): void {
    void this.notifications.loadingHide();
    void this.notifications.alertShow({
      message: this.text('offline.ticketNotHere'),
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }

  reportInvalidOrderId(): void {
    this.showAlertMessage(this.text('settings.errorOpeningFile') + '<br /><br />Error: invalid order id');
  }

  /** The copy on the device is good, but the system could not show it. */
  reportOpenProblem(error: unknown): void {
    console.log('Could not open the ticket file:', error);
    this.showAlertMessage(this.text('settings.errorOpeningFile') + '<br /><br />Error:' + describeFailure(error));
  }

  /**
   * A damaged file and a lost connection keep the login; a refusal, and any failure not known to be
   * harmless, ends it when the alert is closed.
   */
  reportDownloadProblem(failure: unknown): void {
    console.log('Could not download the ticket:', failure);
    const problem = isRefusal(failure) ? ACCESS_DENIED : failure;
    let action: AlertAction = 'logout';
    let message = this.text('settings.willBeLoggedOut');
    let detail = '<br /> <br />Error:' + describeFailure(problem);
    if (problem === FILE_PROBLEM) {
      action = 'none';
      message = this.text('settings.fileDamaged');
    } else if (isRecord(problem) && String(problem['code']) === String(TRANSFER_CONNECTION_ERROR)) {
      action = 'none';
      message =
        this.text('settings.errorRetrievingFile') +
        '<br /><br />' +
        this.text('general.tryAgainSoonSeconds') +
        this.text('general.orTryLogginOutAndInAgain');
      detail = '';
    }
    this.showAlertMessage(message + detail, action);
  }

  showAlertMessage(message: string, action: AlertAction = 'none'): void {
    void this.notifications.loadingHide();
    void this.notifications.alertShow({
      title: this.text('general.oops'),
      message,
      buttons: [
        {
          text: 'OK',
          role: 'cancel',
          handler: action === 'logout' ? () => void this.auth.logout() : undefined,
        },
      ],
    });
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Error);
}

function isRefusal(failure: unknown): boolean {
  return isRecord(failure) && REFUSING_HTTP_STATUSES.includes(Number(failure['httpStatus']));
}

/** A failure record as its fields, one a line; anything else as text after a blank. */
function describeFailure(failure: unknown): string {
  if (!isRecord(failure)) {
    return ' ' + (failure instanceof Error ? failure.message : String(failure));
  }
  return Object.entries(failure)
    .map(([name, value]) => '<br />' + name + '=' + (typeof value === 'object' ? JSON.stringify(value) : value))
    .join('');
}
