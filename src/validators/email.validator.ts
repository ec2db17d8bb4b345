import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

// Local part: dot-joined runs without blanks or specials (letters outside A-Z allowed), or a quoted
// text. Domain: an IPv4 address literal, or dot-terminated ASCII labels and a top level of 2+ letters.
const EMAIL_FORM =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** The e-mail field check of the form builder. */
export class EmailValidator {
  static checkExtension(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === '' || value === null || value === undefined) {
      return null;
    }
    return EMAIL_FORM.test(String(value)) ? null : { invalidEmail: 'Invalid email address' };
  }

  static getEmailValidators(): ValidatorFn[] {
    return [EmailValidator.checkExtension];
  }
}
