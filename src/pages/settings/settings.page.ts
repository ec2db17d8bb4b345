/*
 * Runs the profile tab: it holds the login, registration and profile forms, sends them through the
 * session service and shows the outcome. Subscriptions made in the constructor and ngOnInit copy
 * service state into this class, so after a login the session arrives through getUser and later
 * requests read it from the user field. Order answers go through groupAndStoreOrders, which
 * updates the view and writes a stored copy that restoreStoredOrders reads back at start and at
 * login. Failures worth showing end in alert, whose button can also end the session.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, OnInit, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AutocompleteTypes } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { arrowDown } from 'ionicons/icons';

import { EnvConfig, UserProfile, UserSession } from '../../app/models';
import { ScreenService } from '../../app/screens';
import { SharedModule } from '../../app/shared/shared.module';
import { AuthServiceProvider, Credentials, LoginRequest } from '../../providers/auth-service/auth.service';
import { DeviceService, InAppBrowserOptions, InAppBrowserWindow } from '../../providers/device/device.service';
import { FileServiceProvider } from '../../providers/file-service/file.service';
import { NoticeButton, NotificationServiceProvider } from '../../providers/notification-service/notification.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { StorageServiceProvider } from '../../providers/storage-service/storage.service';
import { groupOrderLines, OrderLine } from './orders';
import {
  buildLoginForm,
  buildProfileForm,
  buildRegisterForm,
  loginQuestions,
  profileQuestions,
  Question,
  questionControl,
  QuestionForm,
  QuestionList,
  registrationQuestions,
  splitBirthdate,
} from './settings.forms';

/**
 * The forms draw the same question type differently, so the drawing helpers below need to know
 * which form is asking.
 */
type FormKind = 'login' | 'register' | 'profile';

/**
 * Both texts are matched exactly against a failure's error member. Changing a letter would turn an
 * empty order list into an alert, or keep a refused access from ending the session.
 */
const NO_ORDERS_FOUND = 'No orders found';
const ACCESS_NOT_GRANTED = 'Access not granted';

/** A member of a failure, which may be a text, a portal answer or nothing. */
function member(failure: unknown, name: string): unknown {
  // null needs its own test because typeof null is 'object'. A plain text such as 'Login failed'
  // gives undefined, so callers can compare the result without checking the failure's shape.
  return failure !== null && typeof failure === 'object' ? (failure as Record<string, unknown>)[name] : undefined;
}

/**
 * An empty list counts as nothing stored, so reading it leaves the current orders untouched; an
 * empty map, '{}', does pass and is parsed.
 */
function isStoredJson(value: unknown): value is string {
  return value !== undefined && value !== null && value !== '[]';
}

