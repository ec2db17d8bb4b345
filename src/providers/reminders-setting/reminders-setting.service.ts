import { inject, Injectable, signal } from '@angular/core';

import { ActionToastServiceProvider } from '../action-toast/action-toast.service';
import { DeviceService } from '../device/device.service';
import { DeviceStore } from '../device-store/device-store';

export const REMINDERS_ON_KEY = 'remindersOn';

/**
 * Whether the user wants reminders of saved events: on unless switched off, kept on the device (not
 * with the login). Only the phone app can remind; a plain browser shows the switch without use.
 */
@Injectable({ providedIn: 'root' })
export class RemindersSettingServiceProvider {
  private readonly device = inject(DeviceService);
  private readonly toast = inject(ActionToastServiceProvider);
  private readonly on = signal(true);

  /** Whether reminders are wanted. */
  readonly enabled = this.on.asReadonly();
  /** Whether this device can remind at all. */
  readonly available = this.device.isNativeShell();

  private readonly store = inject(DeviceStore);
  private readonly restored = this.load();

  /** Resolves once the stored choice has been read (or the store has failed). */
  ready(): Promise<void> {
    return this.restored;
  }

  /**
   * Switches reminders on or off; resolves with whether they are on now. Switching on asks for the
   * phone's permission where it has not been asked; when the phone refuses, they stay off and a toast
   * says where to allow them.
   */
  async setEnabled(on: boolean): Promise<boolean> {
    this.store.open();
    await this.restored;
    if (on && this.available && (await this.permission()) === 'denied') {
      this.toast.show('reminders.refused');
      on = false;
    }
    this.on.set(on);
    // A store that fails is logged there; the choice holds for the run.
    await this.store.write(REMINDERS_ON_KEY, on);
    return on;
  }

  private async permission(): Promise<string> {
    try {
      return await this.device.reminderPermission(true);
    } catch (error) {
      console.log('Could not ask for the permission to remind:', error);
      return 'denied';
    }
  }

  private async load(): Promise<void> {
    // Read when the device store opens: the reminders are set in the background, the switch shows it later.
    const stored = await this.store.readWhenOpen(REMINDERS_ON_KEY);
    if (typeof stored === 'boolean') this.on.set(stored);
  }
}
