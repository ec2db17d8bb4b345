import { inject, Injectable, Injector } from '@angular/core';

import { EventItem } from '../../app/models';
import { DeepLinkServiceProvider } from '../deep-link-service/deep-link.service';
import { DeviceService } from '../device/device.service';

/** Opens the event of a tapped reminder. */
@Injectable({ providedIn: 'root' })
export class ReminderTaps {
  private readonly device = inject(DeviceService);
  private readonly injector = inject(Injector);

  /** From now on a tapped reminder opens its event, from the record `recordOf` gives when there is one. */
  open(recordOf: (tag: string) => EventItem | undefined): void {
    this.device.watchReminderTaps((tag) => this.injector.get(DeepLinkServiceProvider).openEvent(tag, recordOf(tag)));
  }
}
