import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService } from '@ngx-translate/core';
import { register as registerSwiper } from 'swiper/element/bundle';

import { asList, EventDetailsItem, EventItem, isAbsent, isEmptyText } from '../../app/models';
import { ScreenService } from '../../app/screens';
import { AuthServiceProvider } from '../../providers/auth-service/auth.service';
import { DeviceService, InAppBrowserWindow } from '../../providers/device/device.service';
import { FileServiceProvider } from '../../providers/file-service/file.service';
import { NotificationServiceProvider } from '../../providers/notification-service/notification.service';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { SessionService } from '../../providers/session-service/session.service';
import { eventWhen } from '../../providers/event-times/event-times';
import { MODAL_SCREEN_PARTS } from '../../components/modal-screen/modal-screen-parts';
import { SaveToggleComponent } from '../../components/save-toggle/save-toggle.component';
import { EventActionsComponent } from './event-actions/event-actions.component';
import { addressLinesOf, descriptionOf, hasText, longerThanOne, SlideSet, slidesOf } from './details-display';
import { ShopTab } from './shop-tab';

registerSwiper();

export const COMMAND_POLL_MS = 2000;
const STATUS_BAR_RESHOW_MS = 500;

/**
 * Run in the ticket shop's page: reads its "shouldClose" command and resets it. An expression, so that
 * its value is the script's result.
 */
const SHOULD_CLOSE_SCRIPT = `(function () {
  var command = localStorage.getItem('shouldClose');
  if (command === 'true') {
    localStorage.setItem('shouldClose', 'false');
    return 'true';
  }
  if (command && command.length > 5) {
    localStorage.setItem('shouldClose', 'false');
    return command;
  }
  return 'r1';
})()`;

