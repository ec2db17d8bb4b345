import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  inject,
  NgZone,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonRouterOutletBase } from '@ionic/angular/common/directives/navigation/router-outlet';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

defineCustomElement();

/**
 * The router outlet, `ion-router-outlet`, as Ionic's own, but built on its base class taken from that
 * class's own file. Ionic's takes the base from its common index, which also re-exports the form
 * controls' value accessors: the bundler then puts those and `@angular/forms` beside the outlet, in the
 * code the first screen fetches, although only the profile and search screens use them.
 * `tsconfig.json` maps `@ionic/angular/ion-router-outlet` here, so the screens import it by its usual
 * name; the index, where the lazy screens' form controls still reach it, re-exports this same base.
 */
@Component({
  // Ionic's own element name: Ionic's navigation and styles expect it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  // Routed screens are made inside this component's own view; an OnPush outlet would keep them from a tick.
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends IonRouterOutletBase {
  // Static, so that the first screen goes inside the container rather than beside the outlet.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  // What Ionic's outlet is made from, in its order; without a name it is the primary outlet. The parent
  // outlet is asked for as this class, so that a nested outlet finds the one around it.
  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}
