import { DestroyRef, effect, inject, Injectable, Signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, combineLatest, map, Observable, shareReplay } from 'rxjs';

import { EventItem } from '../../app/models';
import { EventServiceProvider } from '../event-service/event.service';
import { SearchServiceProvider } from '../search-service/search.service';
import { DayChoice, dayRange, DaySpan, eventDays, localDay, sharesDay } from './day-ranges';

interface DatedCatalogue {
  readonly events: EventItem[];
  /**
   * The days of each event, worked out once per catalogue rather than once per choice, and only when
   * a choice first narrows it: a new catalogue shown whole costs nothing here.
   */
  days(): readonly (DaySpan | null)[];
}

/**
 * The list's and the map's quick day choice, one at a time or none, and the catalogue narrowed to it.
 * Narrowing happens here, on the device, without a request: an event counts when one of its days lies
 * on the chosen days by the device's own date. While a choice holds, the narrowed view moves on at
 * local midnight. Nothing here fails.
 */
@Injectable({ providedIn: 'root' })
export class DayChoiceServiceProvider {
  private readonly eventService = inject(EventServiceProvider);

  private readonly chosen = new BehaviorSubject<DayChoice | null>(null);
  private readonly today = new BehaviorSubject<string>(localDay(new Date()));
  private midnight: ReturnType<typeof setTimeout> | undefined;

  /** The choice in force, or null for every day. */
  readonly choice: Signal<DayChoice | null> = toSignal(this.chosen, { requireSync: true });

  private shown: Observable<EventItem[]> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.midnight));
    // A new search (or a reset) starts from the whole of its answer; a repeat keeps the choice.
    const searches = inject(SearchServiceProvider).searchesMade;
    let seen = searches();
    effect(() => {
      const made = searches();
      if (made === seen) return;
      seen = made;
      untracked(() => this.clear());
    });
  }

  /**
   * The catalogue as the list and the map show it: the whole catalogue without a choice, otherwise a
   * new list of the events on the chosen days, in the catalogue's order. Emits on every new catalogue
   * and every change of choice.
   */
  shownEvents(): Observable<EventItem[]> {
    // Made on first use, by the first screen that shows the catalogue.
    this.shown ??= combineLatest([
      this.eventService.getTheEvents().pipe(map(datedCatalogue)),
      this.chosen,
      this.today,
    ]).pipe(
      map(([catalogue, choice]) => narrowed(catalogue, choice, new Date())),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.shown;
  }

  /** Chooses a day, or removes the choice when it is the one in force. */
  toggle(choice: DayChoice): void {
    this.set(this.chosen.value === choice ? null : choice);
  }

  /** Every day again. */
  clear(): void {
    if (this.chosen.value !== null) this.set(null);
  }

  private set(choice: DayChoice | null): void {
    clearTimeout(this.midnight);
    this.midnight = undefined;
    const now = new Date();
    if (choice !== null) {
      this.moveOnAtMidnight(now);
      // A choice made after a night in the background counts from the new date.
      if (this.today.value !== localDay(now)) this.today.next(localDay(now));
    }
    this.chosen.next(choice);
  }

  private moveOnAtMidnight(now: Date): void {
    // The next local midnight: a date past the month's end rolls over, a clock change is the zone's.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const wait = midnight.getTime() - now.getTime();
    this.midnight = setTimeout(() => {
      const later = new Date();
      this.moveOnAtMidnight(later);
      this.today.next(localDay(later));
    }, wait + 1000);
  }
}

function datedCatalogue(events: EventItem[]): DatedCatalogue {
  let days: (DaySpan | null)[] | undefined;
  return { events, days: () => (days ??= events.map((event) => eventDays(event))) };
}

function narrowed(catalogue: DatedCatalogue, choice: DayChoice | null, now: Date): EventItem[] {
  if (choice === null) return catalogue.events;
  const range = dayRange(choice, now);
  const days = catalogue.days();
  return catalogue.events.filter((_, index) => {
    const span = days[index];
    return span !== null && sharesDay(span, range);
  });
}