/** One event: what the catalogue record holds at once, prices, pictures and contacts once the portal answers. */
@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrls: ['./details.page.scss'],
  imports: [MODAL_SCREEN_PARTS, IonSpinner, EventActionsComponent, SaveToggleComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsPage implements OnInit {
  private readonly auth = inject(AuthServiceProvider);
  private readonly session = inject(SessionService);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly files = inject(FileServiceProvider);
  private readonly device = inject(DeviceService);
  private readonly screens = inject(ScreenService);
  private readonly translate = inject(TranslateService);
  private readonly saved = inject(SavedEventsServiceProvider);

  private readonly event = signal<EventItem>({});

  /** The screen parameter. A plain input: Ionic's modals hand parameters over by assignment. */
  @Input()
  set eventDetails(value: EventItem | null | undefined) {
    this.event.set(value ?? {});
  }
  get eventDetails(): EventItem {
    return this.event();
  }

  /** An empty record until the portal answers; null when it answered without details. */
  readonly detailsData = signal<EventDetailsItem | null>({});
  readonly loadingDetailsData = signal(false);
  /** The portal could not be reached and no kept answer stands in: "no connection" where the prices would be. */
  readonly detailsUnreachable = signal(false);
  readonly envConfig = this.settings.config;
  readonly currentLanguage = this.settings.language;
  /** The in-app browser opened last by this screen. */
  browser: InAppBrowserWindow | null = null;
  /** The ticket shop's tab in a plain browser. */
  protected readonly shopTab = new ShopTab(() => this.showBoughtTicketsAlert());

  protected readonly slideSet = computed<SlideSet>(() => {
    if (this.envConfig().whiteLabel) return 'white-label';
    return this.loadingDetailsData() || !this.detailsData() ? 'teaser' : 'details';
  });

  /** The pictures of the slider, in order: the teaser first, then the details' own. */
  protected readonly slides = computed(() => slidesOf(this.event(), this.slideSet(), this.detailsData()));

  protected readonly hasPrices = computed(() => !!this.event().prices);
  protected readonly tickets = computed(() => asList(this.detailsData()?.tickets?.item));
  protected readonly showNoTickets = computed(
    () => !this.loadingDetailsData() && this.hasPrices() && this.tickets().length === 0,
  );
  protected readonly showTicketRows = computed(() => !this.loadingDetailsData() && this.tickets().length > 0);

  // A single no-break space is a present end date (the label shows) that is too short to be a date.
  protected readonly showWhenLabel = computed(() => !isAbsent(this.event().end_date));
  /** Dates with their times; the joining word comes translated. */
  protected readonly eventWhen = eventWhen;

  protected readonly description = computed(() => descriptionOf(this.event()));
  protected readonly addressLines = computed(() => addressLinesOf(this.event(), this.detailsData()));

  protected readonly site = computed(() => longerThanOne(this.detailsData()?.site));
  protected readonly link = computed(() => {
    const link = longerThanOne(this.event().link);
    return link && !this.isEmpty(link) ? link : null;
  });
  protected readonly email = computed(() => longerThanOne(this.detailsData()?.email));
  protected readonly orderTag = computed(() => {
    const tag = this.event().eventTag;
    return hasText(tag) ? (tag as string) : null;
  });

  ngOnInit(): void {
    this.loadDetails();
  }

  dismiss(): void {
    void this.screens.dismissModal();
  }

  /** The portal's empty value: the empty text or a single no-break space. A missing value is not empty. */
  isEmpty(text: unknown): boolean {
    return isEmptyText(text);
  }

  mailtoAddress(email: string, subject: string): string {
    return 'mailto:' + email + '?subject=' + encodeURIComponent(subject);
  }

  sendEmail(email: string): void {
    this.device.openExternal(this.mailtoAddress(email, this.translate.instant('detail.mailtoSubject')));
  }

  // Ionic lays a loading indicator over every alert, so an alert meant to end the waiting hides the
  // indicator first: its Ok could not be tapped otherwise. The Ok hides it as well, as before.
  async buyTicket(eventTag: string): Promise<void> {
    await this.notifications.loadingShow({ content: this.translate.instant('general.pleaseWait') });
    try {
      const session = this.session.session();
      const accessToken = session?.accessToken ?? null;
      const userId = session?.userId ?? null;
      // The shop reads the values as they stand, unescaped; a logged-out user's read "null". The
      // language is encoded as in the API's addresses: it can come from the portal's profile answer.
      const address =
        this.envConfig().buyTicketUrl +
        encodeURIComponent(this.currentLanguage()) +
        '/app/dealsite/event/' +
        eventTag +
        '/1' +
        '?token=' +
        accessToken +
        '&accesstoken=' +
        accessToken +
        '&userId=' +
        userId +
        '&XDEBUG_SESSION_START=debug';
      this.openBuyTicketInAppWebBrowser(address);
    } catch (error) {
      console.log('Could not open the ticket shop:', error);
      void this.notifications.loadingHide();
      void this.notifications.alertShow({
        message: this.translate.instant('detail.errorOpeningBuyTicketWindow'),
        buttons: [{ text: 'Ok', role: 'cancel', handler: () => void this.notifications.loadingHide() }],
      });
    }
  }

  /** Opens the ticket shop and listens on its command channel until the shop window closes. */
  openBuyTicketInAppWebBrowser(address: string): void {
    if (!this.device.isNativeShell()) {
      void this.notifications.loadingHide();
      this.shopTab.open(address);
      return;
    }
    const browser = this.device.openInAppBrowser(address, '_blank', {
      location: 'no',
      toolbar: 'no',
      footer: 'no',
      presentationstyle: 'formsheet',
    });
    this.browser = browser;
    this.device
      .statusBarOverlaysWebView(true)
      .then(() => this.device.statusBarOverlaysWebView(false))
      .catch((error) => console.log('Status bar could not be set:', error));
    const poll = setInterval(() => this.readShopCommand(browser), COMMAND_POLL_MS);
    browser.onClose(() => {
      clearInterval(poll);
      void this.notifications.loadingHide();
      this.showBoughtTicketsAlert();
      this.reshowStatusBar();
    });
  }

  openInAppWebBrowser(address: string): void {
    if (!this.device.isNativeShell()) {
      this.device.openExternal(address);
      return;
    }
    try {
      const browser = this.device.openInAppBrowser(address, '_blank', {
        closebuttoncaption: this.translate.instant('detail.close'),
        closebuttoncolor: '#e6e2d9',
        toolbarcolor: '#000000',
        enableViewportScale: 'yes',
        zoom: 'yes',
        presentationstyle: 'formsheet',
      });
      this.browser = browser;
      browser.onClose(() => this.reshowStatusBar());
    } catch (error) {
      console.log('Could not open the website:', error);
    }
  }

  /**
   * A saved event's kept details answer is shown at once; the portal's answer replaces it when one
   * comes, and is kept with the saved event. Without an answer or a kept one, the screen says that
   * there is no connection instead of waiting for prices.
   */
  private loadDetails(): void {
    const tag = this.event().eventTag;
    this.loadingDetailsData.set(true);
    const kept = this.saved.storedDetails(tag).then((details) => {
      if (details && this.loadingDetailsData()) this.showDetails(details);
      return details;
    });
    this.auth.apiEventDetails(tag as string).then(
      (answer) => {
        if (answer.kind === 'unreadable') {
          // The screen keeps its loading state: what the catalogue record holds is enough to go on.
          console.log('Problem fetching details data:', answer.answer);
          return;
        }
        this.showDetails(answer.kind === 'details' ? answer.details : null);
        if (answer.kind === 'details') void this.saved.rememberDetails(tag, answer.details);
      },
      async (error) => {
        console.log('Problem fetching details data:', error);
        if (!(await kept)) this.detailsUnreachable.set(true);
      },
    );
  }

  private showDetails(details: EventDetailsItem | null): void {
    this.loadingDetailsData.set(false);
    this.detailsData.set(details);
  }

  private readShopCommand(browser: InAppBrowserWindow): void {
    browser.executeScript(SHOULD_CLOSE_SCRIPT).then(
      (results) => {
        const command = results[0];
        if (command === 'true') {
          browser.close();
        } else if (typeof command === 'string' && command.length > 5) {
          // Only Android lacks a PDF reader of its own; elsewhere the shop shows the ticket itself,
          // and the app keeps a copy in the background, so that it opens without a connection later.
          if (this.device.platform() === 'android') {
            this.files.showTicket(command);
          } else {
            void this.files.keepTicket(command);
          }
        }
      },
      (error) => console.log('Could not read the ticket shop command:', error),
    );
  }

  private showBoughtTicketsAlert(handler?: () => void): void {
    void this.notifications.alertShow({
      message: this.translate.instant('detail.boughtTicketsAlert'),
      buttons: [{ text: 'Ok', role: 'cancel', handler }],
    });
  }

  private reshowStatusBar(): void {
    void this.device.hideStatusBar();
    setTimeout(() => void this.device.showStatusBar(), STATUS_BAR_RESHOW_MS);
  }
}
