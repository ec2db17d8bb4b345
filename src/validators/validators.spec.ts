/*
 * Checks the validators through Angular forms instead of mostly calling them bare. The field
 * checks run inside a `FormControl` that validates on construction, and the specs compare the
 * resulting error record or its keys. `EqualValidator` needs two fields and an attribute, so a
 * small host component renders it, and changing a control's value triggers it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';

import { EmailValidator } from './email.validator';
import { EqualValidator } from './equal.validator';
import { NameValidator } from './name.validator';
import { NumericValidator } from './numeric.validator';
import { TextValidator } from './text.validator';

/** The merged error record of a field carrying these checks, keys in check order. */
function errorsOf(value: unknown, checks: ValidatorFn[]): Record<string, unknown> | null {
  // `Validators.compose` runs every check and merges the results, so one value can report several
  // errors; with nothing to report, `errors` is null.
  return new FormControl(value, Validators.compose(checks)).errors;
}

/**
 * Null becomes an empty list, which lets the tables write a passing value as [].
 */
const keys = (errors: Record<string, unknown> | null) => Object.keys(errors ?? {});

describe('EmailValidator', () => {
  // Letters outside ASCII pass before the @ but not in the domain, hence 'rené.bakker' against
  // 'vendarö'. The empty address passes because the check leaves empty fields alone.
  it.each([
    ['jan@vendaro.nl', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['jan@localhost', false],
    ['jan@[192.168.0.1]', true],
    ['jan@[192.168.0]', false],
    ['jan..smit@vendaro.nl', false],
    ['jan.smit@vendaro.nl', true],
    ['.jan@vendaro.nl', false],
    ['rené.bakker@vendaro.nl', true],
    ['jan@vendarö.nl', false],
    ['"jan smit"@vendaro.nl', true],
    ['jan smit@vendaro.nl', false],
    ['jan@sub.vendaro.travel', true],
    ['jan@vendaro.n1', false],
    ['jan@@vendaro.nl', false],
    ['', true],
  ])('%s passes: %s', (address, passes) => {
    const errors = errorsOf(address, EmailValidator.getEmailValidators());
    expect(errors).toEqual(passes ? null : { invalidEmail: 'Invalid email address' });
  });
});

describe('NumericValidator', () => {
  // Text that is no decimal number reads as NaN, which is not an integer either, so it reports
  // both keys. '1e400' overflows to Infinity: not NaN, yet not whole, so only 'NaWN' appears.
  // '0x10' is refused although `Number` alone would read it as 16.
  it.each([
    ['12', []],
    [12, []],
    ['1.5', ['NaWN']],
    ['abc', ['NaN', 'NaWN']],
    ['', []],
    ['  7 ', []],
    ['-3', []],
    ['1e3', []],
    ['0x10', ['NaN', 'NaWN']],
    ['1,5', ['NaN', 'NaWN']],
    ['1e400', ['NaWN']],
  ])('without bounds, %j reports %j', (value, expected) => {
    expect(keys(errorsOf(value, NumericValidator.getNumericValidators()))).toEqual(expected);
  });

  it('checks each field against its own bounds, equal bounds passing', () => {
    // Both lists exist before either is used, so a bound shared between them would show: 150 must
    // be too high for 1 to 10 and still fit 100 to 200.
    const low = NumericValidator.getNumericValidators(1, 10);
    const high = NumericValidator.getNumericValidators(100, 200);
    expect(errorsOf('150', low)).toEqual({ max: 'Too high' });
    expect(errorsOf('150', high)).toBeNull();
    expect(errorsOf('0', low)).toEqual({ min: 'Too low' });
    expect(errorsOf('1', low)).toBeNull();
    expect(errorsOf('10', low)).toBeNull();
    // Comparisons with NaN are false, so neither bound adds an error of its own.
    expect(keys(errorsOf('abc', low))).toEqual(['NaN', 'NaWN']);
    // Empty text would read as 0, below the minimum of 1; the bound checks skip it before reading.
    expect(errorsOf('', low)).toBeNull();
  });

  it('makes no minimum check for a bound of 0', () => {
    // The three are the number check, the whole-number check and the maximum.
    expect(NumericValidator.getNumericValidators(0, 10)).toHaveLength(3);
    expect(errorsOf('-5', NumericValidator.getNumericValidators(0, 10))).toBeNull();
    expect(errorsOf('11', NumericValidator.getNumericValidators(0, 10))).toEqual({ max: 'Too high' });
  });
});

describe('TextValidator and NameValidator', () => {
  it('gives only the length checks that have a bound', () => {
    expect(TextValidator.getTextValidators()).toEqual([]);
    expect(keys(errorsOf('ab', TextValidator.getTextValidators(3, 0)))).toEqual(['minlength']);
    expect(keys(errorsOf('abcdef', TextValidator.getTextValidators(0, 5)))).toEqual(['maxlength']);
  });

  // 'Zoë', 'ab1' and 'jan-piet' have 3, 3 and 8 characters, so they satisfy the length bounds and
  // fail on the pattern alone. The empty name passes because Angular's length and pattern
  // validators ignore empty values.
  it.each([
    ['ab', ['minlength']],
    ['abcdefghij', ['maxlength']],
    ['ab1', ['pattern']],
    ['Jan Smit', []],
    ['Zoë', ['pattern']],
    ['jan-piet', ['pattern']],
    ['ADMIN', ['invalidUsername']],
    ['', []],
  ])('a user name of 3 to 8 characters, %j, reports %j', (value, expected) => {
    expect(keys(errorsOf(value, NameValidator.getUsernameValidators(3, 8)))).toEqual(expected);
  });

  it('refuses the reserved name, not the reserved user name, as a name', () => {
    const checks = NameValidator.getNameValidators(2, 20);
    expect(keys(errorsOf('Vendaro', checks))).toEqual(['invalidName']);
    expect(errorsOf('Admin', checks)).toBeNull();
    expect(keys(errorsOf('Admin', NameValidator.getUsernameValidators(2, 20)))).toEqual(['invalidUsername']);
  });
});

@Component({
  template: `
    <form [formGroup]="form">
      <input aria-label="password" formControlName="password" />
      <input aria-label="repeat" formControlName="repeat" validateEqual="password" [reverse]="reverse" />
    </form>
  `,
  imports: [ReactiveFormsModule, EqualValidator],
})
class EqualHostComponent {
  reverse = 'true';
  readonly form = new FormGroup({
    password: new FormControl('secret', Validators.required),
    repeat: new FormControl('secret'),
  });
}

describe('EqualValidator', () => {
  function render(reverse: string) {
    const fixture = TestBed.createComponent(EqualHostComponent);
    // Assigned before the first change detection, which is when the binding hands it to the
    // directive.
    fixture.componentInstance.reverse = reverse;
    fixture.detectChanges();
    const directive = fixture.debugElement.query(By.directive(EqualValidator)).injector.get(EqualValidator);
    return { form: fixture.componentInstance.form, directive };
  }

  it('in normal mode marks the field itself when the values differ', () => {
    const { form } = render('false');
    // Only the repeat field carries the directive, so the comparison runs when this control is
    // revalidated.
    form.controls.repeat.setValue('other');
    expect(form.controls.repeat.errors).toEqual({ validateEqual: false });
    expect(form.controls.password.errors).toBeNull();
    form.controls.repeat.setValue('secret');
    expect(form.controls.repeat.errors).toBeNull();
  });

  it('in reverse mode marks the other field, and removes only its own mark when the values agree', () => {
    const { form, directive } = render('true');
    expect(directive.isReverse).toBe(true);
    form.controls.repeat.setValue('other');
    // The validator returns null for its own field and writes the mark on the password through
    // `setErrors`.
    expect(form.controls.repeat.errors).toBeNull();
    expect(form.controls.password.errors).toEqual({ validateEqual: false });

    form.controls.repeat.setValue('secret');
    expect(form.controls.password.errors).toBeNull();
    expect(form.valid).toBe(true);

    // `setErrors` places both marks by hand without running the password's validators. Setting the
    // repeat field does not rerun them either, so 'required' stays although the password is
    // filled, and only the equality mark goes.
    form.controls.password.setErrors({ required: true, validateEqual: false });
    form.controls.repeat.setValue('secret');
    expect(form.controls.password.errors).toEqual({ required: true });
  });

  // Only the exact text 'true' turns reverse mode on.
  it.each(['', 'yes', 'TRUE'])('treats reverse=%j as normal mode', (reverse) => {
    const { form, directive } = render(reverse);
    expect(directive.isReverse).toBe(false);
    form.controls.repeat.setValue('other');
    expect(form.controls.repeat.errors).toEqual({ validateEqual: false });
  });

  it('passes when the form has no field of the given name', () => {
    const directive = new EqualValidator();
    directive.validateEqual = 'missing';
    // The group matters: the lookup starts at the control's root, and here it finds no 'missing'
    // field.
    const group = new FormGroup({ repeat: new FormControl('x') });
    expect(directive.validate(group.controls.repeat)).toBeNull();
  });
});
