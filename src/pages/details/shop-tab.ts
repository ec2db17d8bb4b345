import { DestroyRef, inject, signal } from '@angular/core';

import { DeviceService } from '../../providers/device/device.service';

/**
 * The ticket shop in a plain browser: a tab of its own, and the question whether tickets were
 * bought once the user comes back to the app's tab. When the browser refuses the tab (a pop-up
 * blocker, or a browser that allows new tabs only right at a tap), `blockedAddress` holds the shop's
 * address for a link the user can tap. Made in an injection context; stops listening with it.
 */
export class ShopTab {
  private readonly device = inject(DeviceService);
  private readonly blocked = signal<string | null>(null);
  private stopWaiting: (() => void) | null = null;

  /** The shop's address when its tab could not be opened; null otherwise. */
  readonly blockedAddress = this.blocked.asReadonly();

  constructor(private readonly onReturn: () => void) {
    inject(DestroyRef).onDestroy(() => this.stopWaiting?.());
  }

  open(address: string): void {
    if (this.device.openExternal(address)) {
      this.blocked.set(null);
      this.waitForReturn();
    } else {
      this.blocked.set(address);
    }
  }

  /** The user tapped the link to the shop: the link opens the tab itself. */
  linkFollowed(): void {
    this.blocked.set(null);
    this.waitForReturn();
  }

  /** Asks once, at the first time the app's tab is shown again after the shop's tab took its place. */
  private waitForReturn(): void {
    this.stopWaiting?.();
    const shown = () => {
      if (document.visibilityState !== 'visible') return;
      this.stopWaiting?.();
      this.onReturn();
    };
    document.addEventListener('visibilitychange', shown);
    this.stopWaiting = () => {
      document.removeEventListener('visibilitychange', shown);
      this.stopWaiting = null;
    };
  }
}
