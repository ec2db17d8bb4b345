import type { PlatformName } from './device.service';

/** What the native shell's bridge, injected into the web view before any of the app's code, offers. */
interface ShellBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

// Read from the bridge itself rather than through @capacitor/core, so that the start code, which only
// has to tell a phone from a browser, does not carry Capacitor's plugin machinery.
function bridge(): ShellBridge | undefined {
  return (globalThis as { Capacitor?: ShellBridge }).Capacitor;
}

/** True inside the native app shell on a phone; false in a plain browser. */
export function inNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function shellPlatform(): PlatformName {
  const name = inNativeShell() ? bridge()?.getPlatform?.() : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}
