import { loadOnce } from '../../app/shared/load-once';
import type { CapacitorDevice } from './capacitor-device';
import type * as device from './device.service';
import { inNativeShell, shellPlatform } from './shell-bridge';

/**
 * The device inside the native shell, with the Capacitor adapter and its plugins loaded on first use
 * rather than with the start code, which a plain browser would otherwise fetch for nothing. Every call
 * is handed on in the order made; calls that answer at once are answered from the platform itself.
 */
export class NativeShellDevice implements device.DeviceService {
  private loaded: CapacitorDevice | null = null;
  // A failed load (a plugin chunk that did not arrive) is tried again by the next call.
  private readonly adapter = loadOnce(() => this.loadAdapter().then((adapter) => (this.loaded = adapter)));

  constructor(private readonly loadAdapter: () => Promise<CapacitorDevice>) {}

  /** Hands a call that answers nothing to the adapter once it is there; a failed load is logged. */
  private later(call: (adapter: CapacitorDevice) => void): void {
    this.adapter().then(call, (error) => console.log('The device adapter could not be loaded:', error));
  }

  isNativeShell(): boolean {
    return inNativeShell();
  }

  platform(): device.PlatformName {
    return shellPlatform();
  }

  async ready(): Promise<void> {
    return (await this.adapter()).ready();
  }

  watchNetwork(handlers: device.NetworkHandlers): void {
    this.later((adapter) => adapter.watchNetwork(handlers));
  }

  async getCurrentPosition(options: device.PositionOptions): Promise<device.GeoPosition> {
    return (await this.adapter()).getCurrentPosition(options);
  }

  openInAppBrowser(url: string, target: string, options: device.InAppBrowserOptions): device.InAppBrowserWindow {
    const opened = this.adapter().then((adapter) => adapter.openInAppBrowser(url, target, options));
    return {
      executeScript: async (code) => (await opened).executeScript(code),
      close: () => void opened.then((window) => window.close()),
      onClose: (handler) => void opened.then((window) => window.onClose(handler)),
    };
  }

  ticketDirectory(): string | null {
    // Known only after ready(), which waits for the adapter.
    return this.loaded?.ticketDirectory() ?? null;
  }

  async fileExists(directory: string, name: string): Promise<boolean> {
    return (await this.adapter()).fileExists(directory, name);
  }

  async fileSize(directory: string, name: string): Promise<number> {
    return (await this.adapter()).fileSize(directory, name);
  }

  async removeFile(directory: string, name: string): Promise<void> {
    return (await this.adapter()).removeFile(directory, name);
  }

  async downloadFile(url: string, path: string): Promise<void> {
    return (await this.adapter()).downloadFile(url, path);
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    return (await this.adapter()).openFile(path, mimeType);
  }

  async statusBarOverlaysWebView(overlay: boolean): Promise<void> {
    return (await this.adapter()).statusBarOverlaysWebView(overlay);
  }

  async hideStatusBar(): Promise<void> {
    return (await this.adapter()).hideStatusBar();
  }

  async showStatusBar(): Promise<void> {
    return (await this.adapter()).showStatusBar();
  }

  async hideSplashScreen(): Promise<void> {
    return (await this.adapter()).hideSplashScreen();
  }

  async showKeyboardAccessoryBar(show: boolean): Promise<void> {
    return (await this.adapter()).showKeyboardAccessoryBar(show);
  }

  async followTextSize(): Promise<void> {
    return (await this.adapter()).followTextSize();
  }

  async isNetworkConnected(): Promise<boolean> {
    return (await this.adapter()).isNetworkConnected();
  }

  async share(content: device.ShareContent): Promise<device.DeliveryOutcome> {
    return (await this.adapter()).share(content);
  }

  async copyToClipboard(text: string): Promise<void> {
    return (await this.adapter()).copyToClipboard(text);
  }

  openExternal(url: string): boolean {
    // The system always takes the address; nothing can block it as a browser blocks a pop-up.
    this.later((adapter) => adapter.openExternal(url));
    return true;
  }

  async offerFile(file: device.OfferedFile): Promise<device.DeliveryOutcome> {
    return (await this.adapter()).offerFile(file);
  }

  watchAppLinks(handler: (url: string) => void): void {
    this.later((adapter) => adapter.watchAppLinks(handler));
  }

  // Reminders
  async reminderPermission(ask: boolean): Promise<device.ReminderPermission> {
    return (await this.adapter()).reminderPermission(ask);
  }

  async scheduleReminders(reminders: device.EventReminder[]): Promise<void> {
    return (await this.adapter()).scheduleReminders(reminders);
  }

  async cancelReminders(ids: number[]): Promise<void> {
    return (await this.adapter()).cancelReminders(ids);
  }

  watchReminderTaps(handler: (eventTag: string) => void): void {
    this.later((adapter) => adapter.watchReminderTaps(handler));
  }

  // Leaving the app
  async minimizeApp(): Promise<void> {
    return (await this.adapter()).minimizeApp();
  }
}
