import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import type {
  DeviceService,
  GeoPosition,
  InAppBrowserOptions,
  InAppBrowserWindow,
  NetworkHandlers,
  PlatformName,
  PositionOptions,
} from './device.service';

/** Inside the native shell on a phone: Capacitor plugins, and Cordova plugins where Capacitor has none. */
export class CapacitorDevice implements DeviceService {
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  ready(): Promise<void> {
    // Cordova plugins (the in-app browser) are usable only after "deviceready".
    return new Promise((resolve) => {
      const win = window as unknown as { cordova?: unknown };
      if (!win.cordova) {
        resolve();
        return;
      }
      document.addEventListener('deviceready', () => resolve(), { once: true });
    });
  }

  watchNetwork(handlers: NetworkHandlers): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (status.connected) {
        handlers.connected();
      } else {
        handlers.disconnected();
      }
    });
  }

  async getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({
      timeout: options.timeout,
      enableHighAccuracy: options.enableHighAccuracy,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  openInAppBrowser(_url: string, _target: string, _options: InAppBrowserOptions): InAppBrowserWindow {
    throw new Error('In-app browser is not wired yet');
  }

  ticketDirectory(): string | null {
    return null;
  }

  fileExists(): Promise<boolean> {
    return Promise.reject(new Error('File system is not wired yet'));
  }

  fileSize(): Promise<number> {
    return Promise.reject(new Error('File system is not wired yet'));
  }

  removeFile(): Promise<void> {
    return Promise.reject(new Error('File system is not wired yet'));
  }

  downloadFile(): Promise<void> {
    return Promise.reject({ code: 'unsupported' });
  }

  openFile(): Promise<void> {
    return Promise.reject(new Error('File opener is not wired yet'));
  }

  statusBarOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }

  hideStatusBar(): Promise<void> {
    return StatusBar.hide();
  }

  showStatusBar(): Promise<void> {
    return StatusBar.show();
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }

  showKeyboardAccessoryBar(show: boolean): Promise<void> {
    // Only iOS has an accessory bar.
    return this.platform() === 'ios' ? Keyboard.setAccessoryBarVisible({ isVisible: show }) : Promise.resolve();
  }
}
