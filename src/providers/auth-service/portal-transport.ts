import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { requestTimeoutMs } from '../../app/environment';
import { NetworkServiceProvider } from '../network-service/network.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { requestAddress } from './request-address';
import { serialise, toApiFailure } from './wire';

/**
 * Carries one API request to the portal and back as text. Without a connection it fails with
 * `NO_CONNECTION` and sends nothing; a request the portal refused, or left unanswered past
 * the build's time-out, fails as an `ApiFailure` (status 0 for no answer): without the time-out a
 * silent portal would keep the caller's loading overlay up for good. Reading the answer is the
 * caller's.
 */
/** What a request fails with when the device has no connection: nothing was sent. */
export const NO_CONNECTION: unique symbol = Symbol('no connection');

@Injectable({ providedIn: 'root' })
export class PortalTransport {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly network = inject(NetworkServiceProvider);

  private readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  async send(path: string, body: object): Promise<string> {
    if (!this.network.connected.value) {
      throw NO_CONNECTION;
    }
    try {
      return await firstValueFrom(
        this.http
          .post(requestAddress(this.settings, path), serialise(body), {
            headers: this.headers,
            withCredentials: true,
            responseType: 'text',
          })
          .pipe(timeout(requestTimeoutMs)),
      );
    } catch (error) {
      throw toApiFailure(error);
    }
  }
}
