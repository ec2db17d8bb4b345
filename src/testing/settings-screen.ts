/*
 * Renders the settings page in a test module whose account, notice and file services are fakes,
 * while session and settings services are injected under their own classes over an in-memory
 * store. `open` has to come first, because it seeds the store, builds the module and fills the
 * fields that the other steps read. The steps that act on the page raise a DOM event and then wait
 * in `settle`, so a spec can check texts, error lines or recorded calls right after awaiting them.
 */
import { Injectable, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';

import { developmentRecord } from '../app/environment';
import { UserProfile, UserSession } from '../app/models';
import { SettingsPage } from '../pages/settings/settings.page';
import { SettingsState } from '../pages/settings/settings.state';
import { AuthServiceProvider, LoginRequest } from '../providers/auth-service/auth.service';
import { FileServiceProvider } from '../providers/file-service/file.service';
import {
  AlertNoticeOptions,
  LoadingNoticeOptions,
  NotificationServiceProvider,
} from '../providers/notification-service/notification.service';
import { SessionService } from '../providers/session-service/session.service';
import { SettingsServiceProvider } from '../providers/settings-service/settings.service';
import { FakeDevice, provideFakeDevice } from './fake-device';
import { MemoryDriver, provideMemoryDeviceStore, provideMemoryStore } from './memory-driver';
import { provideTestTranslations } from './translate';

/**
 * The session a fake login begins. Its ids (7 and 9) differ from those in `STORED_SESSION` (3 and
 * 4), so a spec can tell a fresh login from a restored one.
 */
const NEW_USER: UserSession = { accessToken: 'token-42', participantId: '7', userId: '9' };
/**
 * Shared by `STORED_SESSION` and each `FakeAuth`, so a change made in place would leak into other
 * specs; assign a new object to `FakeAuth.profile` instead.
 */
export const PROFILE: UserProfile = {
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
/**
 * Three lines for two orders. The lines of order 20 are not adjacent, so grouping has to go by
 * `orderId`: order 20 totals 2 + 1 = 3 tickets, order 10 has 1.
 */
export const ORDER_LINES = {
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
/** A logged-in user as the store holds it after a login, with the profile's fields. */
export const STORED_SESSION = { accessToken: 'stored-token', participantId: '3', userId: '4', ...PROFILE };

/** The session service as the profile tab sees it; each operation does what its contract promises. */
@Injectable()
export class FakeAuth {
  private readonly settings = inject(SettingsServiceProvider);
  private readonly session = inject(SessionService);
  readonly profileLoading = new BehaviorSubject<boolean>(false);
  readonly ordersLoading = new BehaviorSubject<boolean>(false);
  /**
   * Read when `apiProfile` is called, so a spec can replace it up to that moment.
   */
  profile: UserProfile = PROFILE;

  /**
   * Accepts any request. The session has begun before the promise resolves, so a caller that
   * awaits the login finds `NEW_USER` in place.
   */
  apiLogin = vi.fn(async (_request: LoginRequest): Promise<unknown> => {
    await this.session.begin(NEW_USER);
    return { status: true };
  });
  /**
   * Hands the profile to the settings service before returning it, so both routes carry the same
   * object.
   */
  apiProfile = vi.fn(async (): Promise<UserProfile> => {
    this.settings.setUserProfile(this.profile);
    return this.profile;
  });
  apiOrders = vi.fn(async (): Promise<unknown> => ORDER_LINES);
  userRegister = vi.fn(async (_request: Record<string, unknown>): Promise<unknown> => ({ status: true }));
  profileSave = vi.fn(async (_request: Record<string, unknown>): Promise<unknown> => ({ status: true }));
  logout = vi.fn(async () => this.session.end());

  /**
   * Subscribers get the current value at once, false at the start; a spec changes it through the
   * subject's `next`.
   */
  getProfileLoading = () => this.profileLoading.asObservable();
  getOrdersLoading = () => this.ordersLoading.asObservable();
}

/**
 * Records notices instead of showing them. Loading and hiding share one list, so their order can
 * be checked.
 */
export class FakeNotices {
  readonly alerts: AlertNoticeOptions[] = [];
  readonly events: string[] = [];
  /**
   * `void` drops the new length that `push` returns, so the promise resolves to undefined.
   */
  loadingShow = vi.fn(async (options: LoadingNoticeOptions) => void this.events.push('loading: ' + options.content));
  loadingHide = vi.fn(async () => void this.events.push('hide'));
  alertShow = vi.fn(async (options: AlertNoticeOptions) => void this.alerts.push(options));
  toastShow = vi.fn(async () => undefined);

  /** Presses the alert's only button. */
  close(index = this.alerts.length - 1): void {
    // The default index is worked out at each call and means the newest alert: with two recorded
    // it is 1. With none it is -1 and the lookup throws. A closed alert stays in the list.
    this.alerts[index].buttons[0].handler?.();
  }
}

class FakeFiles {
  showTicket = vi.fn();
  ticketAddress = (orderId: string | number) => 'http://portal.test/en/api/ticket/' + orderId;
}

/** The tab is logged in when `stored` holds a session (`STORED_SESSION`). */
export interface ScreenOptions {
  /**
   * Only an explicit false turns orders off; left out, the configuration stays as it is.
   */
  orders?: boolean;
  native?: boolean;
}

/**
 * The profile tab rendered with fake account, notice and file services over an in-memory store,
 * and the steps its specs take: typing the way Ionic reports it, submitting, choosing a segment.
 */
export class SettingsScreen {
  /**
   * These fields are undefined until `open` assigns them.
   */
  fixture!: ComponentFixture<SettingsPage>;
  page!: SettingsPage;
  state!: SettingsState;
  auth!: FakeAuth;
  notices!: FakeNotices;
  driver!: MemoryDriver;
  device!: FakeDevice;

  async open(stored: Record<string, unknown> = {}, options: ScreenOptions = {}): Promise<void> {
    // `stored` is spread last, so its own `currentLanguage` wins over 'en'.
    this.driver = new MemoryDriver({ currentLanguage: 'en', ...stored });
    this.device = Object.assign(new FakeDevice(), { nativeShell: options.native ?? false });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTestTranslations(),
        provideMemoryStore(this.driver),
        provideMemoryDeviceStore(),
        provideFakeDevice(this.device),
        { provide: AuthServiceProvider, useClass: FakeAuth },
        { provide: NotificationServiceProvider, useClass: FakeNotices },
        { provide: FileServiceProvider, useClass: FakeFiles },
      ],
    });
    // Done before the page is created, so its first render sees the changed flag. The copied
    // record leaves `developmentRecord` untouched for other specs, and the signal keeps `config()`
    // callable.
    if (options.orders === false) {
      const settings = TestBed.inject(SettingsServiceProvider);
      const record = { ...developmentRecord, features: { ...developmentRecord.features, orders: false } };
      Object.defineProperty(settings, 'config', { value: signal(record).asReadonly() });
    }
    this.auth = TestBed.inject(AuthServiceProvider) as unknown as FakeAuth;
    this.notices = TestBed.inject(NotificationServiceProvider) as unknown as FakeNotices;
    // Waiting here lets the page start with the stored session already restored.
    await TestBed.inject(SessionService).restored;
    await new Promise((resolve) => setTimeout(resolve, 0)); // the stored language arrives
    this.fixture = TestBed.createComponent(SettingsPage);
    this.page = this.fixture.componentInstance;
    // Looked up from the component's injector, which also finds a state provided by the component
    // itself.
    this.state = this.fixture.debugElement.injector.get(SettingsState);
    await this.settle();
  }

  /** Lets the fakes' promise chains and the store run out, then the redraw. */
  async settle(): Promise<void> {
    // One timer round runs the promise callbacks already queued, but these may start new timers.
    // Six rounds cover short chains of that kind; a longer one would need more.
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await this.fixture.whenStable();
  }

  root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  text(): string {
    // Each run of whitespace becomes one space, so template line breaks don't affect comparisons.
    return this.root().textContent!.replace(/\s+/g, ' ');
  }

  question(name: string): HTMLElement {
    // Gives null, despite its type, when the question is not drawn; `errorLines` and `type` then
    // throw.
    return this.root().querySelector(`[data-question="${name}"]`) as HTMLElement;
  }

  errorLines(name: string): string[] {
    return [...this.question(name).querySelectorAll('.error-line')].map((line) => line.textContent!.trim());
  }

  /** Types into a field the way Ionic reports it, and leaves it. */
  async type(name: string, value: string): Promise<void> {
    const input = this.question(name).querySelector('ion-input') as HTMLIonInputElement;
    // Set before the events, which carry no detail, so a listener can only read the text from the
    // element.
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await this.settle();
  }

  async submit(formClass: string): Promise<void> {
    // Dispatched on the form itself, so no submit button is involved; `cancelable` lets
    // `preventDefault` take effect.
    this.root()
      .querySelector('form.' + formClass)!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await this.settle();
  }

  /** Opens the date picker of a question and gives its wheel, which Ionic draws once the modal is open. */
  async openDatePicker(name: string): Promise<HTMLIonDatetimeElement> {
    // Ionic's wheels watch their visibility; jsdom has no IntersectionObserver.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    (this.question(name).querySelector('.date-button') as HTMLElement).click();
    await this.settle();
    // Searched in the whole document because Ionic moves an open modal out of the page's element.
    return document.querySelector('ion-modal ion-datetime') as HTMLIonDatetimeElement;
  }

  async chooseSegment(value: string): Promise<void> {
    // Only the event carries the choice; the segment's own `value` is not set.
    this.root()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await this.settle();
  }
}
