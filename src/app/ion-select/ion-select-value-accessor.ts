import { Directive, ElementRef, forwardRef, HostListener, inject, Injector } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor } from '@ionic/angular/common/directives/control-value-accessors/value-accessor';

/**
 * The form value accessor of a select bound to a form control: what Ionic's select proxy does as a
 * value accessor, on its own beside the app's proxy (`IonSelect`), so that only forms bring the form code.
 */
@Directive({
  // Ionic's select element, wherever a form binds it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-select[formControl], ion-select[formControlName], ion-select[ngModel]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelectValueAccessor), multi: true }],
})
export class IonSelectValueAccessor extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonSelectElement): void {
    this.handleValueChange(el, el.value);
  }
}
