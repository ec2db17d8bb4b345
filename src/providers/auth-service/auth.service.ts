import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, Observable, timeout } from 'rxjs';

import { requestTimeoutMs } from '../../app/environment';
import { SearchParams, UserProfile, UserSession } from '../../app/models';
import { parseJson } from '../../app/shared/parse-json';
import { NetworkServiceProvider } from '../network-service/network.service';
import { NotificationServiceProvider } from '../notification-service/notification.service';
import { PortalLogoutService } from '../portal-logout/portal-logout.service';
import { Credentials, SessionService } from '../session-service/session.service';
import { portalAddress } from '../settings-service/portal-address';
import { profileOf } from '../settings-service/profile-record';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { StorageServiceProvider } from '../storage-service/storage.service';
import {
  ApiFailure,
  decodeEventDetails,
  EventDetailsAnswer,
  hasFatalError,
  isSet,
  membersOf,
  messagesOf,
  serialise,
  sessionOf,
  toApiFailure,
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
const LOGOUT_DELAY_MS = 150;
const LOGIN_FAILED_TOAST_MS = 4000;

/**
 * The portal's API: every request goes through `postData`, which fails with the translated offline
 * text or an `ApiFailure` and shows nothing. The account and catalogue operations turn those failures
 * into their own translated texts, and fail with the portal's answer itself where it refused, so that
 * the screens can show the portal's messages. Only the login toast and the registration alerts are
 * shown from here. No operation lets a malformed answer escape as an uncaught error.
 */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly session = inject(SessionService);
  private readonly network = inject(NetworkServiceProvider);
  private readonly notification = inject(NotificationServiceProvider);
  private readonly portalLogout = inject(PortalLogoutService);

  private readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  private readonly profileLoading = new BehaviorSubject<boolean>(false);
  private readonly ordersLoading = new BehaviorSubject<boolean>(false);
  /**
   * Sends `body` to the API operation `path` ("/api/..."); completes with the parsed JSON answer.
   * A request still unanswered after the build's time-out is given up and fails as one that got no
   * answer (status 0): without it a silent portal would keep the caller's loading overlay up for good.
   */
  async postData(path: string, body: object): Promise<unknown> {
    if (!this.network.connected.value) {
      throw this.translate.instant('general.noInternet') as string;
    }
    let text: string;
    try {
      text = await firstValueFrom(
        this.http
          .post(this.requestUrl(path), serialise(body), {
            headers: this.headers,
            withCredentials: true,
            responseType: 'text',
          })
          .pipe(timeout(requestTimeoutMs)),
      );
    } catch (error) {
      const failure = toApiFailure(error);
      if (failure.status === 401 && hasFatalError(failure.body)) {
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
      this.portalLogout.send(this.requestUrl('/api/logout'), ended ?? {});
    } catch (error) {
      console.log('Could not tell the portal of the logout:', error);
    }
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
        await this.session.begin(session);
      } catch (error) {
        console.log('Could not store the logged-in user:', error);
        throw this.text('general.loginFailed');
      }
      return answer;
    }
    void this.notification.toastShow({ message: this.text('general.loginFailed'), duration: LOGIN_FAILED_TOAST_MS });
    throw answer;
  }

  async userRegister(request: Record<string, unknown>): Promise<unknown> {
    const answer = await this.exchange('/api/register', request, 'general.loginFailed');
    const fields = membersOf(answer);
    const dismiss = [{ text: this.text('auth.userRegisterAlertDismiss'), role: 'cancel' }];
    if (!isSet(fields['status'])) {
      const texts = messagesOf(fields['errors']);
      // A refusal without a usable message still says what happened.
      const message = texts.length
        ? texts.map((line) => line + '<br />').join('')
        : this.text('auth.accountCreationProblem');
      void this.notification.alertShow({ title: this.text('auth.userRegisterAlertTitle'), message, buttons: dismiss });
      return answer;
    }
    void this.notification.alertShow({ message: this.text('auth.accountCreatedLoginNow'), buttons: dismiss });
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
      this.settings.setUserProfile(profile);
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
    return this.exchange('/api/events', params, 'auth.retreiveEventsFailed');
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

  private requestUrl(path: string): string {
    // The highest value is drawn when r is 0, the lowest just below 1: 11112 to 99999.
    const random = Math.floor(Math.random() * (11111 - 99999 + 1) + 99999);
    const config = this.settings.config();
    let url = portalAddress(config.apiUrl, this.settings.language(), path) + '?random=' + random;
    if (config.env === 'development') {
      url += '&XDEBUG_SESSION_START=debug';
    }
    return url;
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
    return this.translate.instant(key) as string;
  }
}
