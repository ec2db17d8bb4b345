import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { requestTimeoutMs } from '../../app/environment';
import { AuthServiceProvider } from '../auth-service/auth.service';
import { DeviceService, FileTransferFailure, TRANSFER_CONNECTION_ERROR } from '../device/device.service';
import { NotificationServiceProvider } from '../notification-service/notification.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';

export const PDF_MIME_TYPE = 'application/pdf';
export const FILE_PROBLEM = 'Problem with the file';
export const ACCESS_DENIED = 'Ticket server access denied';
/** Instead of a ticket, a refusing ticket server sends a short error document. */
export const MINIMUM_TICKET_BYTES = 251;
/** Some file systems never report the size of an existing file; the check gives up after this. */
export const SIZE_CHECK_TIMEOUT_MS = 10_000;
/**
 * A download that gets no answer within the portal requests' time-out fails as a lost connection
 * does: the user may try again and stays logged in.
 */
export const DOWNLOAD_TIMED_OUT: FileTransferFailure = {
  code: TRANSFER_CONNECTION_ERROR,
  message: 'The ticket server did not answer in time',
};
/**
 * A ticket server may also refuse with an HTTP error instead of a short document; the transfer then
 * fails with the status, and it means the same: the login is no longer accepted.
 */
const REFUSING_HTTP_STATUSES = [401, 403];

// Order ids become part of a file path and of the download address, and the ticket shop page hands
// them over unchecked: only plain names pass.
const SAFE_ORDER_ID = /^[A-Za-z0-9_-]+$/;

export type AlertAction = 'none' | 'logout';

/**
 * Opens an order's tickets: a PDF downloaded once into the app's directory, size-checked and shown in
 * the system's viewer; a good copy on the device is opened again without a download. No operation
 * fails its caller: every failure ends in the "Oops" alert, which also hides the loading indicator,
 * and a download that the ticket server refused logs the user out when that alert is closed.
 */
@Injectable({ providedIn: 'root' })
export class FileServiceProvider {
  private readonly settings = inject(SettingsServiceProvider);
  private readonly device = inject(DeviceService);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthServiceProvider);

  private storageDirectory: string | null = null;
  private readonly platformReady: Promise<void>;

  constructor() {
    this.platformReady = this.device.ready().then(
      () => {
        const platform = this.device.platform();
        if (this.device.isNativeShell() && (platform === 'ios' || platform === 'android')) {
          this.storageDirectory = this.device.ticketDirectory();
        }
      },
      (error) => console.log('Platform not ready, no directory for tickets:', error),
    );
  }

  /** The address of an order's ticket PDF at the portal. */
  ticketAddress(orderId: string | number): string {
    // The language code is encoded as the request layer does; the order id has been checked to be digits.
    return (
      this.settings.config().apiUrl +
      encodeURIComponent(this.settings.language()) +
      '/account/ticket/download/' +
      orderId
    );
  }

  ticketFileName(orderId: string | number): string {
    return 'ticket' + orderId + '.pdf';
  }

  /** Opens the order's ticket file, downloading it when no good copy is on the device. */
  showTicket(orderId: string | number): void {
    const id = String(orderId);
    if (!SAFE_ORDER_ID.test(id)) {
      console.log('Refusing to open the ticket of an invalid order id:', id);
      this.showAlertMessage(this.text('settings.errorOpeningFile') + '<br /><br />Error: invalid order id');
      return;
    }
    void this.platformReady.then(() => {
      const address = this.ticketAddress(id);
      const directory = this.storageDirectory;
      if (!directory) {
        // No file system to keep it in: let the browser show the PDF, as the orders screen does.
        void this.notifications.loadingHide();
        this.device.openInAppBrowser(address, '_blank', {});
        return;
      }
      const name = this.ticketFileName(id);
      this.checkIfFileExists(directory, name)
        .then(() => this.fileIsLargeEnough(directory, name))
        .then(
          () => this.openFile(directory + name, PDF_MIME_TYPE),
          () => this.replaceTicket(address, directory, name),
        );
    });
  }

  /** A missing, empty or too small copy is removed (when there is one) and downloaded anew. */
  private replaceTicket(address: string, directory: string, name: string): void {
    const download = () => this.downloadAndOpenFile(address, directory, name, PDF_MIME_TYPE);
    this.checkIfFileExists(directory, name)
      .then(() => this.removeFile(directory, name))
      .then(download, download);
  }

  downloadAndOpenFile(address: string, directory: string, name: string, mimeType: string): void {
    this.downloadInTime(address, directory + name)
      .then(() => this.fileIsLargeEnough(directory, name))
      .then(
        () => this.openFile(directory + name, mimeType),
        (problem) => this.reportDownloadProblem(problem),
      );
  }

  /**
   * The transfer plugin has no time-out of its own, and a download that never ends would keep the
   * loading overlay up. One that finishes after the time-out is not opened: its copy is checked at the
   * next open like any other.
   */
  private downloadInTime(address: string, path: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>(
      (_, reject) => (timer = setTimeout(() => reject(DOWNLOAD_TIMED_OUT), requestTimeoutMs)),
    );
    return Promise.race([this.device.downloadFile(address, path), late]).finally(() => clearTimeout(timer));
  }

  openFile(path: string, mimeType: string): void {
    this.device.openFile(path, mimeType).then(
      () => void this.notifications.loadingHide(),
      (error) => {
        console.log('Could not open the ticket file:', error);
        this.showAlertMessage(this.text('settings.errorOpeningFile') + '<br /><br />Error:' + describeFailure(error));
      },
    );
  }

  async checkIfFileExists(directory: string, name: string): Promise<void> {
    const exists = await this.device.fileExists(directory, name).catch(() => false);
    if (!exists) {
      throw 'File does not exist';
    }
  }

  fileIsLargeEnough(directory: string, name: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(FILE_PROBLEM), SIZE_CHECK_TIMEOUT_MS);
      this.device.fileSize(directory, name).then(
        (size) => {
          clearTimeout(timer);
          if (!(size > 0)) reject(FILE_PROBLEM);
          else if (size < MINIMUM_TICKET_BYTES) reject(ACCESS_DENIED);
          else resolve();
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  removeFile(directory: string, name: string): Promise<void> {
    return this.device.removeFile(directory, name);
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

  private reportDownloadProblem(failure: unknown): void {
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
