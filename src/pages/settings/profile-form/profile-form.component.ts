/*
 * Sends the profile form to the portal and, once it is accepted, fetches the profile again. The
 * form lives in the shared settings state; a save copies its values and adds the split birth date
 * and the session's token. When either request fails, the loading notice is taken down, the fields
 * the portal named are marked and one alert is shown.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { SharedModule } from '../../../app/shared/shared.module';
import { AuthServiceProvider } from '../../../providers/auth-service/auth.service';
import { messagesOf } from '../../../providers/auth-service/wire';
import { focusFirstMarkedAfterAlert, markNamedFields } from '../question-form/field-marks';
import { QuestionFormComponent } from '../question-form/question-form.component';
import { member, SettingsAlerts } from '../settings.alerts';
import { splitBirthdate } from '../settings.forms';
import { SettingsState } from '../settings.state';

/**
 * The profile segment: the profile form, saved as it stands (the portal's answer decides what is
 * wrong with it), and the logout button.
 */
@Component({
  selector: 'app-profile-form',
  templateUrl: './profile-form.component.html',
  styleUrls: ['./profile-form.component.scss'],
  imports: [IonButton, IonSpinner, QuestionFormComponent, SharedModule],
})
export class ProfileFormComponent {
  private readonly auth = inject(AuthServiceProvider);
  private readonly alerts = inject(SettingsAlerts);
  private readonly content = inject(IonContent, { optional: true });
  private readonly state = inject(SettingsState);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Initialisers run from top to bottom, so `auth` has to be declared above this line.
   */
  protected readonly profileLoading = toSignal(this.auth.getProfileLoading(), { initialValue: false });

  async saveProfile(): Promise<void> {
    this.alerts.loading('settings.profileSegment.savingProfile');
    // getRawValue also yields disabled controls, which `value` leaves out. The spread makes a
    // copy, so the members added below never reach the form.
    const record: Record<string, unknown> = { ...this.state.profileForm.getRawValue() };
    const birthdate = record['birthdate'];
    if (typeof birthdate === 'string' && birthdate !== '') {
      Object.assign(record, splitBirthdate(birthdate));
    }
    void this.content?.scrollToTop();
    try {
      // Read once, so that the save and the reload work with the same credentials.
      const credentials = this.state.credentials();
      record['accesstoken'] = credentials.accessToken;
      await this.auth.profileSave(record);
      await this.auth.apiProfile(credentials);
      this.alerts.loaded();
    } catch (failure) {
      this.alerts.loaded();
      // Only the texts the portal sent count as problems to solve; without any, the general failure.
      const problems = messagesOf(member(failure, 'errors'));
      let message = this.alerts.text('settings.errorSavingProfile');
      // The fields the portal names show their messages under them; the focus goes to the first.
      if (markNamedFields(this.state.profileForm, member(failure, 'errors')).length > 0) {
        // Has to be registered before the alert is shown, as it waits for that alert to be
        // dismissed.
        focusFirstMarkedAfterAlert(this.host);
      }
      if (problems.length > 0) {
        message = this.alerts.text('settings.problemsToSolve');
        for (const text of problems) {
          message += text + '<br />';
        }
      }
      this.alerts.show('general.oops', message, 'OK');
    }
  }

  /**
   * The orders are forgotten whether or not the logout succeeds: catch logs a failure, and finally
   * runs in both cases.
   */
  logout(): void {
    this.auth
      .logout()
      .catch((error) => console.log('Logout failed:', error))
      .finally(() => this.state.forgetOrders());
  }
}
