import { Directive, HostListener, inject } from '@angular/core';

import { ActionToastServiceProvider } from '../../providers/action-toast/action-toast.service';
import { RefreshServiceProvider } from '../../providers/refresh-service/refresh.service';

/** The refresher's event; its target is the refresher, to be told when the work is done. */
export interface RefreshPull {
  readonly target: unknown;
}

interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * Pull to refresh for the event screens: an `ion-refresher` with this attribute loads the catalogue
 * again with the search in force, and closes once the load has ended. Ionic wants the refresher as a
 * direct child of `ion-content` with `slot="fixed"`, so the screens write it themselves.
 */
@Directive({ selector: 'ion-refresher[appPullRefresh]' })
export class PullRefreshDirective {
  private readonly refresher = inject(RefreshServiceProvider);
  private readonly toast = inject(ActionToastServiceProvider);

  @HostListener('ionRefresh', ['$event'])
  async refresh(pull: RefreshPull): Promise<void> {
    const ok = await this.refresher.refresh();
    await (pull.target as Refresher).complete();
    if (!ok) this.toast.show('refresh.failed');
  }
}
