import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';

import { SharedModule } from '../../app/shared/shared.module';
import { whenIdle } from '../../app/shared/when-idle';
import { SortServiceProvider } from '../../providers/sort-service/sort.service';
import { SortSelectComponent } from './sort-select.component';

/**
 * The list's order: the portal's, by date, or by distance from the device. Ionic's select brings all
 * its overlays with it, so the first cards do not wait for it: until it has come, a stand-in of the
 * same look and size shows the order; the select is fetched once the app is idle after the list is
 * drawn, or at once on a tap, which it then answers by opening its choices.
 */
@Component({
  selector: 'app-sort-control',
  template: `
    @defer (when wanted()) {
      <app-sort-select [openWith]="tap()" [takeFocus]="standInFocused()" />
    } @placeholder {
      <button
        type="button"
        class="sort-stand-in"
        aria-haspopup="dialog"
        aria-expanded="false"
        [attr.aria-label]="('sorting.label' | translate) + ', ' + ('sorting.' + order() | translate)"
        (click)="fetch($event)"
        (focus)="standInFocused.set(true)"
        (blur)="leftStandIn($event)"
      >
        <span class="sort-stand-in-label" aria-hidden="true">{{ 'sorting.label' | translate }}</span>
        <span class="sort-stand-in-text" aria-hidden="true">{{ 'sorting.' + order() | translate }}</span>
        <span class="sort-stand-in-icon" aria-hidden="true"></span>
      </button>
    }
  `,
  styleUrls: ['./sort-control.component.scss'],
  imports: [SharedModule, SortSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortControlComponent {
  protected readonly order = inject(SortServiceProvider).order;

  /** The screen has drawn its first content: the select may come once the app is idle. */
  readonly screenDrawn = input(false);

  protected readonly wanted = signal(false);
  /** A tap on the stand-in, for the select to answer. */
  protected readonly tap = signal<Event | null>(null);
  /** The stand-in has the focus, for the select to take over. */
  protected readonly standInFocused = signal(false);

  constructor() {
    effect(() => {
      if (this.screenDrawn()) whenIdle(() => this.wanted.set(true));
    });
  }

  /** Fetches the select at once; a tap while it is on its way is answered when it comes. */
  protected fetch(tap: Event): void {
    this.tap.set(tap);
    this.wanted.set(true);
  }

  protected leftStandIn(event: FocusEvent): void {
    // Taken out of the page for the select, the stand-in hands its focus on; moved away from, it does not.
    const standIn = event.target as Element;
    queueMicrotask(() => {
      if (standIn.isConnected) this.standInFocused.set(false);
    });
  }
}
