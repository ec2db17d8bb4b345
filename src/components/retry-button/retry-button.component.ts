import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { SharedModule } from '../../app/shared/shared.module';
import { RefreshServiceProvider } from '../../providers/refresh-service/refresh.service';

/**
 * "Try again" after a failed load of the catalogue: sends the search in force again. The element
 * itself takes no room, so its button sits in the host's layout as if written there; `compact` is the
 * narrower button that stands in a line of text. A tap anywhere on the element counts, so the host's
 * class on it names the button.
 */
@Component({
  selector: 'app-retry-button',
  template: `
    <ion-button color="primary">
      <i class="fa fa-refresh" aria-hidden="true"></i>
      <span>{{ 'catalogue.retry' | translate }}</span>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-button {
      min-height: 44px;
      --padding-start: 16px;
      --padding-end: 16px;
    }
    :host(.compact) ion-button {
      margin: 0;
      --padding-start: 12px;
      --padding-end: 12px;
    }
    span {
      margin-left: 8px;
    }
  `,
  imports: [IonButton, SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.compact]': 'compact()', '(click)': 'retry()' },
})
export class RetryButtonComponent {
  private readonly refresher = inject(RefreshServiceProvider);

  readonly compact = input(false);

  retry(): void {
    void this.refresher.retry();
  }
}
