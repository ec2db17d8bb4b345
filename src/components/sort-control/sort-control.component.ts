import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { SharedModule } from '../../app/shared/shared.module';
import { EVENT_ORDERS, EventOrder } from '../../providers/sort-service/event-order';
import { SortServiceProvider } from '../../providers/sort-service/sort.service';

/** The list's order: the portal's, by date, or by distance from the device. */
@Component({
  selector: 'app-sort-control',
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
export class SortControlComponent {
  private readonly sort = inject(SortServiceProvider);
  private readonly select = viewChild.required('select', { read: ElementRef<HTMLIonSelectElement> });

  protected readonly orders = EVENT_ORDERS;
  protected readonly order = this.sort.order;

  protected async pick(value: unknown): Promise<void> {
    if (!EVENT_ORDERS.includes(value as EventOrder) || value === this.order()) return;
    if (!(await this.sort.choose(value as EventOrder))) {
      // The distance order got no position: the control shows the order that still holds.
      this.select().nativeElement.value = this.order();
    }
  }
}
