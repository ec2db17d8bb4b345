import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ProxyCmp, proxyOutputs } from '@ionic/angular/standalone/directives/angular-component-lib/utils';

const SEGMENT_INPUTS = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

/**
 * The segment, `ion-segment`, as Ionic's own proxy but without its form value accessor: Ionic's takes
 * that from its common index, and the screens that show a segment (the list, the profile tab) would
 * then fetch the form code with it, though they bind the segment's value and its change only.
 * `tsconfig.json` maps `@ionic/angular/ion-segment` here.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: SEGMENT_INPUTS })
@Component({
  // Ionic's own element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEGMENT_INPUTS,
})
export class IonSegment {
  // Read by the proxied inputs and methods.
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSegmentElement = inject(ElementRef).nativeElement;

  constructor() {
    // The element draws itself; only its inputs come from Angular.
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionChange']);
  }
}
