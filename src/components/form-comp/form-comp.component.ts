import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslateService } from '@ngx-translate/core';

import { SharedModule } from '../../app/shared/shared.module';
import { EmailValidator } from '../../validators/email.validator';
import { NameValidator } from '../../validators/name.validator';
import { NumericValidator } from '../../validators/numeric.validator';
import { TextValidator } from '../../validators/text.validator';

interface FormQuestion {
  id: string;
  /** Translation key of the label. */
  title: string;
  type: 'text' | 'number' | 'password' | 'checkbox' | 'textarea' | 'range' | string;
  value?: unknown;
  required?: boolean;
  validation?: 'username' | 'name' | 'numeric' | 'email' | 'text' | string;
  rangeStart?: number;
  rangeEnd?: number;
}

export interface FormDescription {
  /** Translation key of the title above the form. */
  title?: string;
  questions: FormQuestion[];
  /** Translation key of the submit button's text. */
  submitTxt: string;
}

export type FormAnswers = Record<string, unknown>;

/** Error keys without a text of their own in the catalogues, shown with the text of a kindred key. */
const MESSAGE_KEYS: Record<string, string> = { invalidEmail: 'email', validateEqual: 'notEqual' };

function fieldChecks(question: FormQuestion): ValidatorFn[] {
  const { rangeStart: min, rangeEnd: max } = question;
  switch (question.validation) {
    case 'username':
      return NameValidator.getUsernameValidators(min, max);
    case 'name':
      return NameValidator.getNameValidators(min, max);
    case 'numeric':
      return NumericValidator.getNumericValidators(min, max);
    case 'email':
      return EmailValidator.getEmailValidators();
    case 'text':
      return TextValidator.getTextValidators(min, max);
    default:
      return [];
  }
}

/**
 * A form drawn from a description. It hands the answers to its host on submit and stays read-only
 * until the host reports a failed save with `error`; what the answers mean is the host's business.
 */
@Component({
  // The element name under which screens place the form builder.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'form-comp',
  templateUrl: './form-comp.component.html',
  styleUrls: ['./form-comp.component.scss'],
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonCard,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonRange,
    IonItem,
    IonText,
    IonButton,
    SharedModule,
  ],
})
export class FormCompComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  readonly formData = input.required<FormDescription>();
  readonly saveForm = output<FormAnswers>();

  readonly theForm = signal(new FormGroup<Record<string, FormControl>>({}));
  readonly formSubmitted = signal(false);
  readonly showRequired = signal(false);

  ngOnInit(): void {
    this.buildForm();
  }

  buildForm(): void {
    const controls: Record<string, FormControl> = {};
    for (const question of this.formData().questions) {
      const checks = fieldChecks(question);
      if (question.required === true) {
        checks.push(Validators.required);
        this.showRequired.set(true);
      }
      const given = question.value;
      let value: unknown =
        given !== undefined && given !== null && given !== '' && given !== false && given !== 0 ? given : '';
      if (question.type === 'checkbox') {
        value = !(given === '' || given === null);
      }
      controls[question.id] = new FormControl({ value, disabled: this.formSubmitted() }, Validators.compose(checks));
    }
    this.theForm.set(new FormGroup(controls));
  }

  submitForm(): void {
    this.formSubmitted.set(true);
    this.saveForm.emit(this.theForm().value);
  }

  /** The host's word that saving the answers failed: the form becomes editable again. */
  error(message?: string): void {
    const text = message ?? this.translate.instant('general.generalError');
    this.formSubmitted.set(false);
    console.log(text);
  }

  /** Rebuilds every control from its question's first value; typed answers are lost. */
  reset(): void {
    this.buildForm();
  }

  protected control(id: string): FormControl {
    return this.theForm().controls[id];
  }

  protected messageKey(errorKey: string): string {
    return 'validations.' + (MESSAGE_KEYS[errorKey] ?? errorKey);
  }

  protected isSingleLine(type: string): boolean {
    return type === 'text' || type === 'number' || type === 'password';
  }

  protected showsErrors(id: string): boolean {
    const control = this.control(id);
    return !!control.errors && control.invalid && control.touched;
  }
}
