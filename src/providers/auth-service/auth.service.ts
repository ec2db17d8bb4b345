import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { SearchParams, UserProfile } from '../../app/models';
import { parseJson } from '../../app/shared/parse-json';
import { Credentials } from '../session-service/session.service';
import { profileOf } from '../settings-service/profile-record';
import { AccountNotices } from './account-notices';
import { AccountSession } from './account-session';
import { NO_CONNECTION, PortalTransport } from './portal-transport';
import {
  ApiFailure,
  decodeEventDetails,
  EventDetailsAnswer,
  hasFatalError,
  isSet,
  membersOf,
  messagesOf,
  sessionOf,
} from './wire';

export type { ApiFailure, EventDetailsAnswer } from './wire';

export interface LoginRequest {
  email: string;
  password: string;
  useremail: string;
}

/** What `userRegister` completes with when the portal accepted the registration. */
interface RegistrationResult {
  errors: unknown;
  status: unknown;
  sxml: unknown;
}

const NOT_LOGGED_IN = 'Not logged in';
/** The catalogue key of the text a failed events search fails with. */
export const EVENTS_FAILED = 'auth.retreiveEventsFailed';

/**
 * The portal's API: every request goes through `postData`, which fails with the translated offline
 * text or an `ApiFailure` and shows nothing. The account and catalogue operations turn those failures
 * into their own translated texts, and fail with the portal's answer itself where it refused, so that
 * the screens can show the portal's messages. Only the login toast and the registration alerts are
 * shown from here (`AccountNotices`). No operation lets a malformed answer escape as an uncaught error.
 */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly transport = inject(PortalTransport);
  private readonly notices = inject(AccountNotices);
  private readonly account = inject(AccountSession);

  private readonly profileLoading = new BehaviorSubject<boolean>(false);
  private readonly ordersLoading = new BehaviorSubject<boolean>(false);

  /**
   * Sends `body` to the API operation `path` ("/api/...") through `PortalTransport`; completes with
   * the parsed JSON answer. A refusal that says the portal no longer knows the session logs out.
   */
  async postData(path: string, body: object): Promise<unknown> {
    let text: string;
    try {
      text = await this.transport.send(path, body);
    } catch (failure) {
      if (failure === NO_CONNECTION) {
        throw this.text('general.noInternet');
      }
      const refused = membersOf(failure);
      if (refused['status'] === 401 && hasFatalError(refused['body'])) {
        // The caller must find the user logged out by the time it sees the failure.
        void this.logout();
      }
      throw failure;
    }
    try {
      return await parseJson(text);
    } catch {
      throw { status: 200, body: undefined } satisfies ApiFailure;
    }
  }

  /** Ends the session at once, empties the whole store without waiting for it, and completes 150 ms later. */
  logout(): Promise<void> {
    return this.account.logout();
  }

  async apiLogin(request: LoginRequest): Promise<unknown> {
    const answer = await this.exchange('/api/login', request, 'general.loginFailed');
    const fields = membersOf(answer);
    const loginErrors = fields['loginErrors'];
    const accepted = isSet(fields['status']) || (Array.isArray(loginErrors) && loginErrors.length === 0);
    // An accepted answer without a token cannot log anybody in: it is refused like any other.
    const session = accepted ? sessionOf(fields) : null;
    if (session) {
      try {
        await this.account.begin(session);
      } catch (error) {
        console.log('Could not store the logged-in user:', error);
        throw this.text('general.loginFailed');
      }
      return answer;
    }
    this.notices.loginRefused();
    throw answer;
  }

  async userRegister(request: Record<string, unknown>): Promise<unknown> {
    const answer = await this.exchange('/api/register', request, 'general.loginFailed');
    const fields = membersOf(answer);
    if (!isSet(fields['status'])) {
      this.notices.registrationRefused(messagesOf(fields['errors']));
      return answer;
    }
    this.notices.registrationAccepted();
    return { errors: fields['errors'], status: fields['status'], sxml: fields['sxml'] } satisfies RegistrationResult;
  }

  async profileSave(request: Record<string, unknown>): Promise<unknown> {
    // The portal calls English "us"; a copy keeps the member order and leaves the caller's form alone.
    const body = request['language'] === 'en' ? { ...request, language: 'us' } : request;
    const answer = await this.exchange('/api/profilesave', body, 'general.loginFailed');
    if (isSet(membersOf(answer)['status'])) {
      return answer;
    }
    throw answer;
  }

  async apiProfile(credentials: Credentials): Promise<UserProfile> {
    this.profileLoading.next(true);
    try {
      const answer = membersOf(await this.exchange('/api/profile', credentials, 'auth.retreiveProfileFailed'));
      if (answer['errors'] === NOT_LOGGED_IN) {
        throw NOT_LOGGED_IN;
      }
      const profile = profileOf(answer['data']);
      if (!profile) {
        console.log('Profile answer without a profile record');
        throw this.text('auth.retreiveProfileFailed');
      }
      this.account.keepProfile(profile);
      return profile;
    } finally {
      this.profileLoading.next(false);
    }
  }

  async apiOrders(credentials: Credentials): Promise<unknown> {
    this.ordersLoading.next(true);
    try {
      const answer = await this.exchange('/api/orders', credentials, 'auth.retreiveOrdersFailed');
      if (membersOf(answer)['status'] === 'error') {
        throw answer;
      }
      return answer;
    } finally {
      this.ordersLoading.next(false);
    }
  }

  /** Completes with the events answer as it came; every failure becomes the translated events text. */
  apiEvents(params: SearchParams): Promise<unknown> {
    return this.exchange('/api/events', params, EVENTS_FAILED);
  }

  /** Completes with the details answer decoded; every failure becomes the translated details text. */
  async apiEventDetails(eventTag: string): Promise<EventDetailsAnswer> {
    return decodeEventDetails(
      await this.exchange('/api/eventdetails', { eventTag }, 'auth.retreiveEventDetailssFailed'),
    );
  }

  getProfileLoading(): Observable<boolean> {
    return this.profileLoading.asObservable();
  }

  getOrdersLoading(): Observable<boolean> {
    return this.ordersLoading.asObservable();
  }

  /** `postData` with every failure of the exchange replaced by the translated text of `failureKey`. */
  private async exchange(path: string, body: object, failureKey: string): Promise<unknown> {
    try {
      return await this.postData(path, body);
    } catch (failure) {
      console.log('Request to ' + path + ' failed:', failure);
      throw this.text(failureKey);
    }
  }

  private text(key: string): string {
    return this.notices.text(key);
  }
}
