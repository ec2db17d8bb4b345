import { computed, inject, Injectable, Signal, signal } from '@angular/core';

import { EventItem } from '../../app/models';
import { GeoPosition } from '../device/device.service';
import { PositionServiceProvider } from '../position-service/position.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { EventOrder, eventDistance, formatDistance, orderedEvents } from './event-order';

/**
 * The order of the list's cards. The distance order reads the device's position once each time it
 * is chosen; when no position can be read the user is told as the map's locate button tells it, and
 * the order stays as it was. Nothing here fails.
 */
@Injectable({ providedIn: 'root' })
export class SortServiceProvider {
  private readonly position = inject(PositionServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);

  private readonly chosen = signal<EventOrder>('default');
  private readonly here = signal<GeoPosition | null>(null);
  private choices = 0;

  /** The order in force. */
  readonly order: Signal<EventOrder> = this.chosen.asReadonly();
  /** Where distances are measured from: the reading taken for the distance order, while it holds. */
  readonly origin: Signal<GeoPosition | null> = computed(() => (this.chosen() === 'distance' ? this.here() : null));

  /** Resolves true once the order is in force, false when the distance order could not get a position. */
  async choose(order: EventOrder): Promise<boolean> {
    const choice = ++this.choices;
    if (order !== 'distance') {
      this.chosen.set(order);
      return true;
    }
    const reading = await this.position.read();
    // A later choice made while the position was read wins.
    if (choice !== this.choices) return false;
    if (!reading) {
      this.position.tellNotFound();
      return false;
    }
    this.here.set(reading);
    this.chosen.set('distance');
    return true;
  }

  /** The events in the order in force; read inside a computed value, it follows the order. */
  sorted<T extends EventItem>(events: readonly T[]): readonly T[] {
    return orderedEvents(events, this.chosen(), this.origin());
  }

  /** How far the event lies, as shown on its card, while sorted by distance; null otherwise or without a position. */
  distanceText(event: EventItem): string | null {
    const here = this.origin();
    const metres = here ? eventDistance(event, here) : null;
    return metres === null ? null : formatDistance(metres, this.settings.language());
  }
}
