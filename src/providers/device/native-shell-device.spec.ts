/*
 * Checks how the native shell is told from a browser by the global Capacitor bridge, and how the
 * shell device stands in for an adapter that is still loading. A fake adapter logs the calls it
 * receives, and its load stays pending until the test calls finish, so the state before and after
 * its arrival can be compared. Early calls must arrive in order, and a failed load must not block
 * a later one.
 */
import type { CapacitorDevice } from './capacitor-device';
import type { InAppBrowserWindow } from './device.service';
import { NativeShellDevice } from './native-shell-device';
import { inNativeShell, shellPlatform } from './shell-bridge';

type Bridge = { isNativePlatform?(): boolean; getPlatform?(): string } | undefined;

/**
 * The bridge is set long after the imports have run, so the functions under test must read it on
 * each call and not once at load.
 */
function withBridge(bridge: Bridge): void {
  (globalThis as { Capacitor?: Bridge }).Capacitor = bridge;
}

describe('telling the native shell from a browser', () => {
  afterEach(() => withBridge(undefined));

  // A bridge alone does not prove a native shell: the web runtime installs one too, so its
  // isNativePlatform answer decides.
  it.each<[string, Bridge, boolean, string]>([
    ['no bridge (a plain browser)', undefined, false, 'web'],
    [
      "Capacitor's web runtime, once loaded in a browser",
      { isNativePlatform: () => false, getPlatform: () => 'web' },
      false,
      'web',
    ],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
  ])('%s', (_, bridge, native, platform) => {
    withBridge(bridge);
    expect(inNativeShell()).toBe(native);
    expect(shellPlatform()).toBe(platform);
  });
});

/** An adapter that records the calls it is handed, and a load that the test lets finish. */
function deferredAdapter() {
  // The adapter and its window write to one list, so the order of calls across both can be
  // checked.
  const calls: string[] = [];
  const window: InAppBrowserWindow = {
    executeScript: async (code) => [`ran ${code}`],
    close: () => calls.push('close'),
    onClose: () => calls.push('onClose'),
  };
  // Holds just the methods these tests reach; a test that uses another one has to add it here.
  const adapter = {
    ready: async () => void calls.push('ready'),
    ticketDirectory: () => 'file:///tickets/',
    watchNetwork: () => calls.push('watchNetwork'),
    openExternal: (url: string) => calls.push(`openExternal ${url}`),
    hideSplashScreen: async () => void calls.push('hideSplashScreen'),
    openInAppBrowser: (url: string) => {
      calls.push(`openInAppBrowser ${url}`);
      return window;
    },
  } as unknown as CapacitorDevice;
  let finish!: () => void;
  const loads: string[] = [];
  const load = () =>
    new Promise<CapacitorDevice>((resolve) => {
      loads.push('load');
      finish = () => resolve(adapter);
    });
  // The wrapper looks finish up when called, because it gets its value only once load has run.
  // Calling it before the first load would throw.
  return { calls, loads, load, finish: () => finish() };
}

describe('NativeShellDevice', () => {
  it('loads the adapter once, on first use, and hands it every call in the order made', async () => {
    const { calls, loads, load, finish } = deferredAdapter();
    const device = new NativeShellDevice(load);
    expect(loads).toEqual([]);

    device.watchNetwork({ connected: () => undefined, disconnected: () => undefined });
    const hidden = device.hideSplashScreen();
    device.openExternal('https://maps.example/');
    const ready = device.ready();
    // This method answers synchronously and cannot wait for the load, so it gives null until the
    // adapter is there.
    expect(device.ticketDirectory()).toBeNull();
    expect(calls).toEqual([]);

    finish();
    // watchNetwork and openExternal return nothing to await; ready was called last, so once it
    // resolves they have run too.
    await Promise.all([hidden, ready]);
    expect(loads).toEqual(['load']);
    expect(calls).toEqual(['watchNetwork', 'hideSplashScreen', 'openExternal https://maps.example/', 'ready']);
    expect(device.ticketDirectory()).toBe('file:///tickets/');
  });

  it('gives an in-app browser window at once that works when the adapter has arrived', async () => {
    const { calls, load, finish } = deferredAdapter();
    const device = new NativeShellDevice(load);
    const window = device.openInAppBrowser('https://shop.example/', '_blank', {});
    window.onClose(() => undefined);
    const result = window.executeScript('1 + 1');

    finish();
    expect(await result).toEqual(['ran 1 + 1']);
    window.close();
    // close gives no promise, so a later ready shows when it has reached the adapter.
    await device.ready();
    expect(calls).toEqual(['openInAppBrowser https://shop.example/', 'onClose', 'close', 'ready']);
  });

  it('tries a failed load again on the next call instead of failing for the rest of the run', async () => {
    const { calls, load: loadAdapter, finish } = deferredAdapter();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection serves the first load only; later loads fall through to the deferred adapter.
    const load = vi.fn<() => Promise<CapacitorDevice>>().mockRejectedValueOnce(new Error('chunk missing'));
    load.mockImplementation(loadAdapter);
    const device = new NativeShellDevice(load);

    // This call shares the failed load with ready and is dropped, not replayed: its address is
    // missing from the calls checked at the end.
    device.openExternal('https://lost.example/');
    await expect(device.ready()).rejects.toThrow('chunk missing');
    expect(log).toHaveBeenCalledWith('The device adapter could not be loaded:', expect.any(Error));

    const ready = device.ready();
    device.openExternal('https://maps.example/');
    finish();
    await ready;
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['ready', 'openExternal https://maps.example/']);
    expect(device.ticketDirectory()).toBe('file:///tickets/');
  });
});
