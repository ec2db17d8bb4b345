import { computed, inject, Injectable, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, map, pairwise } from 'rxjs';

import { UserProfile } from '../../app/models';
import { LoginRequest } from '../../providers/auth-service/auth.service';
import { Credentials, SessionService } from '../../providers/session-service/session.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { StorageServiceProvider } from '../../providers/storage-service/storage.service';
import { todaysDate } from './dates';
import { decodeStoredGroups, decodeStoredMap, groupOrderLines, OrderLine } from './orders';
import {
  formFromTable,
  LOGIN_TABLE,
  PROFILE_TABLE,
  profilePasswordMatchValidator,
  QuestionList,
  registerPasswordMatchValidator,
  registrationTable,
} from './settings.forms';

export type FormKind = 'login' | 'register' | 'profile';

/**
 * What the profile tab knows while it lives: its three forms and the order groups; the user it acts
 * for is the session service's. The forms outlive the segments that draw them, so typed values survive a change of
 * segment. Store failures are logged and leave the state as it was.
 */
@Injectable()
export class SettingsState {
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);

  /** Taken once, when the screen is created: the registration's first and latest birth date. */
  readonly today = todaysDate();

  private readonly login = formFromTable(LOGIN_TABLE, { updateOn: 'change' });
  readonly loginFormData: QuestionList = this.login.questions;
  readonly loginForm = this.login.form;
  readonly loginData: LoginRequest = { email: '', password: '', useremail: '' };

  private readonly registration = formFromTable(registrationTable(this.today), {
    updateOn: 'blur',
    validators: registerPasswordMatchValidator,
  });
  readonly registrationFormData: QuestionList = this.registration.questions;
  readonly registerForm = this.registration.form;
  readonly registrationData: Record<string, unknown> = {};

  private readonly profile = formFromTable(PROFILE_TABLE, {
    updateOn: 'blur',
    validators: profilePasswordMatchValidator,
  });
  readonly profileFormData = signal<QuestionList>(this.profile.questions);
  readonly profileForm = this.profile.form;

  orders: Record<string, OrderLine[]> = {};
  readonly ordersByOrderId = signal<OrderLine[][]>([]);

  /** Whether a user is logged in on this phone: the session service's, read here for the segments. */
  readonly authenticated = this.session.loggedIn;
  /** Whether this deployment has orders: the orders segment and the login notice show only then. */
  readonly ordersFeature = computed(() => this.settings.config().features?.orders === true);

  constructor() {
    // The tab shows who is logged in: the stored login is read now, not once the app is idle.
    void this.session.restoreNow();
    this.profileForm.controls.id.disable();
    // The profile form follows the settings service for as long as the tab lives.
    this.settings
      .getUserProfile()
      .pipe(takeUntilDestroyed())
      .subscribe((profile) => this.setProfileFormData(profile, this.profileFormData()));
    // However the session ended (this screen, the portal, a refused ticket), the next user of this
    // phone must see neither the orders nor the password of the last one.
    this.session.changes
      .pipe(
        map((session) => session !== null),
        pairwise(),
        filter(([was, is]) => was && !is),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.forgetSession());
  }

  form(kind: FormKind): FormGroup {
    return { login: this.loginForm, register: this.registerForm, profile: this.profileForm }[kind];
  }

  questions(kind: FormKind): QuestionList {
    switch (kind) {
      case 'login':
        return this.loginFormData;
      case 'register':
        return this.registrationFormData;
      case 'profile':
        return this.profileFormData();
    }
  }

  credentials(): Credentials {
    return this.session.credentials();
  }

  /** Refills the profile form from a published profile; whatever was typed and not saved is lost. */
  setProfileFormData(profile: UserProfile, list: QuestionList): void {
    if (!profile || Object.keys(profile).length < 2) {
      return;
    }
    const parts = [profile.birthYear, profile.birthMonth, profile.birthDay];
    // A profile without any birth date part has no date, rather than the text "undefined-...".
    const birthdate = parts.every((part) => part === '') ? '' : parts.join('-');
    const given = { ...profile, birthdate, email: profile.useremail } as unknown as Record<string, unknown>;
    const questions = list.questions.map((question) => {
      const value = given[question.name] ?? null;
      const row = PROFILE_TABLE[question.name as keyof typeof PROFILE_TABLE];
      const control = this.profileForm.get(question.name)!;
      control.setValidators('filledChecks' in row ? row.filledChecks : row.checks);
      control.reset(value, { emitEvent: false });
      return question.type === 'select'
        ? { ...question, options: { ...question.options, value } }
        : { ...question, value, options: question.options && { ...question.options } };
    });
    this.profileForm.updateValueAndValidity();
    this.profileFormData.set({ questions });
    this.profileForm.controls.id.disable();
  }

  groupAndStoreOrders(answer: unknown): void {
    this.orders = {};
    this.ordersByOrderId.set([]);
    const grouped = groupOrderLines(answer);
    this.orders = grouped.orders;
    this.ordersByOrderId.set(grouped.ordersByOrderId);
    for (const [key, value] of [
      ['ordersByOrderId', grouped.ordersByOrderId],
      ['orders', grouped.orders],
    ] as const) {
      this.storage
        .setValue(key, JSON.stringify(value))
        .catch((error) => console.log('Could not store the orders:', error));
    }
  }

  /** Shows the groups stored at the last login or refresh; a stored text of another shape is ignored. */
  restoreStoredOrders(oneAfterOther: boolean): Promise<void> {
    const read = (key: string, keep: (text: string) => void) => () =>
      this.storage.getValue(key).then((stored) => {
        if (typeof stored === 'string' && stored !== '[]') keep(stored);
      });
    const readGroups = read('ordersByOrderId', (text) => {
      const groups = decodeStoredGroups(text);
      if (groups) this.ordersByOrderId.set(groups);
      else console.log('Ignored stored order groups of an unknown shape');
    });
    const readMap = read('orders', (text) => {
      const orders = decodeStoredMap(text);
      if (orders) this.orders = orders;
      else console.log('Ignored a stored order map of an unknown shape');
    });
    const reads = oneAfterOther ? readGroups().then(readMap) : Promise.all([readGroups(), readMap()]);
    return reads.then(
      () => undefined,
      (error) => console.log('Could not restore the stored orders:', error),
    );
  }

  forgetOrders(): void {
    this.orders = {};
    this.ordersByOrderId.set([]);
  }

  private forgetSession(): void {
    this.forgetOrders();
    this.loginForm.controls.password.reset('');
  }
}
