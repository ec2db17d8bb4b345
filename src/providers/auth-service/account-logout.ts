import { inject, Injectable } from '@angular/core';

import { UserSession } from '../../app/models';
import { PortalLogoutService } from '../portal-logout/portal-logout.service';
import { SessionService } from '../session-service/session.service';
import { StorageServiceProvider } from '../storage-service/storage.service';

const LOGOUT_DELAY_MS = 150;

/** Logs out on the device and at the portal. */
@Injectable({ providedIn: 'root' })
export class AccountLogout {
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageServiceProvider);
  private readonly portalLogout = inject(PortalLogoutService);

  /** Ends the session at once, empties the whole store without waiting for it, and completes 150 ms later. */
  logout(): Promise<void> {
    const ended = this.session.session();
    void this.session.end();
    // Waiting for readiness first: clearing refuses before the store is ready, which would keep the token.
    this.storage
      .ready()
      .then(() => this.tellPortalOfLogout(ended))
      .then(() => this.storage.clearStorage(true, true))
      .catch((error) => console.log('Could not empty the store at logout:', error));
    return new Promise((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS));
  }

  /** Sends the ended login to the portal's logout, without waiting for its answer; never fails. */
  private async tellPortalOfLogout(ended: UserSession | null): Promise<void> {
    try {
      this.portalLogout.send(ended ?? {});
    } catch (error) {
      console.log('Could not tell the portal of the logout:', error);
    }
  }
}
