import { inject, Injectable, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { developmentRecord, productionRecord } from '../../app/environment';
import { EnvConfig, isAbsent, USER_PROFILE_FIELDS, UserProfile } from '../../app/models';
import { DeviceService } from '../device/device.service';
import { StorageServiceProvider } from '../storage-service/storage.service';
import { hasCatalogue, readLanguageCopy, writeLanguageCopy } from './language-copy';
import { storedProfileOf } from './profile-record';

const CURRENT_LANGUAGE_KEY = 'currentLanguage';

/** The quick copy of the language, when the app has texts for it: it gets the stored language's check. */
function copiedCatalogueLanguage(): string | null {
  const copy = readLanguageCopy();
  return hasCatalogue(copy) ? copy : null;
}

/**
 * App-wide settings and the user's profile. The environment record and the language are read through
 * the `config()` and `language()` signals; their streams (`envConfig`, `getLang()`) are there only for
 * code that must react to a change outside a template. The profile and the orders are streams. Store
 * writes of the profile are not awaited and their failures not reported.
 */
@Injectable({ providedIn: 'root' })
export class SettingsServiceProvider {
  private readonly storage = inject(StorageServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceService);

  private readonly envConfigStream = new BehaviorSubject<EnvConfig>(
    this.device.isNativeShell() ? productionRecord : developmentRecord,
  );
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
  readonly copiedLanguage: string | null = copiedCatalogueLanguage();
  // Set by a pick, after which the start-up read no longer rewrites the quick copy.
  private languageChosen = false;

  constructor() {
    if (this.copiedLanguage !== null) this.setLang(this.copiedLanguage);
    // The quick copy answers the start; the store, the record, is read once it opens after the first
    // screen, and wins where the two differ.
    this.languageRestored = this.storage.getValueWhenOpen(CURRENT_LANGUAGE_KEY).then(
      (stored) => {
        // A stored language gets the same check as a profile's: one without texts is not applied.
        const code = hasCatalogue(stored) ? stored : this.defaultLang;
        if (!this.languageChosen) writeLanguageCopy(code);
        if (code !== this.copiedLanguage) this.setLang(code);
      },
      (error) => {
        console.log('Could not read the stored language:', error);
        if (this.copiedLanguage === null) this.setLang(this.defaultLang);
      },
    );
  }

  /** For what must show in the last run's language right at start: the store opens at once for its record. */
  restoreLanguageNow(): Promise<void> {
    this.storage.open();
    return this.languageRestored;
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

  setUserProfile(profile: UserProfile): void {
    for (const field of USER_PROFILE_FIELDS) {
      this.storage
        .setValue(field, profile[field])
        .catch((error) => console.log('Could not store ' + field + ':', error));
    }
    const birthdate = profile.birthYear + '-' + profile.birthMonth + '-' + profile.birthDay;
    this.storage.setValue('birthdate', birthdate).catch((error) => console.log('Could not store birthdate:', error));
    // The profile keeps the account's own language; the app shows it only when it has its texts.
    if (hasCatalogue(profile.language)) this.setLang(profile.language);
    else if (!isAbsent(profile.language)) {
      console.log(
        'Not applying the profile language ' + JSON.stringify(profile.language) + ': the app has no texts for it',
      );
    }
    this.userProfile.next(profile);
  }

  getUserProfile(): Observable<UserProfile> {
    if (Object.keys(this.userProfile.value).length === 0) {
      Promise.all(USER_PROFILE_FIELDS.map((field) => this.storage.getValue(field))).then(
        (values) => this.userProfile.next(storedProfileOf((field) => values[USER_PROFILE_FIELDS.indexOf(field)])),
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
