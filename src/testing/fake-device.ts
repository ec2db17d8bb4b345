import { Provider } from '@angular/core';

import * as device from '../providers/device/device.service';

/** A window of the fake in-app browser: a page with its own local storage. */
export class FakeBrowserWindow implements device.InAppBrowserWindow {
  readonly localStorage = new Map<string, string>();
  readonly scripts: string[] = [];
  closed = false;
  private readonly closeHandlers: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: device.InAppBrowserOptions,
  ) {}

  /** The shop page's command item, as the page itself would write it. */
  get shouldClose(): string | null {
    return this.localStorage.get('shouldClose') ?? null;
  }

  set shouldClose(value: string | null) {
    if (value === null) this.localStorage.delete('shouldClose');
    else this.localStorage.set('shouldClose', value);
  }

  async executeScript(code: string): Promise<unknown[]> {
    this.scripts.push(code);
    // The script is run against this window's local storage, as the shop page's own would be.
    const storage = {
      getItem: (key: string) => this.localStorage.get(key) ?? null,
      setItem: (key: string, value: string) => void this.localStorage.set(key, String(value)),
      removeItem: (key: string) => void this.localStorage.delete(key),
    };
    const run = new Function('localStorage', `return (${code});`) as (s: typeof storage) => unknown;
    return [run(storage)];
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeHandlers.splice(0).forEach((handler) => handler());
  }

  onClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }
}

/**
 * A scriptable phone for tests of the phone-only paths. Tests set its platform, position, files and
 * transfer outcomes, and read back what the app asked of it.
 */
