/*
 * Runs the details screen against fakes of the portal, the notices, the files and the device, and
 * checks what it draws and which calls it makes. `setUp` builds the screen and returns while the
 * portal's answer is still pending; a test then settles that one promise with `answer` or `fail`
 * and reads the page through the helpers returned beside them. The purchase tests cover two ways
 * to the shop: a tab of its own in a plain browser, where the page waits for the user's return,
 * and an in-app browser, which the page polls for commands under fake timers.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import { developmentRecord } from '../../app/environment';
import { EnvConfig, EventItem } from '../../app/models';
import { ScreenService } from '../../app/screens';
import { AuthServiceProvider } from '../../providers/auth-service/auth.service';
import { decodeEventDetails } from '../../providers/auth-service/wire';
import { FileServiceProvider } from '../../providers/file-service/file.service';
import {
  AlertNoticeOptions,
  NotificationServiceProvider,
} from '../../providers/notification-service/notification.service';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { settingsWith } from '../../testing/fixed-settings';
import { MemoryDriver, provideMemoryDeviceStore, provideMemoryStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { CASTLE_VENUE } from '../../testing/venue';
import { COMMAND_POLL_MS, DetailsPage } from './details.page';

/**
 * The portal's way of writing "no value": tests put it in a field to see that field treated as
 * empty, although the string has a length of one.
 */
const NBSP = '\u00a0';
/**
 * The message expected whenever the user is back from the shop, whichever way it was opened. It is
 * compared whole, markup included.
 */
const BOUGHT =
  'Did you buy tickets? To view your ticket(s), close the <b>Details</b> screen, go to <b>Profile</b> and then ' +
  '<b>Orders</b>.<br /><br />Thank you for using the Vendaro-app!';

/**
 * The event behind most tests, which spread it and override single fields. The two teaser
 * addresses differ, so that a slider test can tell which one was drawn, and the minimum price of
 * 15.00 is what the screen falls back on when no tickets are found.
 */
const EVENT: EventItem = {
  topic: 'Wijnproeverij aan de Vecht',
  eventTag: 'A1B2C3D4E5F6',
  start_date: '2018-08-17',
  end_date: '2018-08-20',
  description: 'Proef <b>zes</b> wijnen.<br />Met kaas.',
  ...CASTLE_VENUE,
  teaser: 'https://shop.example/teaser.jpg',
  teaserX2: 'https://shop.example/teaser@2x.jpg',
  prices: { minimumprice: '15.00', maximumprice: '17.50', maxoriginalprice: '20.00' },
};

/**
 * What a test may vary. `store` seeds the values of the login session, `deviceStore` the saved
 * events kept on the device, and `lang` the language in the settings.
 */
interface SetUpOptions {
  event?: EventItem;
  device?: FakeDevice;
  store?: Record<string, unknown>;
  config?: Partial<EnvConfig>;
  lang?: string;
  deviceStore?: Record<string, unknown>;
}

/**
 * A promise settled from outside, so that a test decides when the portal answers. The executor
 * runs during construction, which is why both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds the screen with its fakes and draws it once, before any answer of the portal. The
 * providers must be configured before the first `inject` or `createComponent`, since the test bed
 * takes no further ones after that.
 */
