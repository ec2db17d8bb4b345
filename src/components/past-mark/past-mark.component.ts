import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

import { SharedModule } from '../../app/shared/shared.module';

/**
 * The "Past" mark of a saved event whose last day has passed, laid over the top of its card; a card
 * slot with the class `saved-past` around it dims the card itself. The card keeps its height, which
 * the virtual list relies on.
 */
@Component({
  selector: 'app-past-mark',
  template: `<span class="past-mark">{{ 'offline.past' | translate }}</span>`,
  styles: `
    .saved-past {
      position: relative;
    }
    .saved-past app-event-card {
      opacity: 0.6;
      filter: grayscale(1);
    }
    app-past-mark {
      position: absolute;
      top: 16px;
      left: 16px;
      z-index: 1;
      pointer-events: none;
    }
    .past-mark {
      display: inline-block;
      padding: 2px 10px;
      border-radius: 12px;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font-weight: 600;
    }
  `,
  // The dimming reaches the card beside the mark, outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PastMarkComponent {}
