import { Directive, forwardRef, Input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/**
 * Field equality by attribute: `validateEqual` names the other field of the same form. In reverse
 * mode (`reverse="true"`) this field always passes and the other field carries the mismatch, so the
 * mark moves to the field the user is expected to correct.
 */
@Directive({
  // The attribute name is the one forms already carry; it has no app prefix on purpose.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[validateEqual][formControlName],[validateEqual][formControl],[validateEqual][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => EqualValidator), multi: true }],
})
export class EqualValidator implements Validator {
  @Input() validateEqual = '';
  @Input() reverse: string | null | undefined;

  get isReverse(): boolean {
    return this.reverse === 'true';
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const other = control.root.get(this.validateEqual);
    if (!other) {
      return null;
    }
    const differs = control.value !== other.value;
    if (!this.isReverse) {
      return differs ? { validateEqual: false } : null;
    }
    if (differs) {
      other.setErrors({ validateEqual: false });
    } else if (other.errors && 'validateEqual' in other.errors) {
      const { validateEqual: _mark, ...rest } = other.errors;
      other.setErrors(Object.keys(rest).length > 0 ? rest : null);
    }
    return null;
  }
}
