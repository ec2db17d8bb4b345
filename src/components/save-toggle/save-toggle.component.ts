import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { SharedModule } from '../../app/shared/shared.module';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';

/** The heart that saves an event for later on this device; `aria-pressed` tells whether it is saved. */
@Component({
  selector: 'app-save-toggle',
  templateUrl: './save-toggle.component.html',
  styleUrls: ['./save-toggle.component.scss'],
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveToggleComponent {
  protected readonly saved = inject(SavedEventsServiceProvider);

  readonly eventTag = input<string | null | undefined>(null);

  protected readonly isSaved = computed(() => this.saved.isSaved(this.eventTag()));

  protected toggle(): void {
    void this.saved.toggle(this.eventTag());
  }
}
