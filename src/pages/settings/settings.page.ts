/*
 * Runs the profile tab: it holds which segment is chosen, restores the stored orders on creation
 * and refreshes profile and orders when the user pulls down. The forms and order groups live in a
 * state object provided by this component, which the segments inside it share, so they last as
 * long as the page. Refreshed orders go into that state, while a refreshed profile reaches the
 * form through the settings service the state listens to. A failed orders refresh becomes an
 * alert, and closing it may end the session.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowDown } from 'ionicons/icons';

import { ScreenService } from '../../app/screens';
import { SharedModule } from '../../app/shared/shared.module';
import { IonRefresher, IonRefresherContent } from '../../components/pull-refresh/pull-refresh-parts';
import { AuthServiceProvider } from '../../providers/auth-service/auth.service';
import { LoginFormComponent } from './login-form/login-form.component';
import { OrdersListComponent } from './orders-list/orders-list.component';
import { ProfileFormComponent } from './profile-form/profile-form.component';
import { RegisterFormComponent } from './register-form/register-form.component';
import { RemindersSwitchComponent } from './reminders-switch/reminders-switch.component';
import { ACCESS_NOT_GRANTED, member, NO_ORDERS_FOUND, SettingsAlerts } from './settings.alerts';
import { SettingsState } from './settings.state';

/**
 * The profile tab. Logged out it offers login and registration; logged in, the profile form and the
 * orders. Failures of the account operations are shown here as alerts, except those the session
 * service already reports itself.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SettingsState, SettingsAlerts],
  imports: [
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
    LoginFormComponent,
    RegisterFormComponent,
    RemindersSwitchComponent,
    ProfileFormComponent,
    OrdersListComponent,
    SharedModule,
  ],
})
export class SettingsPage {
  private readonly screens = inject(ScreenService);
  private readonly auth = inject(AuthServiceProvider);
  private readonly alerts = inject(SettingsAlerts);
  private readonly state = inject(SettingsState);

  readonly settingsSegment = signal<string>('login');
  readonly dataSegment = signal<string>('user');
  /**
   * False until the service first reports, so a pull before that is not held back. The field reads
   * the injected service and must stay declared after it.
   */
  readonly profileLoading = toSignal(this.auth.getProfileLoading(), { initialValue: false });
  readonly ordersLoading = toSignal(this.auth.getOrdersLoading(), { initialValue: false });

  protected readonly ordersFeature = this.state.ordersFeature;
  protected readonly pullingIcon = arrowDown;

  constructor() {
    // Reads both stored keys side by side. Failures are caught and logged inside, so the promise
    // can be left alone.
    void this.state.restoreStoredOrders(false);
  }

  isLoggedIn(): boolean {
    return this.state.authenticated() === true;
  }

  presentLanguagesPopover(event: Event): void {
    void this.screens.presentPopover('LanguagePage', event);
  }

  /**
   * Starts up to two independent requests and ends the pull gesture without waiting for them. A
   * request already under way is not sent again: with the profile loading and the orders idle,
   * only the orders are asked for.
   */
  doDataSegmentRefresh(refresher: { complete(): void }): void {
    if (!this.state.authenticated()) {
      // Nobody is logged in (or the stored login is still being read): there is nothing to send.
      refresher.complete();
      return;
    }
    const credentials = this.state.credentials();
    if (!this.profileLoading()) {
      // The answer is not used here and a failure is only logged, so the form keeps what it shows.
      this.auth.apiProfile(credentials).catch((error) => console.log('Profile refresh failed:', error));
    }
    if (!this.ordersLoading()) {
      this.auth
        .apiOrders(credentials)
        .then((answer) => this.state.groupAndStoreOrders(answer))
        .catch((failure) => this.showRefreshProblem(failure));
    }
    refresher.complete();
  }

  /**
   * The value arrives untyped from the segment control; anything but the two known names leaves
   * the current choice as it is.
   */
  protected selectSettingsSegment(value: unknown): void {
    if (value === 'login' || value === 'register') this.settingsSegment.set(value);
  }

  protected selectDataSegment(value: unknown): void {
    if (value === 'user' || value === 'order') this.dataSegment.set(value);
  }

  /**
   * Builds the alert from the failure. For the error "Database busy" the first part is empty and
   * the message is "<br /><br / >Error: Database busy"; for a failure without an error text it is
   * just the advice to try again soon.
   */
  private showRefreshProblem(failure: unknown): void {
    const error = member(failure, 'error');
    if (error === NO_ORDERS_FOUND) {
      return;
    }
    let message = error === ACCESS_NOT_GRANTED ? this.alerts.text('settings.willBeLoggedOut') : '';
    if (typeof error === 'string' && error !== '') {
      message += '<br /><br / >Error: ' + error;
    } else {
      message += this.alerts.text('general.tryAgainSoon');
    }
    // The close action is undefined unless access was refused, so closing other alerts leaves the
    // user logged in.
    this.alerts.show('settings.refreshProblem', message, 'OK', this.alerts.logoutOnAccessDenied(failure));
  }
}
