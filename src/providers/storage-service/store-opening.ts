import { Injectable } from '@angular/core';

import { whenIdle } from '../../app/shared/when-idle';

/**
 * When the app's stores open. Their code (Ionic Storage and its engines) and the opening of the
 * database are not what the first screen needs: the map's markers and the list's cards come from the
 * events request, whose language has a quick copy of its own. So the stores open once the app is idle
 * after the first screen has drawn its content, or at once when something needs them sooner: a screen
 * that shows what is stored, a read that the screens wait for, the user's own change. Until then their
 * operations wait, in the order they were asked for; nothing is refused or lost.
 */
@Injectable({ providedIn: 'root' })
export class StoreOpening {
  private release!: () => void;
  private asked = false;
  /** Settles once the stores may open; their code is fetched from then on. */
  readonly opened: Promise<void> = new Promise((resolve) => (this.release = resolve));

  /** Whether the stores have been let open. */
  get isOpen(): boolean {
    return this.asked;
  }

  /** Lets the stores open now. */
  open(): void {
    this.asked = true;
    this.release();
  }

  /** The first screen has drawn its content: the stores open once the app is idle after it. */
  openWhenIdle(): void {
    if (!this.asked) whenIdle(() => this.open());
  }
}
