import { ChangeDetectionStrategy, Component, computed, effect, inject, PendingTasks, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { loadOnce } from '../../app/shared/load-once';
import { SharedModule } from '../../app/shared/shared.module';
import { KeptCatalogueServiceProvider } from '../../providers/kept-catalogue-service/kept-catalogue.service';
import { RetryButtonComponent } from '../retry-button/retry-button.component';

type KeptTime = (typeof import('./kept-time'))['keptTime'];

// The date writer and its two locales are needed only once a kept catalogue stands in, so they stay off
// the way to the first screen.
const loadKeptTime = loadOnce(async () => (await import('./kept-time')).keptTime);

/**
 * Above the list and the map while they show the kept catalogue because a load of all events failed:
 * since when those events are, and a button that tries the load again.
 */
@Component({
  selector: 'app-kept-catalogue-notice',
  template: `
    @if (time(); as time) {
      <div class="kept-catalogue-notice" role="status">
        <i class="fa fa-wifi kept-catalogue-glyph" aria-hidden="true"></i>
        <p class="kept-catalogue-text">{{ 'offline.keptCatalogue' | translate: { time } }}</p>
        <app-retry-button class="kept-catalogue-retry" [compact]="true" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .kept-catalogue-notice {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 8px;
      margin: 8px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    .kept-catalogue-text {
      flex: 1 1 12em;
      margin: 0;
      overflow-wrap: anywhere;
    }
  `,
  imports: [SharedModule, RetryButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptCatalogueNoticeComponent {
  private readonly kept = inject(KeptCatalogueServiceProvider);
  private readonly translate = inject(TranslateService);

  private readonly keptTime = signal<KeptTime | null>(null);

  protected readonly time = computed(() => {
    const arrivedAt = this.kept.shownFrom();
    const keptTime = this.keptTime();
    // In the language of the texts on screen, which the notice's own text is in.
    return arrivedAt === null || !keptTime ? null : keptTime(arrivedAt, this.translate.currentLang() ?? '');
  });

  constructor() {
    const pending = inject(PendingTasks);
    effect(() => {
      if (this.kept.shownFrom() === null || this.keptTime()) return;
      const done = pending.add();
      loadKeptTime()
        .then((keptTime) => this.keptTime.set(keptTime))
        .catch((error: unknown) => console.log('Kept catalogue notice not available:', error))
        .finally(done);
    });
  }
}
