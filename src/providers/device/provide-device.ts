import { Provider } from '@angular/core';

import { BrowserDevice } from './browser-device';
import { DeviceService } from './device.service';
import { NativeShellDevice } from './native-shell-device';
import { inNativeShell } from './shell-bridge';

/** The device of this run: the native shell's adapters on a phone, the plain browser's elsewhere. */
export function provideDevice(): Provider {
  return {
    provide: DeviceService,
    useFactory: () =>
      inNativeShell()
        ? new NativeShellDevice(() => import('./capacitor-device').then((module) => new module.CapacitorDevice()))
        : new BrowserDevice(),
  };
}
