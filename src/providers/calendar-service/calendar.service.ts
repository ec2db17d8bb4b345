import { inject, Injectable } from '@angular/core';

import { EventItem } from '../../app/models';
import { ActionToastServiceProvider } from '../action-toast/action-toast.service';
import { DeliveryOutcome, DeviceService } from '../device/device.service';
import { EventLinksServiceProvider } from '../event-links/event-links';

/**
 * Puts an event into the user's calendar as an iCalendar file named after its tag: a download in a
 * browser, the share sheet on a phone (where the calendar app takes it). A failure is logged and
 * shown as a toast; the operation never rejects.
 */
@Injectable({ providedIn: 'root' })
export class CalendarServiceProvider {
  private readonly device = inject(DeviceService);
  private readonly links = inject(EventLinksServiceProvider);
  private readonly toast = inject(ActionToastServiceProvider);

  async addToCalendar(event: EventItem): Promise<DeliveryOutcome | 'failed'> {
    try {
      // The calendar format and the time-zone rules load only when someone asks for a file.
      const { eventCalendarFile } = await import('./event-calendar');
      const file = eventCalendarFile(event, this.links.linkTo(event));
      if (!file) throw new Error(`No calendar entry for event ${event.eventTag}`);
      return await this.device.offerFile(file);
    } catch (error) {
      console.log('Calendar file failed:', error);
      this.toast.show('eventActions.calendarFailed');
      return 'failed';
    }
  }
}
