import { Component, computed, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { AutocompleteTypes } from '@ionic/core/components';

import { IonSelectValueAccessor } from '../../../app/ion-select/ion-select-value-accessor';
import { SharedModule } from '../../../app/shared/shared.module';
import { DayPickerComponent } from '../../../components/day-picker/day-picker.component';
import { leaveFocusedField, Question, QuestionList } from '../settings.forms';
import { PORTAL_MESSAGE } from './field-marks';
import { FormKind, SettingsState } from '../settings.state';

/** What tells the three forms apart on screen: their labels' translation prefix and submit button. */
const FORM_LOOKS: Record<FormKind, { prefix: string; submitIcon: string; submitLabel: string }> = {
  login: {
    prefix: 'settings.loginSegment.',
    submitIcon: 'fa-sign-in',
    submitLabel: 'settings.loginSegment.loginButton',
  },
  register: {
    prefix: 'settings.registerSegment.',
    submitIcon: 'fa-user-plus',
    submitLabel: 'settings.registerSegment.registerButton',
  },
  profile: { prefix: 'settings.registerSegment.', submitIcon: 'fa-floppy-o', submitLabel: 'general.save' },
};

/**
 * One of the profile tab's forms drawn from its question list, with its submit button. The form
 * group belongs to the screen's state; this only draws it and reports a submit once the field that
 * had the focus has committed its value.
 */
@Component({
  selector: 'app-question-form',
  templateUrl: './question-form.component.html',
  styleUrls: ['./question-form.component.scss'],
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectValueAccessor,
    IonSelectOption,
    DayPickerComponent,
    SharedModule,
  ],
})
export class QuestionFormComponent {
  protected readonly state = inject(SettingsState);

  readonly kind = input.required<FormKind>();
  readonly submitted = output<void>();

  protected readonly looks = computed(() => FORM_LOOKS[this.kind()]);
  protected readonly form = computed<FormGroup>(() => this.state.form(this.kind()));
  protected readonly questions = computed<QuestionList>(() => this.state.questions(this.kind()));

  /** The name of the date question whose picker is open. */
  protected readonly openDatePicker = signal<string | null>(null);

  protected submit(event: Event): void {
    leaveFocusedField(event);
    this.submitted.emit();
  }

  protected control(name: string): FormControl {
    return this.form().get(name) as FormControl;
  }

  protected label(question: Question): string {
    return this.looks().prefix + question.name;
  }

  /** The option values of a selection list. */
  protected choices(question: Question): unknown[] {
    return Array.isArray(question.value) ? question.value : [];
  }

  /** Which kinds a form draws as a single-line input. */
  protected drawsSingleLine(type: string): boolean {
    switch (this.kind()) {
      case 'login':
        return type !== 'date' && type !== 'select' && type !== 'hidden';
      case 'register':
        return type === 'email' || type === 'text' || type === 'number' || type === 'password';
      case 'profile':
        return type === 'text' || type === 'number' || type === 'password';
    }
  }

  /** Lets the phone's password manager tell a login from a new password. */
  protected autocompleteFor(question: Question): AutocompleteTypes {
    if (question.type === 'email' || question.name === 'email') return 'email';
    if (question.type !== 'password') return 'on';
    return this.kind() === 'login' || question.name === 'currentPassword' ? 'current-password' : 'new-password';
  }

  protected isMarked(control: FormControl): boolean {
    return control.touched && !!control.errors;
  }

  /** The portal's own message for the field, where it sent one. */
  protected portalMessage(control: FormControl, key: string): string | null {
    const message: unknown = key === PORTAL_MESSAGE ? control.errors?.[PORTAL_MESSAGE] : null;
    return typeof message === 'string' ? message : null;
  }

  /** A picker's date as day-month-year, whatever the widths of its parts. */
  protected displayDate(value: unknown): string {
    if (typeof value !== 'string' || value === '') return '';
    return value.substring(0, 10).split('-').reverse().join('-');
  }

  protected datePicked(control: FormControl, value: unknown): void {
    if (typeof value === 'string' && value !== '') {
      control.setValue(value.substring(0, 10));
      control.markAsDirty();
    }
  }

  protected datePickerClosed(control: FormControl): void {
    this.openDatePicker.set(null);
    control.markAsTouched();
  }
}
