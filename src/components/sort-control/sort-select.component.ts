import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { SharedModule } from '../../app/shared/shared.module';
import { EVENT_ORDERS, EventOrder } from '../../providers/sort-service/event-order';
import { SortServiceProvider } from '../../providers/sort-service/sort.service';

/** Resolves once Ionic's element has drawn itself the first time: it then carries the `hydrated` class. */
function drawn(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const done = () => element.classList.contains('hydrated') && (resolve(), true);
    if (done()) return;
    const watch = new MutationObserver(() => done() && watch.disconnect());
    watch.observe(element, { attributeFilter: ['class'] });
  });
}

/**
 * The order's select itself, with its popover of choices. It brings Ionic's select and its overlays,
 * so the order control fetches it after the list's first cards (see `SortControlComponent`).
 */
@Component({
  selector: 'app-sort-select',
  template: `
    <ion-select
      #select
      class="sort-select"
      interface="popover"
      labelPlacement="start"
      [label]="'sorting.label' | translate"
      [value]="order()"
      (ionChange)="pick($event.detail.value)"
    >
      @for (choice of orders; track choice) {
        <ion-select-option [value]="choice">{{ 'sorting.' + choice | translate }}</ion-select-option>
      }
    </ion-select>
  `,
  styleUrls: ['./sort-control.component.scss'],
  imports: [SharedModule, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortSelectComponent {
  private readonly sort = inject(SortServiceProvider);
  private readonly select = viewChild.required('select', { read: ElementRef<HTMLIonSelectElement> });

  /** A tap on the stand-in before the select came: the select opens its choices once drawn. */
  readonly openWith = input<Event | null>(null);
  /** The stand-in had the focus: the select takes it once drawn. */
  readonly takeFocus = input(false);

  protected readonly orders = EVENT_ORDERS;
  protected readonly order = this.sort.order;

  constructor() {
    afterNextRender(() => void this.takeOver());
  }

  protected async pick(value: unknown): Promise<void> {
    if (!EVENT_ORDERS.includes(value as EventOrder) || value === this.order()) return;
    if (!(await this.sort.choose(value as EventOrder))) {
      // The distance order got no position: the control shows the order that still holds.
      this.select().nativeElement.value = this.order();
    }
  }

  private async takeOver(): Promise<void> {
    const tap = this.openWith();
    if (!tap && !this.takeFocus()) return;
    const select = this.select().nativeElement;
    await drawn(select);
    // The popover stands by the select's own box, whatever element the tap was on; it hands the
    // focus to the select when it closes.
    if (tap) await select.open(tap);
    else select.shadowRoot?.querySelector('button')?.focus();
  }
}