export class FakeDevice implements device.DeviceService {
  nativeShell = true;
  platformName: device.PlatformName = 'android';
  position: device.GeoPosition | Error = { latitude: 52.09, longitude: 5.12 };
  networkHandlers: device.NetworkHandlers[] = [];
  readonly browsers: FakeBrowserWindow[] = [];
  /** Ticket files by path, holding their size in bytes. */
  readonly files = new Map<string, number>();
  directory: string | null = '/external/files/';
  /** Paths whose size the file system never reports (neither a size nor a failure). */
  readonly sizeNeverAnswers = new Set<string>();
  /** What a download does: write a file of this many bytes, fail with this record, or never end. */
  downloadOutcome: { size: number } | { failure: unknown } | 'never' = { size: 4096 };
  readonly downloads: { url: string; path: string }[] = [];
  readonly removed: string[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  openFailure: unknown = null;
  readonly calls: string[] = [];

  isNativeShell(): boolean {
    return this.nativeShell;
  }

  platform(): device.PlatformName {
    return this.platformName;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  watchNetwork(handlers: device.NetworkHandlers): void {
    this.networkHandlers.push(handlers);
  }

  getCurrentPosition(_options: device.PositionOptions): Promise<device.GeoPosition> {
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }

  openInAppBrowser(url: string, target: string, options: device.InAppBrowserOptions): device.InAppBrowserWindow {
    const window = new FakeBrowserWindow(url, target, options);
    this.browsers.push(window);
    return window;
  }

  /** The in-app browser window opened last. */
  get lastBrowser(): FakeBrowserWindow | undefined {
    return this.browsers[this.browsers.length - 1];
  }

  /** Makes the next downloads fail as the transfer plugin would, with this code and these fields. */
  failTransfers(code: number | string, fields: Record<string, unknown> = {}): void {
    this.downloadOutcome = { failure: { code, ...fields } };
  }

  ticketDirectory(): string | null {
    return this.directory;
  }

  async fileExists(directory: string, name: string): Promise<boolean> {
    return this.files.has(directory + name);
  }

  async fileSize(directory: string, name: string): Promise<number> {
    if (this.sizeNeverAnswers.has(directory + name)) return new Promise<number>(() => undefined);
    const size = this.files.get(directory + name);
    if (size === undefined) throw { code: 1, message: 'NOT_FOUND_ERR' };
    return size;
  }

  async removeFile(directory: string, name: string): Promise<void> {
    if (!this.files.delete(directory + name)) throw { code: 1, message: 'NOT_FOUND_ERR' };
    this.removed.push(directory + name);
  }

  async downloadFile(url: string, path: string): Promise<void> {
    this.downloads.push({ url, path });
    if (this.downloadOutcome === 'never') return new Promise<void>(() => undefined);
    if ('failure' in this.downloadOutcome) throw this.downloadOutcome.failure;
    this.files.set(path, this.downloadOutcome.size);
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push({ path, mimeType });
  }

  async statusBarOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push('statusBarOverlaysWebView:' + overlay);
  }

  async hideStatusBar(): Promise<void> {
    this.calls.push('hideStatusBar');
  }

  async showStatusBar(): Promise<void> {
    this.calls.push('showStatusBar');
  }

  async hideSplashScreen(): Promise<void> {
    this.calls.push('hideSplashScreen');
  }

  async showKeyboardAccessoryBar(show: boolean): Promise<void> {
    this.calls.push('showKeyboardAccessoryBar:' + show);
  }

  async followTextSize(): Promise<void> {
    this.calls.push('followTextSize');
  }

  // The network state at start
  /** What the phone answers when asked for the current state: a state, a failure, or no answer yet. */
  networkAtStart: Promise<boolean> | boolean | Error = true;

  async isNetworkConnected(): Promise<boolean> {
    const answer = await this.networkAtStart;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  // Sharing, outside addresses, offered files and app links.
  /** What the share sheet does with the next shares and offered files. */
  shareOutcome: device.DeliveryOutcome = 'done';
  readonly shared: device.ShareContent[] = [];
  readonly offeredFiles: device.OfferedFile[] = [];
  readonly clipboard: string[] = [];
  clipboardFailure: unknown = null;
  readonly externalAddresses: string[] = [];
  /** Whether outside addresses are refused, as a browser's pop-up blocker refuses a new tab. */
  externalRefused = false;
  readonly appLinkHandlers: ((url: string) => void)[] = [];

  async share(content: device.ShareContent): Promise<device.DeliveryOutcome> {
    if (this.shareOutcome !== 'unavailable') this.shared.push(content);
    return this.shareOutcome;
  }

  async copyToClipboard(text: string): Promise<void> {
    if (this.clipboardFailure) throw this.clipboardFailure;
    this.clipboard.push(text);
  }

  openExternal(url: string): boolean {
    if (this.externalRefused) return false;
    this.externalAddresses.push(url);
    return true;
  }

  async offerFile(file: device.OfferedFile): Promise<device.DeliveryOutcome> {
    if (this.shareOutcome !== 'unavailable') this.offeredFiles.push(file);
    return this.shareOutcome;
  }

  watchAppLinks(handler: (url: string) => void): void {
    this.appLinkHandlers.push(handler);
  }

  /** The system opens the app at this address (an app link or the vendaro:// scheme). */
  openAppLink(url: string): void {
    this.appLinkHandlers.forEach((handler) => handler(url));
  }

  // Reminders
  /** The permission the phone holds, and what the user answers when asked. */
  reminderPermissionState: device.ReminderPermission = 'prompt';
  reminderAnswer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  /** The reminders the phone holds, by id. */
  readonly reminders = new Map<number, device.EventReminder>();
  readonly reminderTapHandlers: ((eventTag: string) => void)[] = [];

  async reminderPermission(ask: boolean): Promise<device.ReminderPermission> {
    if (ask && this.reminderPermissionState === 'prompt') {
      this.permissionRequests++;
      this.reminderPermissionState = this.reminderAnswer;
    }
    return this.reminderPermissionState;
  }

  async scheduleReminders(reminders: device.EventReminder[]): Promise<void> {
    if (this.reminderPermissionState !== 'granted') throw new Error('Notifications not allowed');
    for (const reminder of reminders) this.reminders.set(reminder.id, reminder);
  }

  async cancelReminders(ids: number[]): Promise<void> {
    for (const id of ids) this.reminders.delete(id);
  }

  watchReminderTaps(handler: (eventTag: string) => void): void {
    this.reminderTapHandlers.push(handler);
  }

  /** The user taps the reminder with this id. */
  tapReminder(id: number): void {
    const reminder = this.reminders.get(id);
    if (!reminder) throw new Error(`No reminder ${id}`);
    this.reminders.delete(id);
    this.reminderTapHandlers.forEach((handler) => handler(reminder.eventTag));
  }

  /** The pending reminders as [event tag, time, title, text], by time. */
  reminderList(): [string, string, string, string][] {
    return [...this.reminders.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((r) => [r.eventTag, r.at.toISOString(), r.title, r.body]);
  }

  // Leaving the app
  minimized = 0;

  async minimizeApp(): Promise<void> {
    this.minimized++;
  }
}

export function provideFakeDevice(fake: FakeDevice = new FakeDevice()): Provider {
  return { provide: device.DeviceService, useValue: fake };
}
