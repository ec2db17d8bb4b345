import type * as device from './device.service';

/** A plain browser (development): no native shell, so the phone-only paths are never taken. */
export class BrowserDevice implements device.DeviceService {
  isNativeShell(): boolean {
    return false;
  }

  platform(): device.PlatformName {
    return 'web';
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  watchNetwork(_handlers: device.NetworkHandlers): void {
    // A plain browser reports nothing: the app counts as connected.
  }

  getCurrentPosition(options: device.PositionOptions): Promise<device.GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('Position service not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error),
        { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
      );
    });
  }

  openInAppBrowser(url: string, target: string, _options: device.InAppBrowserOptions): device.InAppBrowserWindow {
    const opened = window.open(url, target);
    const closeHandlers: (() => void)[] = [];
    return {
      executeScript: () => Promise.reject(new Error('Scripts cannot run in another window of a plain browser')),
      close: () => {
        opened?.close();
        closeHandlers.splice(0).forEach((handler) => handler());
      },
      onClose: (handler) => closeHandlers.push(handler),
    };
  }

  ticketDirectory(): string | null {
    return null;
  }

  fileExists(): Promise<boolean> {
    return Promise.resolve(false);
  }

  fileSize(): Promise<number> {
    return Promise.reject(new Error('No file system in a plain browser'));
  }

  removeFile(): Promise<void> {
    return Promise.reject(new Error('No file system in a plain browser'));
  }

  downloadFile(): Promise<void> {
    return Promise.reject({ code: 'unsupported', message: 'No file transfer in a plain browser' });
  }

  openFile(): Promise<void> {
    return Promise.reject(new Error('No file opener in a plain browser'));
  }

  // No status bar, splash screen or keyboard bar of the app's own to handle in a browser.
  async statusBarOverlaysWebView(): Promise<void> {}
  async hideStatusBar(): Promise<void> {}
  async showStatusBar(): Promise<void> {}
  async hideSplashScreen(): Promise<void> {}
  async showKeyboardAccessoryBar(): Promise<void> {}
  async followTextSize(): Promise<void> {}

  // The network state at start
  isNetworkConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }

  // Sharing, outside addresses, offered files and app links.
  async share(content: device.ShareContent): Promise<device.DeliveryOutcome> {
    if (typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share(content);
      return 'done';
    } catch (error) {
      // AbortError: the user closed the sheet. Anything else (no user gesture, a refused type)
      // leaves the caller its fallback.
      return (error as { name?: string } | null)?.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }

  copyToClipboard(text: string): Promise<void> {
    return copyText(text);
  }

  openExternal(url: string): boolean {
    if (!/^https?:/i.test(url)) {
      // mailto:, tel: and the like go to the program that handles them; the page stays.
      clickLink(url);
      return true;
    }
    // Not "noopener": with it the browser answers null whether it opened the tab or not.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  async offerFile(file: device.OfferedFile): Promise<device.DeliveryOutcome> {
    const href = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    clickLink(href, file.name);
    // The download reads the object address after the click returns; free it a moment later.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return 'done';
  }

  watchAppLinks(_handler: (url: string) => void): void {
    // In a browser an event address is the app's own address: the router takes it.
  }

  // Reminders: a page cannot be woken at a time once it is closed, so a plain browser has none.
  async reminderPermission(): Promise<device.ReminderPermission> {
    return 'unavailable';
  }

  async scheduleReminders(): Promise<void> {}
  async cancelReminders(): Promise<void> {}
  watchReminderTaps(): void {}

  // Leaving the app
  async minimizeApp(): Promise<void> {
    // A page cannot send its browser to the background.
  }
}

/** Follows an address as a tap on a link to it would; with a file name, as a download. */
function clickLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The asynchronous clipboard where the page may use it, else the selection-and-copy command. */
export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no focus, an insecure page): try the older way below.
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand?.('copy') ?? false;
  field.remove();
  if (!copied) throw new Error('The clipboard is not available');
}
