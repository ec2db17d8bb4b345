import { inject, Injectable } from '@angular/core';

import { requestTimeoutMs } from '../../app/environment';
import { withTimeout } from '../../app/shared/with-timeout';
import { DeviceService, FileTransferFailure, TRANSFER_CONNECTION_ERROR } from '../device/device.service';
import { NetworkServiceProvider } from '../network-service/network.service';
import { portalAddress } from '../settings-service/portal-address';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { ACCESS_DENIED, FILE_PROBLEM, TicketNotices } from './ticket-notices';

const PDF_MIME_TYPE = 'application/pdf';
/** Instead of a ticket, a refusing ticket server sends a short error document. */
const MINIMUM_TICKET_BYTES = 251;
/** Some file systems never report the size of an existing file; the check gives up after this. */
export const SIZE_CHECK_TIMEOUT_MS = 10_000;
/**
 * A download that gets no answer within the portal requests' time-out fails as a lost connection
 * does: the user may try again and stays logged in.
 */
const DOWNLOAD_TIMED_OUT: FileTransferFailure = {
  code: TRANSFER_CONNECTION_ERROR,
  message: 'The ticket server did not answer in time',
};
// Order ids become part of a file path and of the download address, and the ticket shop page hands
// them over unchecked: only plain names pass.
const SAFE_ORDER_ID = /^[A-Za-z0-9_-]+$/;

/**
 * Opens an order's tickets: a PDF downloaded once into the app's directory, size-checked and shown in
 * the system's viewer; a good copy on the device is opened again without a download. No operation
 * fails its caller: every failure ends in the "Oops" alert, which also hides the loading indicator,
 * and a download that the ticket server refused logs the user out when that alert is closed. A ticket
 * with no good copy on the device that cannot be downloaded for want of a connection says so instead.
 * `TicketNotices` does the telling; this class decides which outcome a ticket ends in.
 */
@Injectable({ providedIn: 'root' })
export class FileServiceProvider {
  private readonly settings = inject(SettingsServiceProvider);
  private readonly device = inject(DeviceService);
  private readonly notices = inject(TicketNotices);
  private readonly network = inject(NetworkServiceProvider);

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
    // Its callers pass an order id checked to be a plain name, or encoded.
    return portalAddress(
      this.settings.config().apiUrl,
      this.settings.language(),
      '/account/ticket/download/' + orderId,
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
      this.notices.reportInvalidOrderId();
      return;
    }
    void this.platformReady.then(() => {
      const address = this.ticketAddress(id);
      const directory = this.storageDirectory;
      if (!directory) {
        // No file system to keep it in: let the browser show the PDF, as the orders screen does.
        this.notices.ticketShown();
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

  /**
   * Downloads the ticket of an order just bought into the app's directory without showing it, so that
   * it opens without a connection later. A good copy already there is left alone; a failure is only
   * logged: the ticket is downloaded again when it is first opened.
   */
  keepTicket(orderId: string | number): Promise<void> {
    const id = String(orderId);
    if (!SAFE_ORDER_ID.test(id)) return Promise.resolve();
    return this.platformReady.then(async () => {
      const directory = this.storageDirectory;
      if (!directory) return;
      const name = this.ticketFileName(id);
      try {
        await this.checkIfFileExists(directory, name);
        await this.fileIsLargeEnough(directory, name);
        return;
      } catch {
        // No good copy yet: fetch it.
      }
      try {
        await this.removeFile(directory, name).catch(() => undefined);
        await this.downloadInTime(this.ticketAddress(id), directory + name);
        await this.fileIsLargeEnough(directory, name);
      } catch (problem) {
        console.log('The bought ticket could not be kept on the device:', problem);
      }
    });
  }

  /** A missing, empty or too small copy is removed (when there is one) and downloaded anew. */
  private replaceTicket(address: string, directory: string, name: string): void {
    // The phone knows it has no connection: a download could only fail, after a wait.
    if (!this.network.connected.value) {
      this.notices.reportNotOnDevice();
      return;
    }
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
        (problem) => this.notices.reportDownloadProblem(problem),
      );
  }

  /**
   * The transfer plugin has no time-out of its own, and a download that never ends would keep the
   * loading overlay up. One that finishes after the time-out is not opened: its copy is checked at the
   * next open like any other.
   */
  private downloadInTime(address: string, path: string): Promise<void> {
    return withTimeout(this.device.downloadFile(address, path), requestTimeoutMs, { rejectWith: DOWNLOAD_TIMED_OUT });
  }

  openFile(path: string, mimeType: string): void {
    this.device.openFile(path, mimeType).then(
      () => this.notices.ticketShown(),
      (error) => this.notices.reportOpenProblem(error),
    );
  }

  async checkIfFileExists(directory: string, name: string): Promise<void> {
    const exists = await this.device.fileExists(directory, name).catch(() => false);
    if (!exists) {
      throw 'File does not exist';
    }
  }

  async fileIsLargeEnough(directory: string, name: string): Promise<void> {
    const size = await withTimeout(this.device.fileSize(directory, name), SIZE_CHECK_TIMEOUT_MS, {
      rejectWith: FILE_PROBLEM,
    });
    if (!(size > 0)) throw FILE_PROBLEM;
    if (size < MINIMUM_TICKET_BYTES) throw ACCESS_DENIED;
  }

  removeFile(directory: string, name: string): Promise<void> {
    return this.device.removeFile(directory, name);
  }
}
