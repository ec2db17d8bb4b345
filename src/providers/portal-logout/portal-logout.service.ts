import { inject, Injectable } from '@angular/core';
import { timeout } from 'rxjs';

import { requestTimeoutMs } from '../../app/environment';
import { PORTAL_POST, requestAddress } from '../auth-service/request-address';
import { HttpClientLoader } from '../http-client-loader/http-client-loader.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';

/** The parts of a login the portal needs to end its session. */
interface EndedSession {
  accessToken?: unknown;
  participantId?: unknown;
}

/**
 * Tells the portal that the user logged out, so that it ends the session and clears its cookie
 * (the ticket downloads go by that cookie). Nobody waits for it: the app has logged out already,
 * whatever the portal answers. A portal without the route (404), no connection, or any other
 * failure is only logged, and the answer never goes through the rule that logs out on a 401.
 */
@Injectable({ providedIn: 'root' })
export class PortalLogoutService {
  private readonly http = inject(HttpClientLoader);
  private readonly settings = inject(SettingsServiceProvider);

  send(session: EndedSession): void {
    const url = requestAddress(this.settings, '/api/logout');
    const body = {
      accessToken: typeof session.accessToken === 'string' ? session.accessToken : '',
      participantId: typeof session.participantId === 'number' ? String(session.participantId) : session.participantId,
    };
    this.http
      .using((client) => client.post(url, JSON.stringify(body), PORTAL_POST))
      .pipe(timeout(requestTimeoutMs))
      .subscribe({ error: (error: unknown) => console.log('The portal did not take the logout:', error) });
  }
}
