export type PlatformName = 'android' | 'ios' | 'web';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface NetworkHandlers {
  connected(): void;
  disconnected(): void;
}

/** A window of the in-app browser. */
export interface InAppBrowserWindow {
  /**
   * Runs a script in the shown page; resolves with the value of its last expression (one entry per
   * frame, the top frame first).
   */
  executeScript(code: string): Promise<unknown[]>;
  close(): void;
  /** Called once when the window has been closed, by the user or by `close`. */
  onClose(handler: () => void): void;
}

/** Options of the in-app browser, in the Cordova plugin's own "key=value" vocabulary. */
export type InAppBrowserOptions = Record<string, string>;

export const TRANSFER_CONNECTION_ERROR = 3;

/**
 * A failed file transfer in the classic transfer codes: 1 file not found, 2 invalid address,
 * 3 connection failed, 4 aborted, 5 not modified; other failures keep the plugin's own code.
 */
export interface FileTransferFailure {
  code: number | string;
  [field: string]: unknown;
}

/** What the share sheet offers: a title and an address (and a text where the target wants one). */
export interface ShareContent {
  title: string;
  text?: string;
  url: string;
}

/** A file made by the app for the user to keep or pass on. */
export interface OfferedFile {
  /** A plain file name, no directories. */
  name: string;
  mimeType: string;
  text: string;
}

/** A reminder of an event, shown by the phone at its time even when the app is closed. */
export interface EventReminder {
  /** Names the reminder when it is moved or cancelled. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The event a tap on the reminder opens. */
  eventTag: string;
}

/** Whether the app may remind: "prompt" until the user has been asked; "unavailable" where nothing can. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** "dismissed": the user closed the share sheet; "unavailable": there is no share sheet here. */
export type DeliveryOutcome = 'done' | 'dismissed' | 'unavailable';

/**
 * The phone's services, behind one small interface: a Capacitor/Cordova adapter inside the
 * native shell, a plain-browser adapter elsewhere (both chosen by `provideDevice`), and a scriptable
 * fake in the tests.
 */
export abstract class DeviceService {
  /** True when the app runs on a phone inside the native app shell. */
  abstract isNativeShell(): boolean;
  abstract platform(): PlatformName;
  /** Resolves when the platform reports ready. */
  abstract ready(): Promise<void>;

  /** Registers network status handlers (phone only; a plain browser never reports). */
  abstract watchNetwork(handlers: NetworkHandlers): void;

  abstract getCurrentPosition(options: PositionOptions): Promise<GeoPosition>;

  abstract openInAppBrowser(url: string, target: string, options: InAppBrowserOptions): InAppBrowserWindow;

  /**
   * The directory where ticket files are kept, ending in "/": on iOS the app's synced data directory,
   * on Android the app's own directory on external storage; null elsewhere and before `ready()`.
   */
  abstract ticketDirectory(): string | null;
  abstract fileExists(directory: string, name: string): Promise<boolean>;
  /** Size in bytes; rejects when the entry cannot be resolved. */
  abstract fileSize(directory: string, name: string): Promise<number>;
  abstract removeFile(directory: string, name: string): Promise<void>;
  /** Downloads `url` to `path`; rejects with a `FileTransferFailure`. */
  abstract downloadFile(url: string, path: string): Promise<void>;
  /** Opens a local file in the system's viewer; rejects with a record or a text. */
  abstract openFile(path: string, mimeType: string): Promise<void>;

  abstract statusBarOverlaysWebView(overlay: boolean): Promise<void>;
  abstract hideStatusBar(): Promise<void>;
  abstract showStatusBar(): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
  abstract showKeyboardAccessoryBar(show: boolean): Promise<void>;
  /**
   * Lets the app's text follow the phone's text size setting, now and after every return to the
   * app. Android's web view follows the system's font scale by itself; iOS needs the preferred size
   * read and applied. A plain browser has its own text size.
   */
  abstract followTextSize(): Promise<void>;

  // The network state at start
  /** Whether the phone has a connection now (a plain browser counts as connected). */
  abstract isNetworkConnected(): Promise<boolean>;

  // Sharing, outside addresses, offered files and app links.
  /** Opens the system share sheet (Web Share in a browser that has it). */
  abstract share(content: ShareContent): Promise<DeliveryOutcome>;
  abstract copyToClipboard(text: string): Promise<void>;
  /**
   * Opens an address outside the app: the system's maps or browser, the mail program for a mailto:
   * address, or the app that claims the address; in a plain browser a web address gets a tab of its
   * own. False when the browser refused to open it (a blocked pop-up): the caller offers a link.
   */
  abstract openExternal(url: string): boolean;
  /** Hands a file to the user: the share sheet on a phone, a download in a browser. */
  abstract offerFile(file: OfferedFile): Promise<DeliveryOutcome>;
  /** Calls `handler` with each address the app is opened at from outside (app links, the vendaro:// scheme). */
  abstract watchAppLinks(handler: (url: string) => void): void;

  // Reminders: the phone's local notifications
  /** The app's permission to remind; with `ask`, the user is asked first when they have not been yet. */
  abstract reminderPermission(ask: boolean): Promise<ReminderPermission>;
  /** Schedules the reminders; one with the id of a pending one replaces it. */
  abstract scheduleReminders(reminders: EventReminder[]): Promise<void>;
  abstract cancelReminders(ids: number[]): Promise<void>;
  /** Calls `handler` with the event tag of each reminder the user taps, also one that started the app. */
  abstract watchReminderTaps(handler: (eventTag: string) => void): void;

  // Leaving the app
  /** Sends the app to the background, as Android's back button does at an app's first screen (Android only). */
  abstract minimizeApp(): Promise<void>;
}