async function setUp(options: SetUpOptions = {}) {
  // By default the screen runs as in a plain browser. A test that needs the in-app browser passes
  // a `FakeDevice` of its own, without these two overrides.
  const device =
    options.device ?? Object.assign(new FakeDevice(), { nativeShell: false, platformName: 'web' as const });
  // One promise serves every request of this set-up: a second `answer` changes nothing, and
  // further screens created in the same test get the same details.
  const details = deferred<unknown>();
  // The portal's raw answer, decoded as the API service does.
  const auth = { apiEventDetails: vi.fn(() => details.promise.then(decodeEventDetails)) };
  const notices = {
    loadingShow: vi.fn(async () => undefined),
    loadingHide: vi.fn(async () => undefined),
    alertShow: vi.fn(async (_options: AlertNoticeOptions) => undefined),
  };
  const files = { showTicket: vi.fn(), keepTicket: vi.fn(async (_orderId: string) => undefined) };
  const screens = { dismissModal: vi.fn(async () => true) };
  // Later spreads win, so a test's own `config` overrides both the development record and the shop
  // address, which is otherwise fixed for `shopAddress` to match.
  const config: EnvConfig = { ...developmentRecord, buyTicketUrl: 'https://shop.example/', ...options.config };
  const settings = settingsWith(config, options.lang ?? 'en');
  const driver = new MemoryDriver(options.store ?? {});
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideTestTranslations(),
      provideMemoryStore(driver),
      provideMemoryDeviceStore(new MemoryDriver(options.deviceStore ?? {})),
      provideFakeDevice(device),
      { provide: AuthServiceProvider, useValue: auth },
      { provide: NotificationServiceProvider, useValue: notices },
      { provide: FileServiceProvider, useValue: files },
      { provide: ScreenService, useValue: screens },
      { provide: SettingsServiceProvider, useValue: settings },
    ],
  });
  // The texts are set to English here, apart from `options.lang`, which goes to the settings. A
  // test can thus use an odd language code in an address and still compare English labels.
  TestBed.inject(TranslateService).use('en');
  const fixture: ComponentFixture<DetailsPage> = TestBed.createComponent(DetailsPage);
  // As Ionic's modal hands screen parameters over: by assignment, before the first redraw.
  Object.assign(fixture.componentInstance, { eventDetails: options.event ?? EVENT });
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Gives null when no element matches and the empty text when one matches but is empty, so
  // `toBeNull` on the result proves the element is absent. Runs of white space, no-break spaces
  // included, become one space.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const all = (selector: string) =>
    [...el.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  /** Lets the portal answer and redraws. */
  const answer = async (value: unknown) => {
    // The answer passes through several promise callbacks, the decoding among them. The timer
    // fires only after those microtasks have run, so `whenStable` then waits for a redraw that
    // already has the new data.
    details.resolve(value);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // A rejection passes by the decoding, which is attached with `then` alone, and so reaches the
  // page with its reason unchanged.
  const fail = async (reason: unknown) => {
    details.reject(reason);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  /** Each price row as its name and its amount. */
  const priceRows = () =>
    [...el.querySelectorAll('.details-price-row')].map((row) =>
      [...row.querySelectorAll('span')].map((cell) => cell.textContent?.trim()),
    );
  // Reads the attribute and not the `src` property, which would resolve the address against the
  // page's own.
  const slides = () => [...el.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'));
  return {
    fixture,
    settings,
    el,
    page: fixture.componentInstance,
    device,
    auth,
    notices,
    files,
    screens,
    driver,
    text,
    all,
    answer,
    fail,
    slides,
    priceRows,
  };
}

// Spies on globals such as `console.log` and `document.visibilityState` would otherwise carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('DetailsPage', () => {
  // The portal has not answered here, so all that is shown comes from the event handed over: the
  // topic, the teaser as the only slide, and an order button that does not wait for the prices.
  it('asks for the details by event tag and shows the loading state meanwhile', async () => {
    const { auth, text, slides, el } = await setUp();
    expect(auth.apiEventDetails).toHaveBeenCalledExactlyOnceWith('A1B2C3D4E5F6');
    expect(text('ion-title')).toBe('Details');
    expect(text('.close-button')).toBe('Close');
    expect(text('.details-topic')).toBe('Wijnproeverij aan de Vecht');
    expect(slides()).toEqual(['https://shop.example/teaser.jpg']);
    expect(text('.details-prices .details-label')).toBe('Price:');
    expect(text('.details-prices-loading')).toBe('Loading prices...');
    expect(el.querySelector('.details-prices-loading ion-spinner')).not.toBeNull();
    expect(text('.details-order-button')).toBe('Order Ticket');
  });

  // The portal sends a lone ticket as a record and several as a list; both must end as rows. The
  // amounts also pin the price format: 12.5 gives €12.50, while a whole 15 gives €15.- without
  // decimals.
  it.each([
    ['a lone ticket record', { ticketName: 'Entree', ticketPrice: '12.5' }, [['Entree', '€12.50']]],
    [
      'a list of two',
      [
        { ticketName: 'Volwassene', ticketPrice: '17.50' },
        { ticketName: 'Kind', ticketPrice: '15' },
      ],
      [
        ['Volwassene', '€17.50'],
        ['Kind', '€15.-'],
      ],
    ],
    // Entries that are no records are left out, and so is one whose name is no text and that has no price.
    [
      'a list with a null, a number and a record for a name',
      [null, 5, { ticketName: {} }, { ticketName: 'Entree', ticketPrice: '12.5' }],
      [['Entree', '€12.50']],
    ],
  ])('shows one price row per ticket for %s', async (_case, item, rows) => {
    const { answer, priceRows, text } = await setUp();
    await answer({ event: { tickets: { item } } });
    expect(priceRows()).toEqual(rows);
    expect(text('.details-prices-loading')).toBeNull();
    expect(text('.details-no-tickets')).toBeNull();
  });

  // Both answers mean "no tickets known" and not a failure. The screen then draws one row of its
  // own from the event, the topic with the minimum price, so 15.00 shows as € 15.- under the note.
  it.each([
    ['an empty ticket list', { event: { tickets: { item: [] } } }],
    ['the answer false', false],
  ])('shows the event with its minimum price for %s', async (_case, details) => {
    const { answer, priceRows, text } = await setUp();
    await answer(details);
    expect(text('.details-no-tickets')).toBe('No pricing details found.');
    expect(priceRows()).toEqual([['Wijnproeverij aan de Vecht', '€ 15.-']]);
  });

  describe('without a connection', () => {
    // Details as they are kept: already decoded, with tickets and images as lists and without the
    // `event` wrapper that the portal's raw answers have.
    const KEPT = {
      tickets: { item: [{ ticketName: 'Proeverij', ticketPrice: '17.5' }] },
      images: { item: [{ image: 'https://shop.example/kept.jpg' }] },
      site: 'https://kasteel.example',
    };
    // The entry carries the tag of `EVENT`, by which the screen finds the kept answer for the
    // event it shows.
    const savedWith = (details: unknown) => ({
      savedEvents: [{ eventTag: EVENT.eventTag, event: EVENT, details, recordedAt: 1 }],
    });

    it('says "no connection" where the prices would be, instead of waiting for them', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fail, text, slides } = await setUp();
      await fail('Probleem tijdens het ophalen van de details.');
      expect(text('.details-prices-offline')).toBe('No connection');
      expect(text('.details-prices-loading')).toBeNull();
      expect(slides()).toEqual(['https://shop.example/teaser.jpg']);
    });

    // The kept answer is checked twice, before and after the failed request: the failure must
    // neither clear the rows nor put "No connection" in their place.
    it("opens a saved event from its kept details answer, and keeps it when the portal can't be reached", async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fail, priceRows, slides, text, fixture } = await setUp({ deviceStore: savedWith(KEPT) });
      // The saved events are read from the device store asynchronously. Without waiting for them
      // and for the redraw, the first check could run before the kept prices are on the page.
      await TestBed.inject(SavedEventsServiceProvider).ready();
      await fixture.whenStable();
      expect(priceRows()).toEqual([['Proeverij', '€17.50']]);
      expect(slides()).toEqual(['https://shop.example/teaser.jpg', 'https://shop.example/kept.jpg']);
      await fail('Probleem tijdens het ophalen van de details.');
      expect(priceRows()).toEqual([['Proeverij', '€17.50']]);
      expect(text('.details-prices-offline')).toBeNull();
      expect(text('.details-site-button')).toBe('Website');
    });

    it("replaces a saved event's kept answer by the portal's, and keeps that one", async () => {
      const { answer, priceRows } = await setUp({ deviceStore: savedWith(KEPT) });
      await answer({ event: { tickets: { item: { ticketName: 'Nieuw', ticketPrice: '20' } } } });
      expect(priceRows()).toEqual([['Nieuw', '€20.-']]);
      const saved = TestBed.inject(SavedEventsServiceProvider);
      // The new answer replaces the kept one as a whole: the images and the site of `KEPT` are
      // gone, not merged in. It is stored decoded, so the lone ticket record has become a list of
      // one.
      expect(await saved.storedDetails(EVENT.eventTag)).toEqual({
        tickets: { item: [{ ticketName: 'Nieuw', ticketPrice: '20' }] },
      });
    });
  });

  // Unlike the answer false or an empty ticket list, these two are treated as faulty answers: the
  // problem is logged, no fallback price is drawn and the loading text stays. The event's own
  // teaser and the order button remain usable.
  it.each([
    ['an answer without an event', (h: { answer: (v: unknown) => Promise<void> }) => h.answer({})],
    ['an event without tickets', (h: { answer: (v: unknown) => Promise<void> }) => h.answer({ event: { site: 'x' } })],
  ])('keeps the loading state after %s and logs it', async (_case, act) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const harness = await setUp();
    await act(harness as never);
    expect(log.mock.calls.some((call) => call[0] === 'Problem fetching details data:')).toBe(true);
    expect(harness.text('.details-prices-loading')).toBe('Loading prices...');
    expect(harness.slides()).toEqual(['https://shop.example/teaser.jpg']);
    expect(harness.text('.details-order-button')).toBe('Order Ticket');
  });

  it.each([
    ['one image record', { item: { image: 'https://shop.example/1.jpg' } }, ['1']],
    [
      'a list of three',
      {
        item: [
          { image: 'https://shop.example/1.jpg' },
          { image: 'https://shop.example/2.jpg' },
          { image: 'https://shop.example/3.jpg' },
        ],
      },
      ['1', '2', '3'],
    ],
  ])('puts the teaser first, then %s', async (_case, images, names) => {
    const { answer, slides, el } = await setUp();
    await answer({ event: { tickets: { item: [] }, images } });
    expect(slides()).toEqual(['https://shop.example/teaser.jpg', ...names.map((n) => `https://shop.example/${n}.jpg`)]);
    expect(el.querySelector('swiper-container')?.getAttribute('pagination')).toBe('true');
  });

  it.each([
    ['no pictures at all', {}],
    ['an empty list of pictures', { images: { item: [] } }],
  ])('keeps the teaser once details with %s have arrived', async (_case, pictures) => {
    const { answer, slides, el } = await setUp();
    await answer({ event: { tickets: { item: [] }, ...pictures } });
    expect(slides()).toEqual(['https://shop.example/teaser.jpg']);
    expect(el.querySelector('.details-slider-empty')).toBeNull();
  });

  // A teaser holding the portal's empty value counts as none. With no pictures in the details
  // either, the slider has nothing to show, and only then does the empty frame appear.
  it('shows the empty picture frame for an event without a teaser or pictures', async () => {
    const { answer, slides, el } = await setUp({ event: { ...EVENT, teaser: NBSP } });
    await answer({ event: { tickets: { item: [] } } });
    expect(slides()).toEqual([]);
    expect(el.querySelector('.details-slider-empty')).not.toBeNull();
  });

  // A white label shows `teaserX2` alone, before and after the answer: the picture in the details
  // is ignored, and a single slide needs no pagination.
  it('shows only the large teaser, without dots, for a white label', async () => {
    const { answer, slides, el } = await setUp({ config: { whiteLabel: true } });
    expect(slides()).toEqual(['https://shop.example/teaser@2x.jpg']);
    await answer({ event: { tickets: { item: [] }, images: { item: [{ image: 'https://shop.example/1.jpg' }] } } });
    expect(slides()).toEqual(['https://shop.example/teaser@2x.jpg']);
    expect(el.querySelector('swiper-container')?.hasAttribute('pagination')).toBe(false);
  });

  // The label depends on the end date being present, the text on it being a real date. A no-break
  // space therefore keeps "When:" but shows the start date alone, while an empty or undefined end
  // date loses the label too. With times, equal dates collapse into one date with a span, and
  // different dates each carry their own time.
  it.each([
    ['a date', '2018-08-20', 'When:', '17-08-2018 until 20-08-2018'],
    ['a single no-break space', NBSP, 'When:', '17-08-2018'],
    ['the empty text', '', null, '17-08-2018'],
    ['missing', undefined, null, '17-08-2018'],
    ['the start date, with times', '2018-08-17', 'When:', '17-08-2018 20:15 – 22:30', '20:15', '22:30'],
    ['a date, with times', '2018-08-20', 'When:', '17-08-2018 10:00 until 20-08-2018 18:00', '10:00', '18:00'],
  ])('shows the dates for an end date that is %s', async (_case, end_date, label, dates, start_time?, end_time?) => {
    const { text } = await setUp({ event: { ...EVENT, end_date, start_time, end_time } });
    expect(text('.details-dates .details-label')).toBe(label);
    expect(text('.details-date-text')).toBe(dates);
  });

  // Each script, handler and link in the markup would raise the counter on `window` if it ran. The
  // harmless tags must survive, so a screen that simply dropped all markup would fail as well.
  it('renders the description markup but never runs its scripts or handlers', async () => {
    const hits = ((window as unknown as { __xss: number }).__xss = 0);
    const description = {
      translation:
        'Proef <b>zes</b> wijnen.<br /><img src="x" onerror="window.__xss++"><script>window.__xss++</script>' +
        '<a href="javascript:window.__xss++">klik</a>',
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el } = await setUp({ event: { ...EVENT, description } });
    // An image's error event comes later than the redraw. The pause gives a surviving `onerror`
    // the time to fire before the counter is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const shown = el.querySelector('.details-description')!;
    expect(shown.querySelector('b')?.textContent).toBe('zes');
    expect(shown.querySelector('br')).not.toBeNull();
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(shown.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { __xss: number }).__xss).toBe(hits);
  });

  // Empty parts are dropped within a line and the rest joined by spaces: an empty street with 12
  // and A gives "12 A", and an empty postal code leaves just the city. The site and the e-mail
  // from the details close the block.
  it('writes the address without the portal empty values, and the site and e-mail lines', async () => {
    const event = { ...EVENT, street: NBSP, housenumber: '12', housenumber_addition: 'A', postal_code: NBSP };
    const { answer, all } = await setUp({ event });
    await answer({ event: { tickets: { item: [] }, site: 'https://wijn.example', email: 'info@wijn.example' } });
    expect(all('.details-address-line')).toEqual([
      'Kasteel Loenersloot',
      '12 A',
      'Loenen',
      'https://wijn.example',
      'info@wijn.example',
    ]);
  });

  // The site 'x' shows the two different rules: one character is enough for a line in the address
  // block, but a button needs at least two. The only Website button here therefore comes from the
  // event's own link.
  it('offers the site, the link and the e-mail, each only when longer than one character', async () => {
    const { answer, el, text, all, device } = await setUp({ event: { ...EVENT, link: 'https://link.example' } });
    await answer({ event: { tickets: { item: [] }, site: 'x', email: 'info@wijn.example' } });
    expect(all('.details-address-line')).toContain('x');
    expect(el.querySelector('.details-site-button')).toBeNull();
    expect(text('.details-link-button')).toBe('Website');
    const mail = el.querySelector('.details-email-button') as HTMLElement;
    expect(mail.textContent?.trim()).toBe('Email');
    // In a plain browser the website gets a tab of its own and the e-mail the mail program.
    (el.querySelector('.details-link-button') as HTMLElement).click();
    mail.click();
    expect(device.externalAddresses).toEqual([
      'https://link.example',
      'mailto:info@wijn.example?subject=Email%20from%20the%20Vendaro-app',
    ]);
    expect(device.browsers).toEqual([]);
  });

  // Without a usable tag there is nothing to order by, so the whole footer is left out, not just
  // its button.
  it.each([
    ['missing', undefined],
    ['the empty value', NBSP],
  ])('has no order button when the event tag is %s', async (_case, eventTag) => {
    const { el } = await setUp({ event: { ...EVENT, eventTag } });
    expect(el.querySelector('ion-footer')).toBeNull();
  });

  // Three screens share one settings fake, and the first has drawn its prices, so the pipes'
  // subscriptions are in the count too. If every screen left one observer behind, the count at the
  // end would be 3.
  it('leaves no observer on the settings streams once closed, however often it was opened', async () => {
    const { fixture, settings, answer, priceRows } = await setUp();
    await answer({ event: { tickets: { item: { ticketName: 'Entree', ticketPrice: '12.5' } } } });
    // The price pipes follow the language as well.
    expect(priceRows()).toEqual([['Entree', '€12.50']]);
    const again = [TestBed.createComponent(DetailsPage), TestBed.createComponent(DetailsPage)];
    for (const other of again) {
      Object.assign(other.componentInstance, { eventDetails: EVENT });
      await other.whenStable();
    }
    for (const open of [fixture, ...again]) open.destroy();
    expect(settings.liveObservers()).toBe(0);
  });

  it('closes the screen with the Close button', async () => {
    const { el, screens } = await setUp();
    (el.querySelector('.close-button') as HTMLElement).click();
    expect(screens.dismissModal).toHaveBeenCalledOnce();
  });
});

