import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

type QuestionType = 'email' | 'password' | 'text' | 'number' | 'date' | 'select' | 'hidden';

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

/** A row of a form's table: the question, the control's first value and its checks. */
interface QuestionRow extends Omit<Question, 'name'> {
  /** The control's first value, when it differs from what the question shows. */
  first?: string;
  checks: ValidatorFn[];
  /** The checks once a profile has filled the form, when they differ from `checks`. */
  filledChecks?: ValidatorFn[];
}

type FormTable = Record<string, QuestionRow>;

/** The typed form group of a table: one text control per row, in row order. */
type TableForm<T extends FormTable> = FormGroup<{ [K in keyof T & string]: FormControl<string | null> }>;

/** A form's question list and its form group, both made from one table. */
export interface TableFormParts<T extends FormTable> {
  readonly questions: QuestionList;
  readonly form: TableForm<T>;
}

/** The latest day the profile's date picker offers. */
const PROFILE_MAX_DATE = '2121-12-21';

/**
 * The password confirmation check of a form group. A mismatch replaces the confirmation field's own
 * errors by "notEqual"; once the two agree again the confirmation field's own checks run anew, so
 * that a mark left from an earlier mismatch does not keep the form invalid.
 */
function passwordMatchValidator(passwordName: string, confirmationName: string): ValidatorFn {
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

const required = Validators.required;
const email = [required, Validators.email];
const password = [required, Validators.minLength(5)];
const GENDERS = ['male', 'female'];

export const LOGIN_TABLE = {
  email: { type: 'email', value: '', checks: email },
  password: { type: 'password', value: '', checks: password },
} satisfies FormTable;

export function registrationTable(today: string) {
  return {
    registerEmail: { type: 'email', value: '', checks: email },
    registerPassword: { type: 'password', value: '', checks: password },
    registerConfirmPassword: { type: 'password', value: '', checks: password },
    birthdate: { type: 'date', value: today, options: { max: today }, checks: [required, Validators.minLength(10)] },
    city: { type: 'text', value: '', checks: [required] },
    firstName: { type: 'text', value: '', checks: [required] },
    lastName: { type: 'text', value: '', checks: [required] },
    gender: { type: 'select', value: GENDERS, options: { value: '' }, first: 'male', checks: [required] },
  } satisfies FormTable;
}

/** The profile's passwords become required only once a profile has filled the form. */
export const PROFILE_TABLE = {
  birthdate: {
    type: 'date',
    value: '',
    options: { max: PROFILE_MAX_DATE },
    checks: [required, Validators.minLength(10), Validators.maxLength(10)],
  },
  firstName: { type: 'text', value: '', checks: [required] },
  lastName: { type: 'text', value: '', checks: [required] },
  city: { type: 'text', value: '', checks: [required] },
  gender: { type: 'select', value: GENDERS, options: { value: 'male' }, checks: [required] },
  id: { type: 'hidden', value: '', checks: [required] },
  language: { type: 'select', value: ['nl', 'en'], options: { value: '' }, checks: [required] },
  email: { type: 'text', value: '', checks: email },
  currentPassword: { type: 'password', value: '', checks: [], filledChecks: [required] },
  newPassword: { type: 'password', value: '', checks: [], filledChecks: [required] },
  confirmNewPassword: { type: 'password', value: '', checks: [], filledChecks: [required] },
} satisfies FormTable;

/** A form that commits on leaving a field; a choice in a selection list commits at once. */
function rowControl(row: QuestionRow): FormControl<string | null> {
  const value = row.first ?? (typeof row.value === 'string' ? row.value : '');
  return new FormControl<string | null>(value, {
    validators: row.checks,
    updateOn: row.type === 'select' ? 'change' : undefined,
  });
}

/** The question list and the form group of a table, both in row order. */
export function formFromTable<T extends FormTable>(
  table: T,
  options: { updateOn: 'change' | 'blur'; validators?: ValidatorFn },
): TableFormParts<T> {
  const names = Object.keys(table) as (keyof T & string)[];
  const questions = names.map((name) => ({ name, ...questionOf(table[name]) }));
  const controls = Object.fromEntries(names.map((name) => [name, rowControl(table[name])]));
  const form = new FormGroup(controls, options) as unknown as TableForm<T>;
  return { questions: { questions }, form };
}

function questionOf({ type, value, options }: QuestionRow): Omit<Question, 'name'> {
  return options ? { type, value, options: { ...options } } : { type, value };
}

/** The parts of a YYYY-MM-DD date by character position, as the portal's account records hold them. */
export function splitBirthdate(date: string): { birthDay: string; birthMonth: string; birthYear: string } {
  return { birthDay: date.substring(8, 10), birthMonth: date.substring(5, 7), birthYear: date.substring(0, 4) };
}

/**
 * Enter or Go in a field submits the form while the field still has the focus; leaving it first
 * commits what was typed, so that the form is checked and sent with it.
 */
export function leaveFocusedField(submitted: Event): void {
  const form = submitted.target;
  const focused = document.activeElement;
  if (form instanceof HTMLElement && focused instanceof HTMLElement && form.contains(focused)) {
    focused.blur();
  }
}
