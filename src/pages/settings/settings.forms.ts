import { AbstractControl, FormControl, FormRecord, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

export type QuestionType = 'email' | 'password' | 'text' | 'number' | 'date' | 'select' | 'hidden';

/** One field as the screen draws it; `name` is also the control's name and the label key's last part. */
export interface Question {
  name: string;
  type: QuestionType;
  /** The first text; the first date (YYYY-MM-DD) for "date"; the option values for "select". */
  value: unknown;
  options?: { max?: string; value?: unknown };
}

export interface QuestionList {
  questions: Question[];
}

export type QuestionForm = FormRecord<FormControl>;

/** The latest day the profile's date picker offers. */
export const PROFILE_MAX_DATE = '2121-12-21';

/**
 * The password confirmation check of a form group. A mismatch replaces the confirmation field's own
 * errors by "notEqual"; once the two agree again the confirmation field's own checks run anew, so
 * that a mark left from an earlier mismatch does not keep the form invalid.
 */
export function passwordMatchValidator(passwordName: string, confirmationName: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password = group.get(passwordName);
    const confirmation = group.get(confirmationName);
    if (!password || !confirmation) {
      return null;
    }
    if (password.value === confirmation.value) {
      if (confirmation.hasError('notEqual')) {
        confirmation.updateValueAndValidity({ onlySelf: true, emitEvent: false });
      }
      return null;
    }
    confirmation.setErrors({ notEqual: true }, { emitEvent: false });
    return { passwordMismatch: true };
  };
}

export const registerPasswordMatchValidator = passwordMatchValidator('registerPassword', 'registerConfirmPassword');
export const profilePasswordMatchValidator = passwordMatchValidator('newPassword', 'confirmNewPassword');

/** A control of a form that commits on leaving a field; a choice in a picker commits at once. */
export function questionControl(type: QuestionType, value: unknown, validators: ValidatorFn[]): FormControl {
  return new FormControl(value, { validators, updateOn: type === 'select' ? 'change' : undefined });
}

export function loginQuestions(): QuestionList {
  return {
    questions: [
      { name: 'email', type: 'email', value: '' },
      { name: 'password', type: 'password', value: '' },
    ],
  };
}

export function buildLoginForm(): QuestionForm {
  return new FormRecord<FormControl>(
    {
      email: new FormControl('', [Validators.required, Validators.email]),
      password: new FormControl('', [Validators.required, Validators.minLength(5)]),
    },
    { updateOn: 'change' },
  );
}

export function registrationQuestions(today: string): QuestionList {
  return {
    questions: [
      { name: 'registerEmail', type: 'email', value: '' },
      { name: 'registerPassword', type: 'password', value: '' },
      { name: 'registerConfirmPassword', type: 'password', value: '' },
      { name: 'birthdate', type: 'date', value: today, options: { max: today } },
      { name: 'city', type: 'text', value: '' },
      { name: 'firstName', type: 'text', value: '' },
      { name: 'lastName', type: 'text', value: '' },
      { name: 'gender', type: 'select', value: ['male', 'female'], options: { value: '' } },
    ],
  };
}

export function buildRegisterForm(today: string): QuestionForm {
  const required = Validators.required;
  return new FormRecord<FormControl>(
    {
      registerEmail: questionControl('email', '', [required, Validators.email]),
      registerPassword: questionControl('password', '', [required, Validators.minLength(5)]),
      registerConfirmPassword: questionControl('password', '', [required, Validators.minLength(5)]),
      birthdate: questionControl('date', today, [required, Validators.minLength(10)]),
      city: questionControl('text', '', [required]),
      firstName: questionControl('text', '', [required]),
      lastName: questionControl('text', '', [required]),
      gender: questionControl('select', 'male', [required]),
    },
    { updateOn: 'blur', validators: registerPasswordMatchValidator },
  );
}

export function profileQuestions(): QuestionList {
  return {
    questions: [
      { name: 'birthdate', type: 'date', value: '', options: { max: PROFILE_MAX_DATE } },
      { name: 'firstName', type: 'text', value: '' },
      { name: 'lastName', type: 'text', value: '' },
      { name: 'city', type: 'text', value: '' },
      { name: 'gender', type: 'select', value: ['male', 'female'], options: { value: 'male' } },
      { name: 'id', type: 'hidden', value: '' },
      { name: 'language', type: 'select', value: ['nl', 'en'], options: { value: '' } },
      { name: 'email', type: 'text', value: '' },
      { name: 'currentPassword', type: 'password', value: '' },
      { name: 'newPassword', type: 'password', value: '' },
      { name: 'confirmNewPassword', type: 'password', value: '' },
    ],
  };
}

/**
 * The profile form before any profile has filled it. Its controls are in name order; a filling
 * rebuilds them in question order, which is the order their values go to the portal in.
 */
export function buildProfileForm(): QuestionForm {
  const required = Validators.required;
  return new FormRecord<FormControl>(
    {
      birthdate: questionControl('date', '', [required, Validators.minLength(10), Validators.maxLength(10)]),
      city: questionControl('text', '', [required]),
      confirmNewPassword: questionControl('password', '', []),
      currentPassword: questionControl('password', '', []),
      email: questionControl('text', '', [required, Validators.email]),
      firstName: questionControl('text', '', [required]),
      gender: questionControl('select', '', [required]),
      id: questionControl('hidden', '', [required]),
      language: questionControl('select', '', [required]),
      lastName: questionControl('text', '', [required]),
      newPassword: questionControl('password', '', []),
    },
    { updateOn: 'blur', validators: profilePasswordMatchValidator },
  );
}

/** The parts of a YYYY-MM-DD date by character position, as the portal's account records hold them. */
export function splitBirthdate(date: string): { birthDay: string; birthMonth: string; birthYear: string } {
  return { birthDay: date.substring(8, 10), birthMonth: date.substring(5, 7), birthYear: date.substring(0, 4) };
}
