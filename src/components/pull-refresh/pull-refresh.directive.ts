import { DestroyRef, Directive, ElementRef, HostListener, inject, input, OnInit } from '@angular/core';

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
export class PullRefreshDirective implements OnInit {
  private readonly refresher = inject(RefreshServiceProvider);
  private readonly host: ElementRef<HTMLElement & { disabled: boolean }> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Where a pull does not refresh: a map pans when dragged down, and must not reload the catalogue at
   * the same time. Checked when a touch or a press begins, before the refresher can start.
   */
  readonly appPullRefresh = input('');

  ngOnInit(): void {
    const ignored = this.appPullRefresh();
    const content = this.host.nativeElement.closest('ion-content');
    if (!ignored || !content) return;
    const begin = (event: Event) => {
      this.host.nativeElement.disabled = !!(event.target as Element | null)?.closest?.(ignored);
    };
    // Capturing, so the choice is made before any handler below can stop the event.
    for (const type of ['touchstart', 'mousedown'])
      content.addEventListener(type, begin, { capture: true, passive: true });
    this.destroyRef.onDestroy(() => {
      for (const type of ['touchstart', 'mousedown']) content.removeEventListener(type, begin, { capture: true });
    });
  }

  @HostListener('ionRefresh', ['$event'])
  async refresh(pull: RefreshPull): Promise<void> {
    // The refresh service tells how it went, once however often the user pulls.
    await this.refresher.refresh();
    await (pull.target as Refresher).complete();
  }
}
