import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/**
 * The value as a number: a number stays itself; a text must be a decimal number as a whole (blanks
 * around it ignored), and an empty or blank text reads as 0. NaN for anything else.
 */
function readNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (value === null || value === undefined) {
    return 0;
  }
  if (typeof value !== 'string') {
    return NaN;
  }
  const text = value.trim();
  if (text === '') {
    return 0;
  }
  return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
}

/** The numeric field checks of the form builder. */
export class NumericValidator {
  static notANumber(control: AbstractControl): ValidationErrors | null {
    return Number.isNaN(readNumber(control.value)) ? { NaN: 'Numeric characters only' } : null;
  }

  static notWhole(control: AbstractControl): ValidationErrors | null {
    return Number.isInteger(readNumber(control.value)) ? null : { NaWN: 'Whole numbers only' };
  }

  static minimum(min: number): ValidatorFn {
    return (control) => {
      if (isEmpty(control.value)) return null;
      return readNumber(control.value) < min ? { min: 'Too low' } : null;
    };
  }

  static maximum(max: number): ValidatorFn {
    return (control) => {
      if (isEmpty(control.value)) return null;
      return readNumber(control.value) > max ? { max: 'Too high' } : null;
    };
  }

  /** A bound of 0 or none adds no check for that bound. */
  static getNumericValidators(min?: number, max?: number): ValidatorFn[] {
    const checks: ValidatorFn[] = [NumericValidator.notANumber, NumericValidator.notWhole];
    if (min) checks.push(NumericValidator.minimum(min));
    if (max) checks.push(NumericValidator.maximum(max));
    return checks;
  }
}
