import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { EventItem } from '../../app/models';
import { SharedModule } from '../../app/shared/shared.module';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';

/**
 * The heart that saves an event for later on this device; `aria-pressed` tells whether it is saved.
 * Every heart has the same name, so each is described by its event's title: a screen reader says
 * which event it saves.
 */
@Component({
  selector: 'app-save-toggle',
  templateUrl: './save-toggle.component.html',
  styleUrls: ['./save-toggle.component.scss'],
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveToggleComponent {
  protected readonly saved = inject(SavedEventsServiceProvider);

  /** The event, saved with its record. */
  readonly event = input<EventItem | null | undefined>(null);
  /** The id of the element holding the event's title. */
  readonly describedBy = input<string | null>(null);

  protected readonly isSaved = computed(() => this.saved.isSaved(this.event()?.eventTag));

  protected toggle(): void {
    void this.saved.toggle(this.event());
  }
}
