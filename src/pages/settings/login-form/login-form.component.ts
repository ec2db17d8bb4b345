import { Component, inject, input } from '@angular/core';

import { AuthServiceProvider } from '../../../providers/auth-service/auth.service';
import { messagesOf } from '../../../providers/auth-service/wire';
import { NoticeCardComponent } from '../notice-card/notice-card.component';
import { QuestionFormComponent } from '../question-form/question-form.component';
import { member, NO_ORDERS_FOUND, SettingsAlerts } from '../settings.alerts';
import { SettingsState } from '../settings.state';

/**
 * The login segment. A login loads the profile and then the orders; a failure of any of the three
 * is shown as one "Login problem" alert, except "No orders found", which is no problem.
 */
@Component({
  selector: 'app-login-form',
  templateUrl: './login-form.component.html',
  styleUrls: ['./login-form.component.scss'],
  imports: [NoticeCardComponent, QuestionFormComponent],
})
export class LoginFormComponent {
  private readonly auth = inject(AuthServiceProvider);
  private readonly alerts = inject(SettingsAlerts);
  private readonly state = inject(SettingsState);

  /** Whether the notice about the orders shows above the form. */
  readonly ordersFeature = input(false);

  login(): void {
    const { loginForm, loginData } = this.state;
    if (loginForm.status !== 'VALID') {
      this.alerts.formIncomplete('settings.loginSegment.alertTitle');
      return;
    }
    this.alerts.loading('settings.loginSegment.loggingIn');
    Object.assign(loginData, loginForm.getRawValue());
    loginData.useremail = loginData.email;
    void this.state.restoreStoredOrders(true);

    this.auth
      .apiLogin(loginData)
      .then(() => {
        this.alerts.loaded();
        // The settings service has published the new user before the login completed.
        const credentials = this.state.credentials();
        return this.auth
          .apiProfile(credentials)
          .then(() => this.auth.apiOrders(credentials))
          .then((answer) => this.state.groupAndStoreOrders(answer));
      })
      .catch((failure) => {
        this.alerts.loaded();
        if (member(failure, 'error') === NO_ORDERS_FOUND) {
          // This account has no orders: none restored from the store may stay on the screen.
          this.state.forgetOrders();
          return;
        }
        const loginErrors = member(failure, 'loginErrors');
        let message = '';
        if (Array.isArray(loginErrors) && loginErrors.length > 0) {
          // Only the texts the portal sent: a record among them is not shown as "[object Object]".
          message = messagesOf(loginErrors)
            .map((entry) => '<br />' + entry)
            .join('');
        } else {
          console.log('Login problem:', failure);
        }
        message += '<br />';
        this.alerts.show(
          'settings.loginSegment.loginProblem',
          message,
          'OK',
          this.alerts.logoutOnAccessDenied(failure),
        );
      });
  }
}
