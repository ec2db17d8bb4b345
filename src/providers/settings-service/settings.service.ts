import { inject, Injectable, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { developmentRecord, productionRecord } from '../../app/environment';
import { EnvConfig, isAbsent, USER_PROFILE_FIELDS, UserProfile, UserSession } from '../../app/models';
import { DeviceService } from '../device/device.service';
import { StorageServiceProvider } from '../storage-service/storage.service';
import { readLanguageCopy, writeLanguageCopy } from './language-copy';

const CURRENT_LANGUAGE_KEY = 'currentLanguage';
/** The store's keys of a login, in the order they are written. */
const SESSION_KEYS: readonly (keyof UserSession)[] = ['accessToken', 'participantId', 'userId'];

/**
 * App-wide settings and the logged-in user. The environment record and the language are read through
 * the `config()` and `language()` signals; their streams (`envConfig`, `getLang()`) are there only for
 * code that must react to a change outside a template. The user, the profile and the orders are
 * streams. Store writes of the profile are not awaited and their failures not reported; a failed
 * write in `setUser` fails `setUser`.
 */
@Injectable({ providedIn: 'root' })
export class SettingsServiceProvider {
  private readonly storage = inject(StorageServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceService);

  private readonly envConfigStream = new BehaviorSubject<EnvConfig>(
    this.device.isNativeShell() ? productionRecord : developmentRecord,
  );
  private readonly user = new BehaviorSubject<UserSession>({} as UserSession);
  private readonly userProfile = new BehaviorSubject<UserProfile>({} as UserProfile);
  private readonly userOrders = new BehaviorSubject<unknown>({});

  /** The environment record chosen at start; fixed for the run. */
  readonly envConfig: Observable<EnvConfig> = this.envConfigStream.asObservable();
  readonly config: Signal<EnvConfig> = toSignal(this.envConfigStream, { requireSync: true });
  readonly defaultLang: string = this.envConfigStream.value.defaultLanguage;
  private readonly lang = new BehaviorSubject<string>(this.defaultLang);
  /** The current language code: `defaultLang` until a language is restored or chosen. */
  readonly language: Signal<string> = toSignal(this.lang, { requireSync: true });
  /** The code last applied by `setLang`. */
  currentLanguage: string | undefined;
  /** Settles once the language of the last run (or the default, when none is stored or the read fails) is applied. */
  readonly languageRestored: Promise<void>;
  /**
   * The language of the last run as its quick copy had it, applied at once; null without a copy. The
   * stored language still follows and wins where the two differ.
   */
  readonly copiedLanguage: string | null = readLanguageCopy();
  // Set by a pick, after which the start-up read no longer rewrites the quick copy.
  private languageChosen = false;

  constructor() {
    if (this.copiedLanguage !== null) this.setLang(this.copiedLanguage);
    this.languageRestored = this.storage.getValue<string>(CURRENT_LANGUAGE_KEY).then(
      (stored) => {
        const code = isAbsent(stored) ? this.defaultLang : (stored as string);
        if (!this.languageChosen) writeLanguageCopy(code);
        if (code !== this.copiedLanguage) this.setLang(code);
      },
      (error) => {
        console.log('Could not read the stored language:', error);
        if (this.copiedLanguage === null) this.setLang(this.defaultLang);
      },
    );
  }

  setLang(code: string | null | undefined): void {
    if (isAbsent(code)) {
      console.log('Trying to set undefined language!: ' + code);
      return;
    }
    this.currentLanguage = code as string;
    this.lang.next(code as string);
    this.translate.use(code as string).subscribe({
      error: (error) => console.log('Could not load the texts of language ' + code + ':', error),
    });
  }

  getLang(): Observable<string> {
    return this.lang.asObservable();
  }

  /** Stores the language the user picked, so that the next start restores it. */
  rememberLanguage(code: string): Promise<unknown> {
    this.languageChosen = true;
    writeLanguageCopy(code);
    return this.storage.setValue(CURRENT_LANGUAGE_KEY, code);
  }

  async setUser(user: UserSession): Promise<void> {
    // Written one after the other so that a subscriber never sees a user whose token is not stored yet.
    for (const key of SESSION_KEYS) {
      await this.storage.setValue(key, user[key]);
    }
    this.user.next(user);
  }

  /** The login kept in the store, read one part after the other. */
  async storedUser(): Promise<UserSession> {
    const user: Partial<Record<keyof UserSession, unknown>> = {};
    for (const key of SESSION_KEYS) {
      user[key] = await this.storage.getValue(key);
    }
    return user as UserSession;
  }

  /** Removes every stored part of a login, each on its own so that one failure does not keep the others. */
  async removeStoredUser(): Promise<void> {
    const removals = await Promise.allSettled(SESSION_KEYS.map((key) => this.storage.removeValue(key)));
    for (const removal of removals) {
      if (removal.status === 'rejected') console.log('Could not remove a part of the login:', removal.reason);
    }
  }

  getUser(): Observable<UserSession> {
    return this.user.asObservable();
  }

  setUserProfile(profile: UserProfile): void {
    for (const field of USER_PROFILE_FIELDS) {
      this.storage
        .setValue(field, profile[field])
        .catch((error) => console.log('Could not store ' + field + ':', error));
    }
    const birthdate = profile.birthYear + '-' + profile.birthMonth + '-' + profile.birthDay;
    this.storage.setValue('birthdate', birthdate).catch((error) => console.log('Could not store birthdate:', error));
    this.setLang(profile.language);
    this.userProfile.next(profile);
  }

  getUserProfile(): Observable<UserProfile> {
    if (Object.keys(this.userProfile.value).length === 0) {
      const rebuilt = Object.fromEntries(USER_PROFILE_FIELDS.map((field) => [field, ''])) as unknown as Record<
        string,
        unknown
      >;
      Promise.all(
        USER_PROFILE_FIELDS.map((field) =>
          this.storage.getValue(field).then((value) => {
            rebuilt[field] = value === null ? undefined : value;
          }),
        ),
      ).then(
        () => this.userProfile.next(rebuilt as unknown as UserProfile),
        (error) => console.log('Could not rebuild the profile from the store:', error),
      );
    }
    return this.userProfile.asObservable();
  }

  setUserOrders(orders: unknown): Promise<void> {
    this.userOrders.next(orders);
    return Promise.resolve();
  }

  getUserOrders(): Observable<unknown> {
    return this.userOrders.asObservable();
  }

  async resetSettings(): Promise<void> {
    this.setLang(this.defaultLang);
  }
}