describe('DetailsPage ticket purchase', () => {
  // The shop address as the page must build it for the event's tag in English. The same token
  // fills two parameters, and a logged-out user gives the literal text 'null' for the token and
  // the user id.
  const shopAddress = (token: string, userId: string) =>
    'https://shop.example/en/app/dealsite/event/A1B2C3D4E5F6/1' +
    `?token=${token}&accesstoken=${token}&userId=${userId}&XDEBUG_SESSION_START=debug`;

  it.each([
    ['a logged-in user', { accessToken: 'tok-9f8e', userId: 4711 }, shopAddress('tok-9f8e', '4711')],
    ['a logged-out user', {}, shopAddress('null', 'null')],
  ])('opens the shop for %s with the login values in the address', async (_case, store, address) => {
    const device = new FakeDevice();
    const { page, notices } = await setUp({ device, store });
    await page.buyTicket('A1B2C3D4E5F6');
    expect(notices.loadingShow).toHaveBeenCalledExactlyOnceWith({ content: 'One moment please' });
    expect(device.browsers.map((b) => [b.url, b.target, b.options])).toEqual([
      [address, '_blank', { location: 'no', toolbar: 'no', footer: 'no', presentationstyle: 'formsheet' }],
    ]);
    expect(page.browser).toBe(device.lastBrowser);
    // One microtask may pass before the calls are read. Only the first two are compared, so the
    // status bar calls that may follow do not matter here.
    await Promise.resolve();
    expect(device.calls.slice(0, 2)).toEqual(['statusBarOverlaysWebView:true', 'statusBarOverlaysWebView:false']);
  });

  // The code must stay one segment of the path: its slashes, question mark and equals sign are
  // escaped, so 'en/../admin?x=1' can neither climb to another path nor start a query.
  it('encodes the language code in the shop address, as the API addresses do', async () => {
    const device = new FakeDevice();
    const { page } = await setUp({ device, lang: 'en/../admin?x=1' });
    await page.buyTicket('A1B2C3D4E5F6');
    expect(device.browsers[0].url).toMatch(
      /^https:\/\/shop\.example\/en%2F\.\.%2Fadmin%3Fx%3D1\/app\/dealsite\/event\//,
    );
  });

  describe('in a plain browser', () => {
    let visibility: DocumentVisibilityState;
    beforeEach(() => {
      visibility = 'visible';
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    });
    // Sets the state before sending the event, as a browser does, because a listener reads
    // `document.visibilityState` when it is called.
    const showTab = (state: DocumentVisibilityState) => {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // A click gives no promise to wait for, unlike calling `buyTicket`. The hidden loading
    // indicator is taken as the sign that the attempt to open the shop has ended, and the redraw
    // follows.
    async function tapOrder(harness: Awaited<ReturnType<typeof setUp>>) {
      (harness.el.querySelector('.details-order-button') as HTMLElement).click();
      await vi.waitFor(() => expect(harness.notices.loadingHide).toHaveBeenCalled());
      await harness.fixture.whenStable();
    }

    // Leaving the tab asks nothing, the first return asks once, and a second round of leaving and
    // returning must not ask again.
    it('opens the shop in a tab of its own and asks about tickets only when the user comes back', async () => {
      const harness = await setUp();
      const { device, notices, el } = harness;
      await tapOrder(harness);
      expect(device.externalAddresses).toEqual([shopAddress('null', 'null')]);
      expect(device.browsers).toEqual([]);
      expect(notices.alertShow).not.toHaveBeenCalled();
      expect(el.querySelector('.details-shop-blocked')).toBeNull();
      showTab('hidden');
      expect(notices.alertShow).not.toHaveBeenCalled();
      showTab('visible');
      showTab('hidden');
      showTab('visible');
      expect(notices.alertShow).toHaveBeenCalledOnce();
      expect(notices.alertShow.mock.calls[0][0].message).toBe(BOUGHT);
    });

    it('offers a link to tap when the browser refuses the tab, and asks once the user is back from it', async () => {
      const harness = await setUp();
      const { device, notices, el, fixture } = harness;
      device.externalRefused = true;
      await tapOrder(harness);
      const link = el.querySelector('.details-shop-blocked a') as HTMLAnchorElement;
      expect(el.querySelector('.details-shop-blocked')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Your browser did not open the ticket shop in a new tab. Open the ticket shop',
      );
      expect([link.getAttribute('href'), link.target, link.rel]).toEqual([
        shopAddress('null', 'null'),
        '_blank',
        'noopener',
      ]);
      // Keeps the test page from following the link. The page's own click handler still runs,
      // which takes the notice away and starts the wait for the user's return.
      link.addEventListener('click', (event) => event.preventDefault());
      link.click();
      await fixture.whenStable();
      expect(el.querySelector('.details-shop-blocked')).toBeNull();
      showTab('hidden');
      showTab('visible');
      expect(notices.alertShow).toHaveBeenCalledOnce();
    });

    it('stops waiting for the user once the screen is closed', async () => {
      const harness = await setUp();
      await tapOrder(harness);
      harness.fixture.destroy();
      showTab('hidden');
      showTab('visible');
      expect(harness.notices.alertShow).not.toHaveBeenCalled();
    });
  });

  // The session is read from the session service, which cannot fail: only the browser can.
  it.each([
    [
      'the in-app browser cannot open',
      (h: { device: FakeDevice }) =>
        vi.spyOn(h.device, 'openInAppBrowser').mockImplementation(() => {
          throw new Error('plugin_not_installed');
        }),
    ],
  ])('shows the error alert when %s, above no loading indicator', async (_case, arrange) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const harness = await setUp({ device: new FakeDevice() });
    const { page, notices, device } = harness;
    arrange(harness as never);
    await page.buyTicket('A1B2C3D4E5F6');
    expect(device.browsers).toEqual([]);
    expect(notices.alertShow).toHaveBeenCalledOnce();
    const alert = notices.alertShow.mock.calls[0][0];
    expect(alert.message).toBe('An error occured while starting to buy the ticket. Please try again.');
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([['Ok', 'cancel']]);
    // The call order numbers are counted across all mocks, so the smaller one came first: the
    // indicator is gone before the alert opens. The alert's button hides it once more, hence the
    // two calls at the end.
    expect(notices.loadingHide.mock.invocationCallOrder[0]).toBeLessThan(notices.alertShow.mock.invocationCallOrder[0]);
    alert.buttons[0].handler?.();
    expect(notices.loadingHide).toHaveBeenCalledTimes(2);
  });

  describe('command channel', () => {
    afterEach(() => vi.useRealTimers());

    async function openShop(platformName: 'android' | 'ios' = 'android') {
      const device = Object.assign(new FakeDevice(), { platformName });
      const harness = await setUp({ device });
      // Fake timers start only after `setUp`, whose waiting relies on real ones, and before the
      // purchase, so that the poll's timer is a fake one that the tests can advance.
      vi.useFakeTimers();
      await harness.page.buyTicket('A1B2C3D4E5F6');
      return { ...harness, shop: device.lastBrowser! };
    }

    // Each poll runs one script in the shop. The first finds no command; the second reads 'true',
    // closes the shop and sets the value back to 'false'. Three more intervals leave the count at
    // 2, so the polling has ended.
    it('closes the shop within one poll of "true", resets it, and stops polling', async () => {
      const { shop, notices, device } = await openShop();
      await vi.advanceTimersByTimeAsync(COMMAND_POLL_MS);
      expect(shop.scripts).toHaveLength(1);
      expect(shop.closed).toBe(false);
      shop.shouldClose = 'true';
      await vi.advanceTimersByTimeAsync(COMMAND_POLL_MS);
      expect(shop.closed).toBe(true);
      expect(shop.shouldClose).toBe('false');
      expect(notices.loadingHide).toHaveBeenCalledOnce();
      expect(notices.alertShow.mock.calls.map((c) => [c[0].message, c[0].buttons[0].text])).toEqual([[BOUGHT, 'Ok']]);
      expect(device.calls.filter((c) => c.endsWith('StatusBar'))).toEqual(['hideStatusBar']);
      await vi.advanceTimersByTimeAsync(500);
      expect(device.calls.filter((c) => c.endsWith('StatusBar'))).toEqual(['hideStatusBar', 'showStatusBar']);
      await vi.advanceTimersByTimeAsync(COMMAND_POLL_MS * 3);
      expect(shop.scripts).toHaveLength(2);
    });

    // The shop is closed before the first interval is over, so not one script may run. The
    // question about the tickets still follows, as after a closing by command.
    it('stops polling when the user closes the shop', async () => {
      const { shop, notices } = await openShop();
      shop.close();
      await vi.advanceTimersByTimeAsync(COMMAND_POLL_MS * 2);
      expect(shop.scripts).toEqual([]);
      expect(notices.alertShow.mock.calls[0][0].message).toBe(BOUGHT);
    });

    // A value of six characters is taken as an order id. It is set back to 'false' after being
    // read, so the next poll does not handle the same order again, and the user stays in the shop.
    it.each([
      ['android', ['123456'], []],
      ['ios', [], ['123456']],
    ] as const)(
      'on %s, an order id opens its ticket (Android only, elsewhere it is kept in the background) and the shop stays open',
      async (platform, opened, kept) => {
        const { shop, files } = await openShop(platform);
        shop.shouldClose = '123456';
        await vi.advanceTimersByTimeAsync(COMMAND_POLL_MS);
        expect(files.showTicket.mock.calls.map((c) => c[0])).toEqual(opened);
        expect(files.keepTicket.mock.calls.map((c: unknown[]) => c[0])).toEqual(kept);
        expect(shop.shouldClose).toBe('false');
        expect(shop.closed).toBe(false);
      },
    );

    // Together with the six characters above, this marks the lower bound of an order id. A shorter
    // value is no command: it is not reset, and the polling simply goes on, with two scripts after
    // two intervals.
    it('leaves a value of 5 characters alone', async () => {
      const { shop, files } = await openShop();
      shop.shouldClose = '12345';
      await vi.advanceTimersByTimeAsync(COMMAND_POLL_MS * 2);
      expect(shop.scripts).toHaveLength(2);
      expect(shop.shouldClose).toBe('12345');
      expect(shop.closed).toBe(false);
      expect(files.showTicket).not.toHaveBeenCalled();
    });
  });

  it('opens a website on a phone with the site options and re-shows the status bar after it closes', async () => {
    const device = new FakeDevice();
    const { page } = await setUp({ device });
    vi.useFakeTimers();
    // This test stands outside the group that restores real timers after each test, so it must do
    // so itself, even when an expectation fails.
    try {
      page.openInAppWebBrowser('https://wijn.example');
      expect(device.browsers.map((b) => [b.url, b.target, b.options])).toEqual([
        [
          'https://wijn.example',
          '_blank',
          {
            closebuttoncaption: 'Close',
            closebuttoncolor: '#e6e2d9',
            toolbarcolor: '#000000',
            enableViewportScale: 'yes',
            zoom: 'yes',
            presentationstyle: 'formsheet',
          },
        ],
      ]);
      device.lastBrowser!.close();
      await vi.advanceTimersByTimeAsync(500);
      expect(device.calls).toEqual(['hideStatusBar', 'showStatusBar']);
    } finally {
      vi.useRealTimers();
    }
  });
});
