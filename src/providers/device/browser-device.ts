import type {
  DeviceService,
  GeoPosition,
  InAppBrowserOptions,
  InAppBrowserWindow,
  NetworkHandlers,
  PlatformName,
  PositionOptions,
} from './device.service';

/** A plain browser (development): no native shell, so the phone-only paths are never taken. */
export class BrowserDevice implements DeviceService {
  isNativeShell(): boolean {
    return false;
  }

  platform(): PlatformName {
    return 'web';
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  watchNetwork(_handlers: NetworkHandlers): void {
    // A plain browser reports nothing: the app counts as connected.
  }

  getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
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

  openInAppBrowser(url: string, target: string, _options: InAppBrowserOptions): InAppBrowserWindow {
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

  statusBarOverlaysWebView(): Promise<void> {
    return Promise.resolve();
  }

  hideStatusBar(): Promise<void> {
    return Promise.resolve();
  }

  showStatusBar(): Promise<void> {
    return Promise.resolve();
  }

  hideSplashScreen(): Promise<void> {
    return Promise.resolve();
  }

  showKeyboardAccessoryBar(): Promise<void> {
    return Promise.resolve();
  }

  // The network state at start
  isNetworkConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