/**
 * The profile tab. Logged out it offers login and registration; logged in, the profile form and the
 * orders. Failures of the account operations are shown here as alerts, except those the session
 * service already reports itself.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonModal,
    IonSpinner,
    SharedModule,
  ],
})
export class SettingsPage implements OnInit {
  private readonly screens = inject(ScreenService);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly auth = inject(AuthServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceService);
  private readonly files = inject(FileServiceProvider);
  /**
   * Has no value until the view is drawn, hence the optional call in saveProfile.
   */
  private readonly content = viewChild(IonContent);

  readonly settingsSegment = signal<string>('login');
  readonly dataSegment = signal<string>('user');
  /**
   * Undefined means that the stored user has not been read yet; doDataSegmentRefresh relies on
   * this to hold back its requests.
   */
  user: UserSession | undefined;
  /**
   * One object that refreshUser refills from storage and then hands out as user, so both fields
   * can refer to the same session.
   */
  readonly oldUser: UserSession = { accessToken: '', participantId: 0, userId: 0 };
  readonly userProfile = signal<UserProfile | undefined>(undefined);
  readonly currentLanguage = signal<string>('');
  /**
   * Starts as an empty object, so features may be missing until the configuration arrives.
   */
  readonly envConfig = signal<EnvConfig>({} as EnvConfig);
  readonly profileLoading = signal(false);
  readonly ordersLoading = signal(false);
  /**
   * The last session state reported by the service. The constructor compares it with the next
   * report, and isLoggedIn reads it to be evaluated again.
   */
  private readonly authenticated = signal<boolean>(false);

  readonly loginFormData: QuestionList = loginQuestions();
  readonly loginForm: QuestionForm = buildLoginForm();
  readonly loginData: LoginRequest = { email: '', password: '', useremail: '' };

  /**
   * Taken once when the page is created. It has to stand above the registration fields, because
   * class fields are initialised from top to bottom and both of those use it.
   */
  private readonly today = this.todaysDate();
  readonly registrationFormData: QuestionList = registrationQuestions(this.today);
  readonly registerForm: QuestionForm = buildRegisterForm(this.today);
  /**
   * Reused for each registration, so register() has to empty it before filling it.
   */
  readonly registrationData: Record<string, unknown> = {};

  /**
   * Replaced as a whole for each profile, while profileForm stays the same group and only has its
   * controls exchanged.
   */
  readonly profileFormData = signal<QuestionList>(profileQuestions());
  readonly profileForm: QuestionForm = buildProfileForm();

  orders: Record<string, OrderLine[]> = {};
  readonly ordersByOrderId = signal<OrderLine[][]>([]);
  ticketBrowser: InAppBrowserWindow | undefined;

  /**
   * Compared strictly with true, so the orders stay hidden while the configuration or its features
   * are missing.
   */
  protected readonly ordersFeature = computed(() => this.envConfig().features?.orders === true);
  protected readonly pullingIcon = arrowDown;
  /** The name of the date question whose picker is open. */
  protected readonly openDatePicker = signal<string | null>(null);

  constructor() {
    this.settings.getLang().subscribe((lang) => this.currentLanguage.set(lang));
    this.settings.envConfig.subscribe((config) => this.envConfig.set(config));
    this.auth.getProfileLoading().subscribe((loading) => this.profileLoading.set(loading));
    this.auth.getOrdersLoading().subscribe((loading) => this.ordersLoading.set(loading));
    // The field starts as false, so a first report of "not authenticated" clears nothing; only a
    // step from true to false does.
    this.auth.getAuthenticated().subscribe((authenticated) => {
      // However the session ended (this screen, the portal, a refused ticket), the next user of
      // this phone must not see the orders of the last one.
      if (this.authenticated() && !authenticated) {
        this.orders = {};
        this.ordersByOrderId.set([]);
      }
      // Has to come after the comparison above, which needs the previous state.
      this.authenticated.set(authenticated);
    });
  }

  ngOnInit(): void {
    // A disabled control is left out of the group's validity and of its value, which is why
    // saveProfile reads the raw value to send the id as well.
    this.profileForm.controls['id'].disable();
    // refreshUser is asynchronous and nothing awaits it here, so its failure has to be caught on
    // the spot.
    this.settings.getUser().subscribe((user) => {
      this.refreshUser(user).catch((error) => console.log('Could not read the stored user:', error));
    });
    this.settings.getUserProfile().subscribe((profile) => {
      this.userProfile.set(profile);
      // The list in use is the base for the new one, so each profile refills the same questions in
      // the same order.
      this.setProfileFormData(profile, this.profileFormData());
    });
    // Needs no catch, because restoreStoredOrders logs its own failures and then resolves.
    void this.restoreStoredOrders(false);
  }

  isLoggedIn(): boolean {
    // Read only so that a template calling this method depends on the signal and asks again when
    // the session changes; the answer itself comes from the service.
    this.authenticated();
    return this.auth.getAppIsAuthenticated() === true;
  }

  presentLanguagesPopover(event: Event): void {
    void this.screens.presentPopover('LanguagePage', event);
  }

  async refreshUser(user: UserSession): Promise<void> {
    // An empty object is the sign to fall back on the stored session. Any other value, undefined
    // included, is taken over as it is.
    if (user && typeof user === 'object' && Object.keys(user).length === 0) {
      this.oldUser.accessToken = (await this.storage.getValue<string>('accessToken')) as string;
      this.oldUser.participantId = (await this.storage.getValue<string>('participantId')) as string;
      this.oldUser.userId = (await this.storage.getValue<string>('userId')) as string;
      // Assigned after the three reads, so at the first start no request can go out with half a
      // session; a read that fails skips this step.
      this.user = this.oldUser;
      return;
    }
    this.user = user;
  }

  login(): void {
    if (this.loginForm.status !== 'VALID') {
      this.alert('settings.loginSegment.alertTitle', this.translate.instant('settings.formIncomplete'), 'Ok');
      return;
    }
    void this.notifications.loadingShow({ content: this.translate.instant('settings.loginSegment.loggingIn') });
    let credentials: Credentials = { accessToken: '', participantId: '' };
    // Control names serve as the request's member names, so renaming a control in the form changes
    // what is sent.
    for (const [name, control] of Object.entries(this.loginForm.controls)) {
      (this.loginData as unknown as Record<string, unknown>)[name] = control.value;
    }
    this.loginData.useremail = this.loginData.email;
    // Not awaited: the login request goes out while the stored orders are still being read.
    void this.restoreStoredOrders(true);

    this.auth
      .apiLogin(this.loginData)
      .then(() => {
        void this.notifications.loadingHide();
        // Read only after the login has been answered, because the getUser subscription fills in
        // the session. Taken earlier, these would be the previous session's values or empty.
        credentials = { accessToken: this.user?.accessToken ?? '', participantId: this.user?.participantId ?? '' };
        // The orders are asked for only after the profile has succeeded; a failure of either
        // request, or of the grouping, ends in the catch below.
        return this.auth
          .apiProfile(credentials)
          .then(() => this.auth.apiOrders(credentials))
          .then((answer) => this.groupAndStoreOrders(answer));
      })
      .catch((failure) => {
        void this.notifications.loadingHide();
        // An account without orders has logged in normally, so there is nothing to report.
        if (member(failure, 'error') === NO_ORDERS_FOUND) {
          return;
        }
        const loginErrors = member(failure, 'loginErrors');
        let message = '';
        // Two errors 'A' and 'B' give '<br />A<br />B', and the last break is added below. Any
        // other failure is logged, and its alert has only the title and a break.
        if (Array.isArray(loginErrors) && loginErrors.length > 0) {
          message = loginErrors.map((entry) => '<br />' + entry).join('');
        } else {
          console.log('Login problem:', failure);
        }
        message += '<br />';
        this.alert('settings.loginSegment.loginProblem', message, 'OK', this.logoutOnAccessDenied(failure));
      });
  }

  /**
   * The catch stands before the finally, so the order list is emptied whether or not the logout
   * succeeds and no rejection is left over. The orders map is emptied by the constructor's
   * subscription when the session ends.
   */
  logout(): void {
    this.auth
      .logout()
      .catch((error) => console.log('Logout failed:', error))
      .finally(() => this.ordersByOrderId.set([]));
  }

  doDataSegmentRefresh(refresher: { complete(): void }): void {
    if (!this.user) {
      // The stored user is still being read: there is nothing to send yet.
      refresher.complete();
      return;
    }
    const credentials: Credentials = { accessToken: this.user.accessToken, participantId: this.user.participantId };
    // Each request is left out while one of its kind is still running, independently of the other.
    // A failed profile refresh is only logged, whereas a failed order refresh may be shown.
    if (!this.profileLoading()) {
      this.auth.apiProfile(credentials).catch((error) => console.log('Profile refresh failed:', error));
    }
    if (!this.ordersLoading()) {
      this.auth
        .apiOrders(credentials)
        .then((answer) => this.groupAndStoreOrders(answer))
        .catch((failure) => this.showRefreshProblem(failure));
    }
    // Ends the pull gesture without waiting for the answers, which reach the screen later by way
    // of the subscriptions and groupAndStoreOrders.
    refresher.complete();
  }

  /**
   * Uses the local calendar, since a UTC date can be a day off around midnight. getMonth counts
   * from 0, so 9 January 2018 takes 0 + 1 and the padding to become '2018-01-09'.
   */
  todaysDate(): string {
    const now = new Date();
    const twoDigits = (n: number) => String(n).padStart(2, '0');
    return now.getFullYear() + '-' + twoDigits(now.getMonth() + 1) + '-' + twoDigits(now.getDate());
  }

  /** DD-MM-YYYY by character position; anything after a YYYY-MM-DD start is dropped; a non-text is no date. */
  convertDate(text?: string | null): string | undefined {
    if (typeof text !== 'string' || text === '') {
      return undefined;
    }
    // '2018-05-02 20:30:00' gives '02', '05' and '2018', so '02-05-2018'. The format is not
    // checked: a bare '2018' would come out as '--2018'.
    return text.substring(8, 10) + '-' + text.substring(5, 7) + '-' + text.substring(0, 4);
  }

  /**
   * Sends only a valid form and shows the loading notice until the answer. On acceptance it moves
   * to the login segment; a refusal leaves the segment as it is.
   */
  register(): void {
    if (this.registerForm.status !== 'VALID') {
      this.alert('settings.registerSegment.alertTitle', this.translate.instant('settings.formIncomplete'), 'Ok');
      return;
    }
    void this.notifications.loadingShow({
      content: this.translate.instant('settings.registerSegment.creatingAccount'),
    });
    const value = (name: string) => this.registerForm.controls[name].value;
    // An empty control holds null, which becomes an empty text so that splitting it still works.
    const birthdate = String(value('birthdate') ?? '');
    // Emptied first so that the members always go out in the portal's order.
    for (const name of Object.keys(this.registrationData)) {
      // Assigning to a name that is still present would keep its old position, so emptying the
      // values alone would not restore the order.
      delete this.registrationData[name];
    }
    // The three birth date parts are spread in first and the whole date is added last; moving a
    // line here changes the order that is sent.
    Object.assign(this.registrationData, {
      ...splitBirthdate(birthdate),
      city: value('city'),
      firstName: value('firstName'),
      formToken: '',
      gender: value('gender'),
      lastName: value('lastName'),
      passStrength: '4',
      registerConfirmPassword: value('registerConfirmPassword'),
      registerEmail: value('registerEmail'),
      registerPassword: value('registerPassword'),
      sourceurl: 'api / login',
      birthdate: value('birthdate'),
    });
    // Both handlers go into one then, so an error thrown while handling an accepted registration
    // is not shown as a failed exchange.
    this.auth.userRegister(this.registrationData).then(
      (result) => {
        void this.notifications.loadingHide();
        // A falsy or missing status is a refusal, which the session service reports itself, so no
        // alert is added here.
        if (member(result, 'status')) {
          this.settingsSegment.set('login');
        }
      },
      (failure) => {
        void this.notifications.loadingHide();
        console.log('Registration failed:', failure);
        this.alert('general.oops', this.translate.instant('settings.loginSegment.loginProblem'), 'OK');
      },
    );
  }

  /**
   * Rebuilds the profile form from a profile: it copies the questions, exchanges each control for
   * one holding the profile's value and checks, and then publishes the new list.
   */
  setProfileFormData(profile: UserProfile, list: QuestionList): void {
    // A profile with fewer than two members counts as not loaded, and the form keeps what it
    // shows.
    if (!profile || Object.keys(profile).length < 2) {
      return;
    }
    // '2018', '05' and '02' join to '2018-05-02'. With the month missing the result is '2018--02',
    // whose eight characters fail the length check of ten, so the user has to pick a date.
    const parts = [profile.birthYear, profile.birthMonth, profile.birthDay];
    // A profile without any birth date part has no date, rather than the text "undefined-...".
    const birthdate = parts.every((part) => part === undefined || part === null)
      ? ''
      : parts.map((p) => p ?? '').join('-');
    const given = profile as unknown as Record<string, unknown>;
    // Copied, options included, so that the list still held by the signal is not altered; the new
    // list also makes the signal notify its readers.
    const questions: Question[] = list.questions.map((question) => ({
      ...question,
      options: question.options ? { ...question.options } : undefined,
    }));
    for (const question of questions) {
      let value: unknown;
      // Holds for each question without checks of its own below, so a password question in the
      // list becomes required too.
      let checks = [Validators.required];
      switch (question.name) {
        case 'birthdate':
          value = birthdate;
          question.value = value;
          checks = [Validators.required, Validators.minLength(10), Validators.maxLength(10)];
          break;
        case 'language':
        case 'gender':
          // For a selection list, value holds the choices on offer, so the chosen one goes into
          // the options instead.
          value = given[question.name] ?? null;
          question.options = { ...question.options, value };
          break;
        case 'email':
          // The profile names the address useremail, while the question and its control are called
          // email.
          value = profile.useremail ?? null;
          question.value = value;
          checks = [Validators.required, Validators.email];
          break;
        default:
          // A member missing from the profile becomes null, which the required check rejects until
          // something is filled in.
          value = given[question.name] ?? null;
          question.value = value;
      }
      // Removed and added again so that the controls end up in question order.
      this.profileForm.removeControl(question.name, { emitEvent: false });
      // Silent like the removal, so that listeners do not see the group while it is half rebuilt.
      this.profileForm.addControl(question.name, questionControl(question.type, value, checks), { emitEvent: false });
    }
    this.profileFormData.set({ questions });
    // The loop may have put in a fresh id control, which starts enabled, so what ngOnInit did has
    // to be repeated.
    this.profileForm.controls['id'].disable();
  }

  async saveProfile(): Promise<void> {
    void this.notifications.loadingShow({ content: this.translate.instant('settings.profileSegment.savingProfile') });
    // The raw value includes the disabled id, which the plain value would leave out. The copy
    // keeps the members added below out of the form.
    const record: Record<string, unknown> = { ...this.profileForm.getRawValue() };
    const birthdate = record['birthdate'];
    // Without a date the three separate parts are not added to the record at all.
    if (typeof birthdate === 'string' && birthdate !== '') {
      Object.assign(record, splitBirthdate(birthdate));
    }
    void this.content()?.scrollToTop();
    try {
      // Read inside the try, so that a storage failure also hides the loading notice and shows an
      // alert.
      record['accesstoken'] = await this.storage.getValue('accessToken');
      await this.auth.profileSave(record);
      // Fetches the profile again once the save has succeeded. A failure here lands in the same
      // catch and is shown like a failed save.
      await this.auth.apiProfile({
        accessToken: this.user?.accessToken ?? '',
        participantId: this.user?.participantId ?? '',
      });
      void this.notifications.loadingHide();
    } catch (failure) {
      void this.notifications.loadingHide();
      const errors = member(failure, 'errors');
      let message = this.translate.instant('settings.errorSavingProfile');
      // Errors { a: 'X', b: 'Y' } give the introduction followed by 'X<br />Y<br />'; without any
      // entries the general saving message stays.
      if (errors !== null && typeof errors === 'object' && Object.keys(errors).length > 0) {
        message = this.translate.instant('settings.problemsToSolve');
        for (const text of Object.values(errors)) {
          message += text + '<br />';
        }
      }
      this.alert('general.oops', message, 'OK');
    }
  }

  /**
   * On a device the file service shows the ticket; in a browser its address is opened. There an id
   * such as 'a/b' is encoded to 'a%2Fb'.
   */
  viewTicket(orderId: string | number): void {
    if (this.device.isNativeShell()) {
      void this.notifications.loadingShow({ content: this.translate.instant('settings.loadingTicket') });
      this.files.showTicket(orderId);
    } else {
      // The id comes from the portal's answer and becomes part of an address: it must stay one segment.
      this.openInAppWebBrowser(this.files.ticketAddress(encodeURIComponent(String(orderId))));
    }
  }

  /**
   * Keeps the window in ticketBrowser; opening another ticket replaces that reference.
   */
  openInAppWebBrowser(address: string, options: InAppBrowserOptions = {}): void {
    this.ticketBrowser = this.device.openInAppBrowser(address, '_blank', options);
  }

  /**
   * The value comes from the view untyped; anything but the two known names is ignored and the
   * current segment stays.
   */
  protected selectSettingsSegment(value: unknown): void {
    if (value === 'login' || value === 'register') this.settingsSegment.set(value);
  }

  protected selectDataSegment(value: unknown): void {
    if (value === 'user' || value === 'order') this.dataSegment.set(value);
  }

  /** Which kinds a form draws as a single-line input. */
  protected drawsSingleLine(kind: FormKind, type: string): boolean {
    // Login excludes types while the other two list them, so a new question type would be drawn as
    // a line by login alone. A question of type 'email' is drawn this way for registration but not
    // for the profile.
    switch (kind) {
      case 'login':
        return type !== 'date' && type !== 'select' && type !== 'hidden';
      case 'register':
        return type === 'email' || type === 'text' || type === 'number' || type === 'password';
      case 'profile':
        return type === 'text' || type === 'number' || type === 'password';
    }
  }

  /** Lets the phone's password manager tell a login from a new password. */
  protected autocompleteFor(kind: FormKind, question: Question): AutocompleteTypes {
    // The name is tested too, because an address question may have the type 'text', as it does in
    // the profile.
    if (question.type === 'email' || question.name === 'email') return 'email';
    if (question.type !== 'password') return 'on';
    // Login passwords and the profile's current one are existing passwords; those of a
    // registration and a profile's replacement count as new.
    return kind === 'login' || question.name === 'currentPassword' ? 'current-password' : 'new-password';
  }

  /**
   * Waits until the field has been touched, so a form just opened does not show its empty fields
   * as errors.
   */
  protected isMarked(control: FormControl): boolean {
    return control.touched && !!control.errors;
  }

  /** A picker's date as day-month-year, whatever the widths of its parts. */
  protected displayDate(value: unknown): string {
    if (typeof value !== 'string' || value === '') return '';
    // Splits at the hyphens instead of cutting by position, so '2018-5-2' becomes '2-5-2018'. The
    // cut at ten characters first drops a time, as in '2018-05-02T10:00'.
    return value.substring(0, 10).split('-').reverse().join('-');
  }

  protected datePicked(control: FormControl, value: unknown): void {
    // Any value that is not a filled text is ignored and the earlier date stays. Cutting to ten
    // characters drops a time, which would fail the birth date's maximum length.
    if (typeof value === 'string' && value !== '') {
      control.setValue(value.substring(0, 10));
      // setValue alone does not mark a control as changed.
      control.markAsDirty();
    }
  }

  protected datePickerClosed(control: FormControl): void {
    this.openDatePicker.set(null);
    // Closing the picker counts as leaving the field, so a missing date is marked even when
    // nothing was picked.
    control.markAsTouched();
  }

  protected hasEndDate(line: OrderLine): boolean {
    // Texts of up to two characters count as no end date, '' and '--' among them.
    return typeof line.endDate === 'string' && line.endDate.length > 2;
  }

  /**
   * Empties both views before grouping, so that if the grouping throws, no earlier orders stay on
   * screen; the error then goes to the caller's catch.
   */
  private groupAndStoreOrders(answer: unknown): void {
    this.orders = {};
    this.ordersByOrderId.set([]);
    const grouped = groupOrderLines(answer);
    this.orders = grouped.orders;
    this.ordersByOrderId.set(grouped.ordersByOrderId);
    // Both forms are stored because restoreStoredOrders reads each under its own key. The writes
    // are not awaited, and a failed one is only logged, as the screen is already up to date.
    this.storage
      .setValue('ordersByOrderId', JSON.stringify(grouped.ordersByOrderId))
      .catch((error) => console.log('Could not store the orders:', error));
    this.storage
      .setValue('orders', JSON.stringify(grouped.orders))
      .catch((error) => console.log('Could not store the orders:', error));
  }

  /**
   * Reads the groups and the map in sequence for a login, or side by side at start. In sequence a
   * failed first read skips the second; side by side the other still takes effect.
   */
  private restoreStoredOrders(oneAfterOther: boolean): Promise<void> {
    const readGroups = () =>
      this.storage.getValue('ordersByOrderId').then((stored) => {
        // Text that cannot be parsed throws inside the then, so it is logged below like a failed
        // read.
        if (isStoredJson(stored)) this.ordersByOrderId.set(JSON.parse(stored));
      });
    const readMap = () =>
      this.storage.getValue('orders').then((stored) => {
        if (isStoredJson(stored)) this.orders = JSON.parse(stored);
      });
    const reads = oneAfterOther ? readGroups().then(readMap) : Promise.all([readGroups(), readMap()]);
    return reads.then(
      () => undefined,
      (error) => console.log('Could not restore the stored orders:', error),
    );
  }

  private showRefreshProblem(failure: unknown): void {
    const error = member(failure, 'error');
    let message = '';
    let show = true;
    if (error === ACCESS_NOT_GRANTED) {
      message += this.translate.instant('settings.willBeLoggedOut');
    } else if (error === NO_ORDERS_FOUND) {
      // Having no orders is no problem to report: whatever text is put together below is then
      // dropped.
      show = false;
    }
    // A refused access ends as the logout explanation plus '<br /><br / >Error: Access not
    // granted', and 'Database busy' gives only the error part. A failure without an error text
    // gets the general retry message.
    if (typeof error === 'string' && error !== '' && show) {
      message += '<br /><br / >Error: ' + error;
    } else {
      message += this.translate.instant('general.tryAgainSoon');
    }
    if (show) {
      this.alert('settings.refreshProblem', message, 'OK', this.logoutOnAccessDenied(failure));
    }
  }

  /**
   * Gives the alert's button its handler. For other failures it returns undefined, so closing the
   * alert does nothing more.
   */
  private logoutOnAccessDenied(failure: unknown): (() => void) | undefined {
    if (member(failure, 'error') !== ACCESS_NOT_GRANTED) {
      return undefined;
    }
    // The logout waits for the button, so the user can read the reason before the session ends.
    return () => {
      this.auth.logout().catch((error) => console.log('Logout failed:', error));
    };
  }

  /**
   * The title is a translation key, but the message is shown as passed, so callers have to
   * translate it first.
   */
  private alert(titleKey: string, message: string, buttonText: string, onClose?: () => void): void {
    const button: NoticeButton = { text: buttonText, role: 'cancel', handler: onClose };
    void this.notifications.alertShow({ title: this.translate.instant(titleKey), message, buttons: [button] });
  }
}
