import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { DeviceService, NetworkHandlers } from '../device/device.service';
import { NotificationServiceProvider } from '../notification-service/notification.service';

/** The same text in every language. */
const NO_CONNECTION_MESSAGE = "You aren't connected to the internet";

/**
 * Whether the phone has a connection, and the toast shown while it has none. Only a phone reports
 * changes; in a plain browser `connected` stays true. On a phone the watch also asks for the state
 * at start, so that a phone started offline counts as offline at once. A toast that cannot be shown,
 * or a start state that cannot be read, is logged and forgotten; the state is published regardless.
 */
@Injectable({ providedIn: 'root' })
export class NetworkServiceProvider {
  private readonly device = inject(DeviceService);
  private readonly notifications = inject(NotificationServiceProvider);

  /** Read its current value before a request; no need to subscribe. */
  readonly connected = new BehaviorSubject<boolean>(true);
  readonly connectSubscriptions: NetworkHandlers[] = [];
  // The showing of the toast, kept so that a connect arriving while it still appears can dismiss it.
  private connectionToast: Promise<HTMLIonToastElement | null> | null = null;

  /** Starts the watch (once; later calls do nothing). */
  setSubscriptions(): void {
    if (!this.device.isNativeShell() || this.connectSubscriptions.length > 0) {
      return;
    }
    // An event that arrives before the answer to the start question is newer than that answer.
    let changed = false;
    const handlers: NetworkHandlers = {
      connected: () => {
        changed = true;
        this.onConnect();
      },
      disconnected: () => {
        changed = true;
        this.onDisconnect();
      },
    };
    this.device.watchNetwork(handlers);
    this.connectSubscriptions.push(handlers);
    this.device.isNetworkConnected().then(
      (connected) => {
        if (!changed && !connected) this.onDisconnect();
      },
      (error) => console.log('Could not read the network state at start:', error),
    );
  }

  private onDisconnect(): void {
    this.connected.next(false);
    // A second disconnect without a connect between keeps the toast already shown.
    if (this.connectionToast) {
      return;
    }
    this.connectionToast = this.notifications
      .toastCreate({ message: NO_CONNECTION_MESSAGE, cssClass: 'error', position: 'bottom' })
      .then(async (toast) => {
        await toast.present();
        return toast;
      })
      .catch((error) => {
        console.log('Could not show the connection toast:', error);
        return null;
      });
  }

  private onConnect(): void {
    this.connected.next(true);
    const shown = this.connectionToast;
    this.connectionToast = null;
    shown
      ?.then((toast) => toast?.dismiss())
      .catch(() => {
        // Already gone.
      });
  }
}
