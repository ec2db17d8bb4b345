import { inject, Injectable } from '@angular/core';

import { UserProfile, UserSession } from '../../app/models';
import { PortalLogoutService } from '../portal-logout/portal-logout.service';
import { SessionService } from '../session-service/session.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { StorageServiceProvider } from '../storage-service/storage.service';
import { requestAddress } from './request-address';

const LOGOUT_DELAY_MS = 150;

/**
 * The account's side on the device: the login that begins, the profile the portal returned, and the
 * logout that ends it all, here and at the portal.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly portalLogout = inject(PortalLogoutService);

  begin(session: UserSession): Promise<void> {
    return this.session.begin(session);
  }

  keepProfile(profile: UserProfile): void {
    this.settings.setUserProfile(profile);
  }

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
      this.portalLogout.send(requestAddress(this.settings, '/api/logout'), ended ?? {});
    } catch (error) {
      console.log('Could not tell the portal of the logout:', error);
    }
  }
}
