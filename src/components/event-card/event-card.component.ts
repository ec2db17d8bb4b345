import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { EventItem } from '../../app/models';
import { SharedModule } from '../../app/shared/shared.module';
import { EventServiceProvider } from '../../providers/event-service/event.service';
import { eventWhen } from '../../providers/event-times/event-times';
import { SortServiceProvider } from '../../providers/sort-service/sort.service';
import { categoryGlyph, hasTeaser, maximumPrice, minimumPrice } from '../event-display/event-display';
import { SaveToggleComponent } from '../save-toggle/save-toggle.component';

/** Numbers the cards' title elements: the same event can be on the list and among the map's slides. */
let cardsMade = 0;

/** `card` is the list's tall card with a description; `slide` the map's compact slide. */
export type EventCardLayout = 'card' | 'slide';

/** One event as a tappable card: the list's cards and the map's slides. */
@Component({
  selector: 'app-event-card',
  templateUrl: './event-card.component.html',
  styleUrls: ['./event-card.component.scss'],
  imports: [SharedModule, SaveToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventCardComponent {
  private readonly eventService = inject(EventServiceProvider);
  private readonly sort = inject(SortServiceProvider);

  readonly event = input.required<EventItem>();
  readonly layout = input<EventCardLayout>('card');
  /** A white-label portal shows no organiser; its slides show no dates and prices either. */
  readonly whiteLabel = input(false);
  /** Tapped, or Enter or Space pressed on it. */
  readonly opened = output<EventItem>();
  /** The title's id, which describes the card's heart. */
  protected readonly titleId = `event-title-${++cardsMade}`;

  /**
   * A card's frame keeps its size and shows the teaser once the catalogue's background round has
   * fetched it; a slide asks for its picture itself, as only a few slides are ever shown.
   */
  protected readonly hasTeaser = computed(() =>
    this.layout() === 'card' ? this.eventService.teaserArrived(this.event()) : hasTeaser(this.event()),
  );
  protected readonly glyph = computed(() => categoryGlyph(this.event()));
  /** Dates with their times, "06-01-2027 20:15 – 22:30"; the joining word comes translated. */
  protected readonly eventWhen = eventWhen;
  protected readonly minimumPrice = computed(() => minimumPrice(this.event()));
  protected readonly maximumPrice = computed(() => maximumPrice(this.event(), this.layout()));
  /** How far away the event is, while the list is sorted by distance ("3,2 km"). */
  protected readonly distance = computed(() => this.sort.distanceText(this.event()));
  protected readonly showWhen = computed(() => this.layout() === 'card' || !this.whiteLabel());

  protected open(): void {
    this.opened.emit(this.event());
  }
}
