import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';

/**
 * The height of the list's slots. The virtual list places the cards it has not built yet by one slot
 * height, so every slot is as tall as the tallest card drawn so far: at the phone's usual text size
 * that is `base()`; with larger text, or on a narrower screen where lines wrap, the cards grow and the
 * slots with them. A new window size starts again from `base()`, as the cards may have shrunk.
 */
export class CardSlotHeight {
  readonly height;

  constructor(
    private readonly base: () => number,
    private readonly gap: number,
  ) {
    this.height = signal(base());
  }

  /** A drawn card's own height, without the slot's margin. */
  measured(cardHeight: number): void {
    const needed = Math.ceil(cardHeight + this.gap);
    if (needed > this.height()) this.height.set(needed);
  }

  reset(): void {
    this.height.set(this.base());
  }
}

/** Reports the height of the card in its slot whenever it changes. */
@Directive({ selector: '[appCardSlot]' })
export class CardSlotDirective {
  constructor() {
    const slot: HTMLElement = inject(ElementRef).nativeElement;
    const sizes = inject(CardSlotHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const card = () => slot.querySelector(':scope > app-event-card');
    const observer = new ResizeObserver(() => {
      const drawn = card();
      if (drawn) sizes.measured(drawn.getBoundingClientRect().height);
    });
    // The card is drawn with its slot (beside it at most a mark laid over it).
    queueMicrotask(() => {
      const drawn = card();
      if (drawn) observer.observe(drawn);
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
