import { Injectable, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { developmentRecord } from '../../app/environment';
import { UserProfile, UserSession } from '../../app/models';
import { AuthServiceProvider, LoginRequest } from '../../providers/auth-service/auth.service';
import { FileServiceProvider } from '../../providers/file-service/file.service';
import {
  AlertNoticeOptions,
  LoadingNoticeOptions,
  NotificationServiceProvider,
} from '../../providers/notification-service/notification.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { MemoryDriver, provideMemoryStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { SettingsPage } from './settings.page';

const NEW_USER: UserSession = { accessToken: 'token-42', participantId: '7', userId: '9' };
const PROFILE: UserProfile = {
  birthDay: '03',
  birthMonth: '05',
  birthYear: '1990',
  city: 'Utrecht',
  firstName: 'Anna',
  gender: 'female',
  id: '501',
  language: 'en',
  lastName: 'de Vries',
  useremail: 'anna@vendaro.test',
};
const ORDER_LINES = {
  item: [
    {
      orderId: '20',
      eventName: 'Jazz night',
      startDate: '2026-06-01',
      endDate: '',
      ticketName: 'Adult',
      nrOfTickets: '2',
    },
    {
      orderId: '10',
      eventName: 'Cheese walk',
      startDate: '2026-05-02 10:00',
      endDate: '2026-05-03',
      ticketName: 'Walker',
      nrOfTickets: '1',
    },
    {
      orderId: '20',
      eventName: 'Jazz night',
      startDate: '2026-06-01',
      endDate: '',
      ticketName: 'Child',
      nrOfTickets: '1',
    },
  ],
};

/** The session service as the screen sees it; each operation does what its contract promises. */
@Injectable()
class FakeAuth {
  private readonly settings = inject(SettingsServiceProvider);
  readonly authenticated = new BehaviorSubject<boolean>(false);
  readonly profileLoading = new BehaviorSubject<boolean>(false);
  readonly ordersLoading = new BehaviorSubject<boolean>(false);
  profile: UserProfile = PROFILE;

  apiLogin = vi.fn(async (_request: LoginRequest): Promise<unknown> => {
    await this.settings.setUser(NEW_USER);
    this.authenticated.next(true);
    return { status: true };
  });
  apiProfile = vi.fn(async (): Promise<UserProfile> => {
    this.settings.setUserProfile(this.profile);
    return this.profile;
  });
  apiOrders = vi.fn(async (): Promise<unknown> => ORDER_LINES);
  userRegister = vi.fn(async (_request: Record<string, unknown>): Promise<unknown> => ({ status: true }));
  profileSave = vi.fn(async (_request: Record<string, unknown>): Promise<unknown> => ({ status: true }));
  logout = vi.fn(async () => this.authenticated.next(false));

  getAppIsAuthenticated = () => this.authenticated.value;
  getAuthenticated = () => this.authenticated.asObservable();
  getProfileLoading = () => this.profileLoading.asObservable();
  getOrdersLoading = () => this.ordersLoading.asObservable();
}

class FakeNotices {
  readonly alerts: AlertNoticeOptions[] = [];
  readonly events: string[] = [];
  loadingShow = vi.fn(async (options: LoadingNoticeOptions) => void this.events.push('loading: ' + options.content));
  loadingHide = vi.fn(async () => void this.events.push('hide'));
  alertShow = vi.fn(async (options: AlertNoticeOptions) => void this.alerts.push(options));
  toastShow = vi.fn(async () => undefined);

  /** Presses the alert's only button. */
  close(index = this.alerts.length - 1): void {
    this.alerts[index].buttons[0].handler?.();
  }
}

class FakeFiles {
  showTicket = vi.fn();
  ticketAddress = (orderId: string | number) => 'http://portal.test/en/api/ticket/' + orderId;
}

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let auth: FakeAuth;
  let notices: FakeNotices;
  let driver: MemoryDriver;
  let device: FakeDevice;

  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await fixture.whenStable();
  }

  async function open(
    stored: Record<string, unknown> = {},
    options: { loggedIn?: boolean; orders?: boolean; native?: boolean } = {},
  ): Promise<void> {
    driver = new MemoryDriver({ currentLanguage: 'en', ...stored });
    device = Object.assign(new FakeDevice(), { nativeShell: options.native ?? false });
    const providers = [
      provideIonicAngular(),
      provideTestTranslations(),
      provideMemoryStore(driver),
      provideFakeDevice(device),
      { provide: AuthServiceProvider, useClass: FakeAuth },
      { provide: NotificationServiceProvider, useClass: FakeNotices },
      { provide: FileServiceProvider, useClass: FakeFiles },
    ];
    TestBed.configureTestingModule({ providers });
    if (options.orders === false) {
      const settings = TestBed.inject(SettingsServiceProvider);
      const record = { ...developmentRecord, features: { ...developmentRecord.features, orders: false } };
      Object.defineProperty(settings, 'envConfig', { value: of(record) });
    }
    auth = TestBed.inject(AuthServiceProvider) as unknown as FakeAuth;
    notices = TestBed.inject(NotificationServiceProvider) as unknown as FakeNotices;
    auth.authenticated.next(options.loggedIn ?? false);
    await new Promise((resolve) => setTimeout(resolve, 0)); // the stored language arrives
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    await settle();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = () => root().textContent!.replace(/\s+/g, ' ');
  const question = (name: string) => root().querySelector(`[data-question="${name}"]`) as HTMLElement;
  const errorLines = (name: string) =>
    [...question(name).querySelectorAll('.error-line')].map((line) => line.textContent!.trim());

  /** Types into a field the way Ionic reports it, and leaves it. */
  async function type(name: string, value: string): Promise<void> {
    const input = question(name).querySelector('ion-input') as HTMLIonInputElement;
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await settle();
  }

  async function submit(formClass: string): Promise<void> {
    root()
      .querySelector('form.' + formClass)!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  }

  async function chooseSegment(value: string): Promise<void> {
    root()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  }

  describe('logged out', () => {
    it('opens on the login segment with the notice card, and without the orders feature shows no notice', async () => {
      await open();
      expect(text()).toContain('Login');
      expect(text()).toContain('Register');
      expect(text()).toContain('To see your orders, you have to login.');
      expect(root().querySelector('form.login-form')).not.toBeNull();
      TestBed.resetTestingModule();

      await open({}, { orders: false });
      expect(text()).not.toContain('To see your orders, you have to login.');
    });

    it('refuses a login form with a 4-character password: "Oeps" alert, nothing sent, "Value is too short"', async () => {
      await open();
      await type('email', 'anna@vendaro.test');
      await type('password', 'abcd');
      expect(errorLines('password')).toEqual(['Value is too short']);
      expect(question('password').querySelector('.question-alert')).not.toBeNull();
      expect(errorLines('email')).toEqual([]);

      await submit('login-form');
      expect(notices.alerts).toEqual([
        expect.objectContaining({
          title: 'Oeps',
          message: 'Please fill out all the fields of the form correctly.',
          buttons: [expect.objectContaining({ text: 'Ok' })],
        }),
      ]);
      expect(auth.apiLogin).not.toHaveBeenCalled();
      expect(notices.loadingShow).not.toHaveBeenCalled();
    });

    it('logs in, loads profile then orders with the new tokens, groups and stores them; "No orders found" shows nothing', async () => {
      await open();
      auth.apiOrders.mockRejectedValueOnce({ status: 'error', error: 'No orders found' });
      await type('email', 'anna@vendaro.test');
      await type('password', 'secret1');
      await submit('login-form');

      expect(auth.apiLogin).toHaveBeenCalledWith({
        email: 'anna@vendaro.test',
        password: 'secret1',
        useremail: 'anna@vendaro.test',
      });
      const credentials = { accessToken: 'token-42', participantId: '7' };
      expect(auth.apiProfile).toHaveBeenCalledWith(credentials);
      expect(auth.apiOrders).toHaveBeenCalledWith(credentials);
      expect(auth.apiProfile.mock.invocationCallOrder[0]).toBeLessThan(auth.apiOrders.mock.invocationCallOrder[0]);
      expect(notices.events).toEqual(['loading: Logging in', 'hide', 'hide']);
      expect(notices.alerts).toEqual([]);
      expect(page.isLoggedIn()).toBe(true);
      expect(text()).toContain('Profile');
      expect(text()).toContain('Orders');
      expect(text()).toContain('Logout');
    });

    it('lists the two reasons of a refused login on their own lines under "Login problem"', async () => {
      await open();
      auth.apiLogin.mockRejectedValueOnce({ loginErrors: ['Unknown e-mail address', 'Wrong password'] });
      await type('email', 'anna@vendaro.test');
      await type('password', 'secret1');
      await submit('login-form');
      expect(notices.alerts).toHaveLength(1);
      expect(notices.alerts[0].title).toBe('Login problem');
      expect(notices.alerts[0].message).toBe('<br />Unknown e-mail address<br />Wrong password<br />');
      expect(notices.alerts[0].buttons[0].text).toBe('OK');
      expect(auth.apiProfile).not.toHaveBeenCalled();
      expect(page.isLoggedIn()).toBe(false);
    });

    it('shows an empty "Login problem" for a failed exchange, and logs out on "Access not granted" once closed', async () => {
      await open();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      auth.apiLogin.mockRejectedValueOnce('Login failed');
      await type('email', 'anna@vendaro.test');
      await type('password', 'secret1');
      await submit('login-form');
      expect(notices.alerts[0].message).toBe('<br />');
      notices.close();
      expect(auth.logout).not.toHaveBeenCalled();

      auth.apiOrders.mockRejectedValueOnce({ status: 'error', error: 'Access not granted' });
      await submit('login-form');
      expect(page.isLoggedIn()).toBe(true);
      expect(notices.alerts[1]).toEqual(expect.objectContaining({ title: 'Login problem', message: '<br />' }));
      expect(auth.logout).not.toHaveBeenCalled();
      notices.close();
      await settle();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(page.isLoggedIn()).toBe(false);
      expect(root().querySelector('form.login-form')).not.toBeNull();
    });

    it('registers with the split birth date and fixed members, then shows the login form', async () => {
      await open();
      await chooseSegment('register');
      expect(text()).toContain('Fill out all the fields of the form below to create a new account.');
      expect(text()).toContain('Birthdate');
      page.registrationData['passStrength'] = '1';
      await type('registerEmail', 'bea@vendaro.test');
      await type('registerPassword', 'geheim1');
      await type('registerConfirmPassword', 'geheim1');
      page.registerForm.controls['birthdate'].setValue('2018-05-02');
      await type('city', 'Zeist');
      await type('firstName', 'Bea');
      await type('lastName', 'Smit');
      await submit('register-form');

      const sent = auth.userRegister.mock.calls[0][0];
      expect(Object.keys(sent)).toEqual([
        'birthDay',
        'birthMonth',
        'birthYear',
        'city',
        'firstName',
        'formToken',
        'gender',
        'lastName',
        'passStrength',
        'registerConfirmPassword',
        'registerEmail',
        'registerPassword',
        'sourceurl',
        'birthdate',
      ]);
      expect(sent).toEqual({
        birthDay: '02',
        birthMonth: '05',
        birthYear: '2018',
        city: 'Zeist',
        firstName: 'Bea',
        formToken: '',
        gender: 'male',
        lastName: 'Smit',
        passStrength: '4',
        registerConfirmPassword: 'geheim1',
        registerEmail: 'bea@vendaro.test',
        registerPassword: 'geheim1',
        sourceurl: 'api / login',
        birthdate: '2018-05-02',
      });
      expect(notices.events).toEqual(['loading: Creating account', 'hide']);
      expect(page.settingsSegment()).toBe('login');
      expect(root().querySelector('form.login-form')).not.toBeNull();
      expect(page.registerForm.controls['registerEmail'].value).toBe('bea@vendaro.test');
    });

    it('marks differing passwords "Values do not match" and refuses to send; fixing the first clears the mark', async () => {
      await open();
      await chooseSegment('register');
      await type('registerPassword', 'geheim1');
      await type('registerConfirmPassword', 'geheim2');
      expect(errorLines('registerConfirmPassword')).toEqual(['Values do not match']);
      expect(page.registerForm.errors).toEqual({ passwordMismatch: true });
      await submit('register-form');
      expect(notices.alerts[0]).toEqual(
        expect.objectContaining({ title: 'Oops', message: 'Please fill out all the fields of the form correctly.' }),
      );
      expect(auth.userRegister).not.toHaveBeenCalled();

      await type('registerPassword', 'geheim2');
      expect(errorLines('registerConfirmPassword')).toEqual([]);
      expect(page.registerForm.controls['registerConfirmPassword'].valid).toBe(true);
    });

    it('stays on the registration segment when refused, and alerts "Login problem" when the exchange fails', async () => {
      await open();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await chooseSegment('register');
      for (const [name, value] of Object.entries({
        registerEmail: 'bea@vendaro.test',
        registerPassword: 'geheim1',
        registerConfirmPassword: 'geheim1',
        city: 'Zeist',
        firstName: 'Bea',
        lastName: 'Smit',
      })) {
        await type(name, value);
      }
      auth.userRegister.mockResolvedValueOnce({ status: false, errors: { a: 'Address in use' } });
      await submit('register-form');
      expect(page.settingsSegment()).toBe('register');
      expect(notices.alerts).toEqual([]);

      auth.userRegister.mockRejectedValueOnce('Login failed');
      await submit('register-form');
      expect(page.settingsSegment()).toBe('register');
      expect(notices.alerts[0]).toEqual(expect.objectContaining({ title: 'Oops', message: 'Login problem' }));
      expect(notices.alerts[0].buttons[0].text).toBe('OK');
    });
  });

  describe('logged in', () => {
    const storedSession = {
      accessToken: 'stored-token',
      participantId: '3',
      userId: '4',
      ...Object.fromEntries(Object.entries(PROFILE)),
    };

    it('opens on the profile from the store without a request, and restores the stored orders', async () => {
      await open(
        {
          ...storedSession,
          ordersByOrderId: JSON.stringify([[ORDER_LINES.item[1]]]),
          orders: JSON.stringify({ 10: [ORDER_LINES.item[1]] }),
        },
        { loggedIn: true },
      );
      expect(text()).toContain('Profile');
      expect(text()).not.toContain('To see your orders');
      expect(page.dataSegment()).toBe('user');
      expect(page.profileForm.controls['firstName'].value).toBe('Anna');
      expect(page.profileForm.controls['email'].value).toBe('anna@vendaro.test');
      expect(page.profileForm.controls['id'].disabled).toBe(true);
      expect(page.user).toEqual({ accessToken: 'stored-token', participantId: '3', userId: '4' });
      expect(auth.apiLogin).not.toHaveBeenCalled();
      expect(auth.apiProfile).not.toHaveBeenCalled();
      expect(auth.apiOrders).not.toHaveBeenCalled();

      await chooseSegment('order');
      expect(text()).toContain('Ordernumber: 10');
      expect(text()).toContain('Cheese walk');
      expect(page.orders).toEqual({ 10: [ORDER_LINES.item[1]] });
    });

    it('fills the birth date without added zeros: month 5 and day 3 give 8 characters, too short once touched', async () => {
      await open({ ...storedSession, birthMonth: '5', birthDay: '3' }, { loggedIn: true });
      const birthdate = page.profileForm.controls['birthdate'];
      expect(birthdate.value).toBe('1990-5-3');
      expect(errorLines('birthdate')).toEqual([]);
      birthdate.markAsTouched();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(errorLines('birthdate')).toEqual(['Value is too short']);
    });

    it('requires the passwords after a filling and lists the controls in question order', async () => {
      await open(storedSession, { loggedIn: true });
      expect(Object.keys(page.profileForm.controls)).toEqual([
        'birthdate',
        'firstName',
        'lastName',
        'city',
        'gender',
        'id',
        'language',
        'email',
        'currentPassword',
        'newPassword',
        'confirmNewPassword',
      ]);
      await type('currentPassword', '');
      expect(errorLines('currentPassword')).toEqual(['Field is required']);
      const language = page.profileFormData().questions.find((q) => q.name === 'language');
      expect(language?.options?.value).toBe('en');
      expect(page.profileForm.controls['gender'].value).toBe('female');
    });

    it('saves the profile record with the split date and stored token, then reloads it and follows its language', async () => {
      await open({ ...storedSession, language: 'nl', currentLanguage: 'nl' }, { loggedIn: true });
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe('nl');
      expect(text()).toContain('Opslaan');
      page.user = NEW_USER;
      page.profileForm.controls['language'].setValue('en');
      await type('city', 'Amersfoort');
      auth.profile = { ...PROFILE, city: 'Amersfoort', language: 'en' };
      await submit('profile-form');

      const record = auth.profileSave.mock.calls[0][0];
      expect(record).toEqual({
        birthdate: '1990-05-03',
        firstName: 'Anna',
        lastName: 'de Vries',
        city: 'Amersfoort',
        gender: 'female',
        id: '501',
        language: 'en',
        email: 'anna@vendaro.test',
        currentPassword: null,
        newPassword: null,
        confirmNewPassword: null,
        birthDay: '03',
        birthMonth: '05',
        birthYear: '1990',
        accesstoken: 'stored-token',
      });
      expect(Object.keys(record).slice(-4)).toEqual(['birthDay', 'birthMonth', 'birthYear', 'accesstoken']);
      expect(auth.apiProfile).toHaveBeenCalledWith({ accessToken: 'token-42', participantId: '7' });
      expect(notices.events).toEqual(['loading: Profiel opslaan', 'hide']);
      expect(translate.getCurrentLang()).toBe('en');
      expect(text()).toContain('Save');
      expect(text()).not.toContain('Opslaan');
      expect(page.profileForm.controls['city'].value).toBe('Amersfoort');
    });

    it.each([
      [
        'refused with messages',
        () => Promise.reject({ status: false, errors: { city: 'City is unknown', first: 'Name too long' } }),
        'The following problems need to be solved, before can continue:<br /><br />City is unknown<br />Name too long<br />',
      ],
      [
        'refused without messages',
        () => Promise.reject({ status: false, errors: {} }),
        'Problem saving profile.<br /><br />Try on our website if the problem persists.',
      ],
      [
        'a failed exchange',
        () => Promise.reject('Login failed'),
        'Problem saving profile.<br /><br />Try on our website if the problem persists.',
      ],
    ])('alerts "Oops" when the save is %s', async (_case, outcome, message) => {
      await open(storedSession, { loggedIn: true });
      auth.profileSave.mockImplementationOnce(outcome);
      await submit('profile-form');
      expect(notices.alerts).toEqual([expect.objectContaining({ title: 'Oops', message })]);
      expect(notices.events).toEqual(['loading: Saving profile', 'hide']);
      expect(auth.apiProfile).not.toHaveBeenCalled();
    });

    it('logs out through the session service and forgets the order groups', async () => {
      await open({ ...storedSession, ordersByOrderId: JSON.stringify([[ORDER_LINES.item[0]]]) }, { loggedIn: true });
      expect(page.ordersByOrderId()).toHaveLength(1);
      (root().querySelector('.logout-button') as HTMLElement).click();
      await settle();
      expect(auth.logout).toHaveBeenCalled();
      expect(page.ordersByOrderId()).toEqual([]);
      expect(root().querySelector('form.login-form')).not.toBeNull();
    });
  });

  it('forgets the order groups however the session ends, so the next user does not see them', async () => {
    await open(
      { accessToken: 'stored-token', ordersByOrderId: JSON.stringify([[ORDER_LINES.item[0]]]) },
      { loggedIn: true },
    );
    expect(page.ordersByOrderId()).toHaveLength(1);
    await auth.logout(); // as the request layer does on a session the portal no longer knows
    await settle();
    expect(page.ordersByOrderId()).toEqual([]);
    expect(page.orders).toEqual({});
  });

  describe('orders', () => {
    const storedSession = { accessToken: 'stored-token', participantId: '3', userId: '4' };

    it('groups the lines by order in ascending order, keeps arrival order, stores both JSON texts', async () => {
      await open(storedSession, { loggedIn: true });
      const refresher = { complete: vi.fn() };
      page.doDataSegmentRefresh(refresher);
      await settle();
      await chooseSegment('order');

      expect(page.ordersByOrderId().map((group) => group.map((line) => line.ticketName))).toEqual([
        ['Walker'],
        ['Adult', 'Child'],
      ]);
      const cards = [...root().querySelectorAll('.order-card')].map((card) => card.textContent!.replace(/\s+/g, ' '));
      expect(cards).toHaveLength(2);
      expect(cards[0]).toContain('Ordernumber: 10');
      expect(cards[0]).toContain('Event: Cheese walk');
      expect(cards[0]).toContain('02-05-2026 until 03-05-2026');
      expect(cards[0]).toContain('Walker (1x)');
      expect(cards[1]).toContain('01-06-2026');
      expect(cards[1]).not.toContain('until');
      expect(cards[1]).toMatch(/Adult \(2x\).*Child \(1x\).*Show/);
      expect(driver.values.get('ordersByOrderId')).toBe(JSON.stringify(page.ordersByOrderId()));
      expect(JSON.parse(driver.values.get('orders') as string)).toEqual({
        10: [ORDER_LINES.item[1]],
        20: [ORDER_LINES.item[0], ORDER_LINES.item[2]],
      });
    });

    it('shows one card for a lone order line, and "No orders found" when there are none', async () => {
      await open(storedSession, { loggedIn: true });
      await chooseSegment('order');
      expect(text()).toContain('No orders found');
      auth.apiOrders.mockResolvedValueOnce({ item: { ...ORDER_LINES.item[0], endDate: '--' } });
      page.doDataSegmentRefresh({ complete: () => undefined });
      await settle();
      expect(root().querySelectorAll('.order-card')).toHaveLength(1);
      expect(text()).not.toContain('until');
      expect(text()).not.toContain('No orders found');
    });

    it('opens the ticket address in a new window in a plain browser', async () => {
      await open({ ...storedSession, ordersByOrderId: JSON.stringify([[ORDER_LINES.item[1]]]) }, { loggedIn: true });
      await chooseSegment('order');
      (root().querySelector('.show-button') as HTMLElement).click();
      expect(device.browsers.map((window) => [window.url, window.target])).toEqual([
        ['http://portal.test/en/api/ticket/10', '_blank'],
      ]);
      expect(TestBed.inject(FileServiceProvider).showTicket).not.toHaveBeenCalled();
      expect(device.downloads).toEqual([]);

      page.viewTicket('10/../../logout');
      expect(device.browsers[1].url).toBe('http://portal.test/en/api/ticket/10%2F..%2F..%2Flogout');
    });

    it('hands the ticket to the ticket file service on a phone, with the loading text', async () => {
      await open(storedSession, { loggedIn: true, native: true });
      page.viewTicket('10');
      expect(notices.events).toEqual(['loading: Loading ticket.']);
      expect(TestBed.inject(FileServiceProvider).showTicket).toHaveBeenCalledWith('10');
      expect(device.browsers).toEqual([]);
    });
  });

  describe('pull-to-refresh', () => {
    const storedSession = { accessToken: 'stored-token', participantId: '3', userId: '4' };

    it('skips the loading request, sends the other, and completes at once', async () => {
      await open(storedSession, { loggedIn: true });
      auth.profileLoading.next(true);
      const refresher = { complete: vi.fn() };
      let ordersAnswered = false;
      auth.apiOrders.mockImplementationOnce(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        ordersAnswered = true;
        return ORDER_LINES;
      });
      page.doDataSegmentRefresh(refresher);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(ordersAnswered).toBe(false);
      expect(auth.apiProfile).not.toHaveBeenCalled();
      expect(auth.apiOrders).toHaveBeenCalledWith({ accessToken: 'stored-token', participantId: '3' });
    });

    it('sends nothing before the stored user has been read', async () => {
      await open(storedSession, { loggedIn: true });
      page.user = undefined;
      const refresher = { complete: vi.fn() };
      page.doDataSegmentRefresh(refresher);
      expect(refresher.complete).toHaveBeenCalled();
      expect(auth.apiProfile).not.toHaveBeenCalled();
      expect(auth.apiOrders).not.toHaveBeenCalled();
    });

    it.each([
      [
        { status: 'error', error: 'Access not granted' },
        'Because of a problem you have to be logged out. You can login again afterwards.<br /><br / >Error: Access not granted',
        true,
      ],
      [{ status: 'error', error: 'Database busy' }, '<br /><br / >Error: Database busy', false],
      ['A problem occured during the retrieving of your orders.', 'Try again in a few minutes.', false],
    ])('alerts "Refresh problem" for %j', async (failure, message, logsOut) => {
      await open(storedSession, { loggedIn: true });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      auth.apiOrders.mockRejectedValueOnce(failure);
      page.doDataSegmentRefresh({ complete: () => undefined });
      await settle();
      expect(notices.alerts).toEqual([expect.objectContaining({ title: 'Refresh problem', message })]);
      notices.close();
      await settle();
      expect(auth.logout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    });

    it('shows nothing for "No orders found" or a failing profile refresh', async () => {
      await open(storedSession, { loggedIn: true });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      auth.apiProfile.mockRejectedValueOnce('Not logged in');
      auth.apiOrders.mockRejectedValueOnce({ status: 'error', error: 'No orders found' });
      page.doDataSegmentRefresh({ complete: () => undefined });
      await settle();
      expect(notices.alerts).toEqual([]);
    });
  });

  describe('dates', () => {
    it('converts by character position and gives nothing for nothing', async () => {
      await open();
      expect(page.convertDate('2018-05-02')).toBe('02-05-2018');
      expect(page.convertDate('2018-05-02 20:30:00')).toBe('02-05-2018');
      expect(page.convertDate(undefined)).toBeUndefined();
      expect(page.convertDate('')).toBeUndefined();
    });

    it('writes today with two-digit month and day', async () => {
      await open();
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(new Date(2018, 0, 9, 12));
        expect(page.todaysDate()).toBe('2018-01-09');
        vi.setSystemTime(new Date(2018, 10, 23, 12));
        expect(page.todaysDate()).toBe('2018-11-23');
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
