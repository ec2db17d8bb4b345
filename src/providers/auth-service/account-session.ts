import { inject, Injectable } from '@angular/core';

import { UserProfile, UserSession } from '../../app/models';
import { SessionService } from '../session-service/session.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { AccountLogout } from './account-logout';

/**
 * The account's side on the device: the login that begins, the profile the portal returned, and the
 * logout that ends it all.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly ending = inject(AccountLogout);

  begin(session: UserSession): Promise<void> {
    return this.session.begin(session);
  }

  keepProfile(profile: UserProfile): void {
    this.settings.setUserProfile(profile);
  }

  logout(): Promise<void> {
    return this.ending.logout();
  }
}
