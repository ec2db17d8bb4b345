import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { EventItem } from '../../../app/models';
import { SharedModule } from '../../../app/shared/shared.module';
import { CalendarServiceProvider } from '../../../providers/calendar-service/calendar.service';
import { DirectionsServiceProvider } from '../../../providers/directions-service/directions.service';
import { ShareServiceProvider } from '../../../providers/share-service/share.service';

/**
 * What the user can do with an event besides buying a ticket or saving it: put it in the calendar,
 * plan the route to its venue and share it. The services show their own toasts when something fails.
 */
@Component({
  selector: 'app-event-actions',
  templateUrl: './event-actions.component.html',
  styleUrls: ['./event-actions.component.scss'],
  imports: [IonButton, SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventActionsComponent {
  private readonly calendar = inject(CalendarServiceProvider);
  private readonly directions = inject(DirectionsServiceProvider);
  private readonly sharing = inject(ShareServiceProvider);

  readonly event = input.required<EventItem>();

  /** Only a venue with a usable position can be routed to. */
  protected readonly canRoute = computed(() => this.directions.canRoute(this.event()));

  protected addToCalendar(): void {
    void this.calendar.addToCalendar(this.event());
  }

  protected openDirections(): void {
    this.directions.openDirections(this.event());
  }

  protected share(): void {
    void this.sharing.shareEvent(this.event());
  }
}
