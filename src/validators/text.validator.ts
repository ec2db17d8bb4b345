import { ValidatorFn, Validators } from '@angular/forms';

/** The text field checks of the form builder: only the length bounds. */
export class TextValidator {
  /** A bound of 0 or none adds no check for that bound. */
  static getTextValidators(min?: number, max?: number): ValidatorFn[] {
    const checks: ValidatorFn[] = [];
    if (min) checks.push(Validators.minLength(min));
    if (max) checks.push(Validators.maxLength(max));
    return checks;
  }
}
