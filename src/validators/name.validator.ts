import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { TextValidator } from './text.validator';

/** The one user name the app refuses; no server is asked whether a name is taken. */
const RESERVED_USER_NAME = 'admin';
/** The one name the app refuses. */
const RESERVED_NAME = 'vendaro';

const LETTERS_AND_SPACES = Validators.pattern('[A-Za-z ]*');

function isReserved(value: unknown, reserved: string): boolean {
  return value !== '' && value !== null && value !== undefined && String(value).toLowerCase() === reserved;
}

/** The user-name and name field checks of the form builder. */
export class NameValidator {
  static validUserName(control: AbstractControl): ValidationErrors | null {
    return isReserved(control.value, RESERVED_USER_NAME) ? { invalidUsername: 'This user name is reserved' } : null;
  }

  static validName(control: AbstractControl): ValidationErrors | null {
    return isReserved(control.value, RESERVED_NAME) ? { invalidName: 'This name is reserved' } : null;
  }

  static getUsernameValidators(min?: number, max?: number): ValidatorFn[] {
    return [NameValidator.validUserName, ...TextValidator.getTextValidators(min, max), LETTERS_AND_SPACES];
  }

  static getNameValidators(min?: number, max?: number): ValidatorFn[] {
    return [NameValidator.validName, ...TextValidator.getTextValidators(min, max), LETTERS_AND_SPACES];
  }
}
