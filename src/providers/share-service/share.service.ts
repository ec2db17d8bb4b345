import { inject, Injectable } from '@angular/core';

import { EventItem } from '../../app/models';
import { ActionToastServiceProvider } from '../action-toast/action-toast.service';
import { DeviceService } from '../device/device.service';
import { EventLinksServiceProvider } from '../event-links/event-links';

/** "copied": no share sheet here, the link went to the clipboard instead. */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * Shares an event's title and link: the phone's share sheet, Web Share in a browser that has it,
 * else the clipboard with a toast. It shows its own toasts (copied, failed); it never rejects.
 */
@Injectable({ providedIn: 'root' })
export class ShareServiceProvider {
  private readonly device = inject(DeviceService);
  private readonly links = inject(EventLinksServiceProvider);
  private readonly toast = inject(ActionToastServiceProvider);

  async shareEvent(event: EventItem): Promise<ShareResult> {
    const url = this.links.linkTo(event);
    if (!url) return this.fail('no link for event', event.eventTag);
    const title = event.topic ?? '';
    try {
      const outcome = await this.device.share({ title, text: title, url });
      if (outcome === 'done') return 'shared';
      if (outcome === 'dismissed') return 'dismissed';
    } catch (error) {
      console.log('Share sheet failed, copying the link instead:', error);
    }
    try {
      await this.device.copyToClipboard(url);
    } catch (error) {
      return this.fail('copying the link failed', error);
    }
    this.toast.show('eventActions.linkCopied');
    return 'copied';
  }

  private fail(line: string, detail: unknown): 'failed' {
    console.log(`Sharing: ${line}:`, detail);
    this.toast.show('eventActions.shareFailed');
    return 'failed';
  }
}
