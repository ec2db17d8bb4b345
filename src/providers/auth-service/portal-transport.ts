import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { requestTimeoutMs } from '../../app/environment';
import { withTimeout } from '../../app/shared/with-timeout';
import { HttpClientLoader } from '../http-client-loader/http-client-loader.service';
import { NetworkServiceProvider } from '../network-service/network.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { EVENTS_PATH, TakenSearch, takeEarlySearch } from './early-search';
import { PORTAL_POST, requestAddress, serialise } from './request-address';
import { refusal, toApiFailure } from './wire';

/**
 * Carries one API request to the portal and back as text. Without a connection it fails with
 * `NO_CONNECTION` and sends nothing; a request the portal refused, or left unanswered past
 * the build's time-out, fails as an `ApiFailure` (status 0 for no answer): without the time-out a
 * silent portal would keep the caller's loading overlay up for good. The time-out counts from the
 * call, so it takes in the wait for the HTTP client's code where that has not come yet; a request
 * whose client's code could not be fetched fails as one without an answer. Reading the answer is the
 * caller's. The start's first events search may already be on its way, sent by the start page
 * (`early-search.ts`): its answer, or its failure, is taken instead of sending the search again.
 */
/** What a request fails with when the device has no connection: nothing was sent. */
export const NO_CONNECTION: unique symbol = Symbol('no connection');

@Injectable({ providedIn: 'root' })
export class PortalTransport {
  private readonly http = inject(HttpClientLoader);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly network = inject(NetworkServiceProvider);

  async send(path: string, body: object): Promise<string> {
    if (!this.network.connected.value) {
      throw NO_CONNECTION;
    }
    const address = requestAddress(this.settings, path);
    const text = serialise(body);
    const early = path === EVENTS_PATH ? takeEarlySearch(address, text) : null;
    if (early) return this.adopt(early);
    try {
      return await firstValueFrom(
        this.http.using((client) => client.post(address, text, PORTAL_POST)).pipe(timeout(requestTimeoutMs)),
      );
    } catch (error) {
      throw toApiFailure(error);
    }
  }

  /**
   * The start page's answer to this very search, as if this request had had it: a refusal or no
   * answer fails as it would have, and so does one that has not come within the time-out, counted
   * from when the page sent it; the page's request is then given up.
   */
  private async adopt(early: TakenSearch): Promise<string> {
    const left = Math.max(0, requestTimeoutMs - (Date.now() - early.sentAt));
    const answer = await withTimeout(early.answer, left, { resolveWith: null });
    if (answer === null) {
      early.abort();
      throw toApiFailure(null);
    }
    if (answer.status >= 200 && answer.status < 300) return answer.text;
    throw refusal(answer.status, answer.status === 0 ? undefined : answer.text);
  }
}
