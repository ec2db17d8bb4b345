import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import { loadOnce } from '../../app/shared/load-once';
import { copyText } from './browser-device';
import { remindersOn } from './capacitor-reminders';
import type * as device from './device.service';

/** Inside the native shell on a phone: Capacitor plugins, and Cordova plugins where Capacitor has none. */
export class CapacitorDevice implements device.DeviceService {
  private readonly reminders = remindersOn(LocalNotifications);
  private ticketDir: string | null = null;
  private readonly readied = loadOnce(() => this.deviceReady().then(() => this.resolveTicketDirectory()));

  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): device.PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  ready(): Promise<void> {
    return this.readied();
  }

  private deviceReady(): Promise<void> {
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

  private async resolveTicketDirectory(): Promise<void> {
    const platform = this.platform();
    if (platform === 'web') return;
    // iOS: Library is backed up and synced; Android: the app's own folder on external storage.
    const directory = platform === 'ios' ? Directory.Library : Directory.External;
    try {
      const { uri } = await Filesystem.getUri({ directory, path: '' });
      this.ticketDir = uri.endsWith('/') ? uri : uri + '/';
    } catch (error) {
      console.log('No directory for ticket files:', error);
    }
  }

  watchNetwork(handlers: device.NetworkHandlers): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (status.connected) {
        handlers.connected();
      } else {
        handlers.disconnected();
      }
    });
  }

  async getCurrentPosition(options: device.PositionOptions): Promise<device.GeoPosition> {
    const position = await Geolocation.getCurrentPosition({
      timeout: options.timeout,
      enableHighAccuracy: options.enableHighAccuracy,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  openInAppBrowser(url: string, target: string, options: device.InAppBrowserOptions): device.InAppBrowserWindow {
    const browser = InAppBrowser.create(url, target, options);
    const closeHandlers: (() => void)[] = [];
    // "on" gives nothing when the plugin is missing; then no close is ever reported.
    browser.on('exit')?.subscribe(() => closeHandlers.splice(0).forEach((handler) => handler()));
    return {
      executeScript: async (code) => {
        const results: unknown = await browser.executeScript({ code });
        return Array.isArray(results) ? results : [results];
      },
      close: () => browser.close(),
      onClose: (handler) => closeHandlers.push(handler),
    };
  }

  ticketDirectory(): string | null {
    return this.ticketDir;
  }

  async fileExists(directory: string, name: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: directory + name });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async fileSize(directory: string, name: string): Promise<number> {
    return (await Filesystem.stat({ path: directory + name })).size;
  }

  removeFile(directory: string, name: string): Promise<void> {
    return Filesystem.deleteFile({ path: directory + name });
  }

  async downloadFile(url: string, path: string): Promise<void> {
    try {
      await FileTransfer.downloadFile({ url, path });
    } catch (error) {
      throw transferFailure(error);
    }
  }

  openFile(path: string, mimeType: string): Promise<void> {
    return FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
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

  async followTextSize(): Promise<void> {
    if (this.platform() !== 'ios') return;
    const { TextZoom } = await import('@capacitor/text-zoom');
    const apply = async () => {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value });
    };
    // The zoom scales every text of the web view. Ionic's own scaling of its rem sizes by the same
    // setting on iOS would come on top of it: it is switched off, so that the text grows once.
    document.documentElement.style.setProperty('--ion-dynamic-font', 'initial');
    await apply();
    // The setting may have changed while the app was in the background.
    await App.addListener('resume', () => void apply().catch((error) => console.log('Text size not read:', error)));
  }

  // The network state at start
  async isNetworkConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  // Sharing, outside addresses, offered files and app links.
  async share(content: device.ShareContent): Promise<device.DeliveryOutcome> {
    if (!(await Share.canShare()).value) return 'unavailable';
    return shareOutcome(Share.share({ title: content.title, text: content.text, url: content.url }));
  }

  copyToClipboard(text: string): Promise<void> {
    // The web view's own clipboard works in the app's secure page; no plugin needed.
    return copyText(text);
  }

  openExternal(url: string): boolean {
    // "_system" hands the address to the system, which opens the maps app, the mail program or the
    // browser for it.
    InAppBrowser.create(url, '_system');
    return true;
  }

  async offerFile(file: device.OfferedFile): Promise<device.DeliveryOutcome> {
    // The name becomes a path in the cache directory: never let it leave that directory.
    if (!/^[\w-][\w.-]*$/.test(file.name)) throw new Error(`Not a plain file name: ${file.name}`);
    if (!(await Share.canShare()).value) return 'unavailable';
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return shareOutcome(Share.share({ title: file.name, files: [uri] }));
  }

  watchAppLinks(handler: (url: string) => void): void {
    const relay = appLinkRelay(handler);
    void App.getLaunchUrl().then((launch) => launch?.url && relay.launched(launch.url));
    void App.addListener('appUrlOpen', ({ url }) => relay.opened(url));
  }

  // Reminders
  reminderPermission(ask: boolean): Promise<device.ReminderPermission> {
    return this.reminders.permission(ask);
  }

  scheduleReminders(list: device.EventReminder[]): Promise<void> {
    return this.reminders.schedule(list);
  }

  cancelReminders(ids: number[]): Promise<void> {
    return this.reminders.cancel(ids);
  }

  watchReminderTaps(handler: (eventTag: string) => void): void {
    this.reminders.watchTaps(handler);
  }

  // Leaving the app
  minimizeApp(): Promise<void> {
    // iOS has no back button and no call for this: nothing to do there.
    return this.platform() === 'android' ? App.minimizeApp() : Promise.resolve();
  }
}

/**
 * Passes on the addresses the app is opened at. A cold start's address comes from getLaunchUrl, and
 * iOS also replays it as the first appUrlOpen: that replay is skipped, so the event opens once.
 */
export function appLinkRelay(handler: (url: string) => void) {
  let launchUrl: string | null = null;
  return {
    launched(url: string): void {
      launchUrl = url;
      handler(url);
    },
    opened(url: string): void {
      if (url === launchUrl) {
        launchUrl = null;
        return;
      }
      handler(url);
    },
  };
}

/** The share plugin rejects when the user closes the sheet without choosing a target. */
export async function shareOutcome(sharing: Promise<unknown>): Promise<device.DeliveryOutcome> {
  try {
    await sharing;
    return 'done';
  } catch (error) {
    if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) return 'dismissed';
    throw error;
  }
}

/** The plugin's "OS-PLUG-FLTR-00nn" codes that have a classic transfer code. */
const CLASSIC_TRANSFER_CODES: Record<number, number> = { 5: 2, 7: 1, 8: 3, 9: 5 };

/** The file transfer plugin's failure in the classic form the ticket service reads. */
export function transferFailure(error: unknown): device.FileTransferFailure {
  const raw = error as { code?: unknown; message?: unknown; data?: Record<string, unknown> } | null;
  const data = raw?.data ?? {};
  const pluginCode = String(data['code'] ?? raw?.code ?? '');
  const number = Number(/(\d+)$/.exec(pluginCode)?.[1]);
  const failure: device.FileTransferFailure = { code: CLASSIC_TRANSFER_CODES[number] ?? (pluginCode || 'unknown') };
  // Headers and the answer's body are left out: the alert shows every field.
  for (const field of ['message', 'source', 'target', 'httpStatus', 'exception']) {
    const value = data[field] ?? (field === 'message' ? raw?.message : undefined);
    if (value !== undefined && value !== null) failure[field] = value;
  }
  return failure;
}
