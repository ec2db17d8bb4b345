import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ProxyCmp, proxyOutputs } from '@ionic/angular/standalone/directives/angular-component-lib/utils';

const SELECT_INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/**
 * The select, `ion-select`, as Ionic's own proxy but without its form value accessor, which Ionic's
 * takes from its common index and so brings the form code to every screen with a select (the list's
 * order among them). A select bound to a form control takes `IonSelectValueAccessor` beside it.
 * `tsconfig.json` maps `@ionic/angular/ion-select` here.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: SELECT_INPUTS, methods: ['open'] })
@Component({
  // Ionic's own element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SELECT_INPUTS,
})
export class IonSelect {
  // Read by the proxied inputs and methods.
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSelectElement = inject(ElementRef).nativeElement;

  constructor() {
    // The element draws itself; only its inputs come from Angular.
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur']);
  }
}
