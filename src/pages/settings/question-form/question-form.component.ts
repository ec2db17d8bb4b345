import { Component, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { AutocompleteTypes } from '@ionic/core/components';

import { SharedModule } from '../../../app/shared/shared.module';
import { leaveFocusedField, Question, QuestionList } from '../settings.forms';
import { SettingsState } from '../settings.state';

export type FormKind = 'login' | 'register' | 'profile';

/** The translation prefix of each form's labels. */
const LABEL_PREFIX: Record<FormKind, string> = {
  login: 'settings.loginSegment.',
  register: 'settings.registerSegment.',
  profile: 'settings.registerSegment.',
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
    IonSelectOption,
    IonDatetime,
    IonModal,
    SharedModule,
  ],
})
export class QuestionFormComponent {
  protected readonly state = inject(SettingsState);

  readonly kind = input.required<FormKind>();
  readonly form = input.required<FormGroup>();
  readonly questions = input.required<QuestionList>();
  /** Font Awesome glyph and translation key of the submit button. */
  readonly submitIcon = input.required<string>();
  readonly submitLabel = input.required<string>();
  readonly submitted = output<void>();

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
    return LABEL_PREFIX[this.kind()] + question.name;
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
