import { Component, ElementRef, inject, output } from '@angular/core';

import { AuthServiceProvider } from '../../../providers/auth-service/auth.service';
import { NoticeCardComponent } from '../notice-card/notice-card.component';
import { focusFirstMarkedAfterAlert } from '../question-form/field-marks';
import { QuestionFormComponent } from '../question-form/question-form.component';
import { member, SettingsAlerts } from '../settings.alerts';
import { splitBirthdate } from '../settings.forms';
import { SettingsState } from '../settings.state';

/**
 * The registration segment. The session service shows the portal's answer itself; this shows only
 * an incomplete form and a failed exchange, and reports an accepted registration to its host.
 */
@Component({
  selector: 'app-register-form',
  templateUrl: './register-form.component.html',
  styleUrls: ['./register-form.component.scss'],
  imports: [NoticeCardComponent, QuestionFormComponent],
})
export class RegisterFormComponent {
  private readonly auth = inject(AuthServiceProvider);
  private readonly alerts = inject(SettingsAlerts);
  private readonly state = inject(SettingsState);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The portal accepted the registration: the new account can log in. */
  readonly registered = output<void>();

  register(): void {
    const { registerForm, registrationData } = this.state;
    if (registerForm.status !== 'VALID') {
      // Every field the alert speaks of shows its mark and message; the focus goes to the first.
      registerForm.markAllAsTouched();
      this.alerts.formIncomplete('settings.registerSegment.alertTitle');
      focusFirstMarkedAfterAlert(this.host);
      return;
    }
    this.alerts.loading('settings.registerSegment.creatingAccount');
    const value = registerForm.getRawValue();
    // Emptied first so that the members always go out in the portal's order.
    for (const name of Object.keys(registrationData)) {
      delete registrationData[name];
    }
    Object.assign(registrationData, {
      ...splitBirthdate(value.birthdate ?? ''),
      city: value.city,
      firstName: value.firstName,
      formToken: '',
      gender: value.gender,
      lastName: value.lastName,
      passStrength: '4',
      registerConfirmPassword: value.registerConfirmPassword,
      registerEmail: value.registerEmail,
      registerPassword: value.registerPassword,
      sourceurl: 'api / login',
      birthdate: value.birthdate,
    });
    this.auth.userRegister(registrationData).then(
      (result) => {
        this.alerts.loaded();
        if (member(result, 'status')) {
          this.registered.emit();
        }
      },
      (failure) => {
        this.alerts.loaded();
        console.log('Registration failed:', failure);
        this.alerts.show('general.oops', this.alerts.text('settings.loginSegment.loginProblem'), 'OK');
      },
    );
  }
}
