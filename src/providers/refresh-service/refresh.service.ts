import { inject, Injectable } from '@angular/core';

import { ActionToastServiceProvider } from '../action-toast/action-toast.service';
import { NetworkServiceProvider } from '../network-service/network.service';
import { SearchServiceProvider } from '../search-service/search.service';

/** The catalogue key of the toast a refresh or a retry without a connection ends in. */
const NO_CONNECTION_KEY = 'offline.noConnection';

/**
 * Pull to refresh and the retry buttons: both send the search in force again, so the refreshed list
 * and map show the same selection with the portal's newest data. Only one runs at a time: a pull or a
 * tap while one runs, or while any other load of the catalogue runs, waits for that load instead of
 * sending another, and tells nothing of its own. Without a connection the user is told "no
 * connection" once; a pull that fails otherwise tells that the refresh failed, a retry that fails
 * leaves the telling to the failed load's notice. A failure is logged and reported as false.
 */
@Injectable({ providedIn: 'root' })
export class RefreshServiceProvider {
  private readonly search = inject(SearchServiceProvider);
  private readonly network = inject(NetworkServiceProvider);
  private readonly toast = inject(ActionToastServiceProvider);
  private running: Promise<boolean> | null = null;

  refresh(): Promise<boolean> {
    return this.once('refresh.failed');
  }

  retry(): Promise<boolean> {
    return this.once(null);
  }

  private once(failedKey: string | null): Promise<boolean> {
    if (this.running) return this.running;
    const running = this.search.repeatUnlessLoading().then((ok) => {
      if (!ok && this.offline()) this.toast.show(NO_CONNECTION_KEY);
      else if (!ok && failedKey) this.toast.show(failedKey);
      return ok;
    });
    this.running = running;
    void running.finally(() => {
      if (this.running === running) this.running = null;
    });
    return running;
  }

  /** The phone's network watch, or the browser's own flag. */
  private offline(): boolean {
    return !this.network.connected.value || (typeof navigator !== 'undefined' && navigator.onLine === false);
  }
}
