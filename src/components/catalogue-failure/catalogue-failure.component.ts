import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { SharedModule } from '../../app/shared/shared.module';
import { EventServiceProvider } from '../../providers/event-service/event.service';
import { KeptCatalogueServiceProvider } from '../../providers/kept-catalogue-service/kept-catalogue.service';
import { KeptCatalogueNoticeComponent } from '../kept-catalogue-notice/kept-catalogue-notice.component';
import { RetryButtonComponent } from '../retry-button/retry-button.component';

/**
 * The failed catalogue load of the list and map tabs: the failure's text and a button that sends the
 * search in force again. Shows nothing unless the last search failed; while the screens show the kept
 * catalogue instead, its own notice stands in.
 */
@Component({
  selector: 'app-catalogue-failure',
  template: `
    <app-kept-catalogue-notice />
    @if (failure(); as shown) {
      <div class="catalogue-failure" role="alert">
        <!-- The pipe, not a text taken at the failure: the text follows a language switch at once. -->
        <p class="failure-text">{{ shown.key !== undefined ? (shown.key | translate) : shown.message }}</p>
        <app-retry-button class="retry-button" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .catalogue-failure {
      margin: 8px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
      text-align: center;
    }
    .failure-text {
      margin: 0 0 8px;
    }
  `,
  imports: [SharedModule, KeptCatalogueNoticeComponent, RetryButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueFailureComponent {
  private readonly eventService = inject(EventServiceProvider);
  private readonly kept = inject(KeptCatalogueServiceProvider);

  protected readonly failure = computed((): { key?: string; message?: string } | null => {
    const state = this.eventService.catalogue();
    return state.status === 'failed' && this.kept.shownFrom() === null ? state : null;
  });
}
