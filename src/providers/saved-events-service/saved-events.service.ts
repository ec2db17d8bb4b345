import { Injectable, computed, inject, signal } from '@angular/core';

import { EventDetailsItem, EventItem } from '../../app/models';
import { DeviceStore } from '../device-store/device-store';
import { decodeStoredDetails, decodeStoredEvent } from '../device-store/stored-records';
import { isEventTag } from '../event-links/event-links';
import { localDay } from '../day-choice-service/day-ranges';
import { orderSaved, SavedEvent } from './saved-order';

export const SAVED_EVENTS_KEY = 'savedEvents';
/** Details answers of events not (yet) saved, held for the run so that saving one keeps its details too. */
const DETAILS_HELD = 20;

/** One saved event as kept: its catalogue record and details answer, and when the record arrived. */
interface SavedEntry {
  readonly eventTag: string;
  readonly event: EventItem | null;
  readonly details: EventDetailsItem | null;
  /** When `event` arrived (milliseconds since the epoch); a catalogue that arrived later replaces it. */
  readonly recordedAt: number;
}

/**
 * The events the user saved for later, each with its own catalogue record and, once the details have
 * been opened, the details answer, kept on the device across restarts and logouts. "Bewaard" lists
 * them from these records whatever the current catalogue holds; a newer catalogue's record of a saved
 * event replaces the kept one. A store that fails is logged and leaves the saved events in memory for
 * the run; nothing here rejects.
 */
@Injectable({ providedIn: 'root' })
export class SavedEventsServiceProvider {
  private readonly store = inject(DeviceStore);

  private readonly entries = signal<readonly SavedEntry[]>([]);
  /** Saved tags, oldest first. */
  readonly savedTags = computed(() => this.entries().map((entry) => entry.eventTag));
  /** The saved events that have a record, by start; past ones last. */
  readonly savedEvents = computed<SavedEvent[]>(() =>
    orderSaved(
      this.entries().flatMap((entry) => (entry.event ? [entry.event] : [])),
      localDay(new Date()),
    ),
  );

  private readonly heldDetails = new Map<string, EventDetailsItem>();
  // Changes are applied one after the other, the first after the stored events have been read, so a
  // toggle made during start-up is neither lost nor overwritten by the stored list. That read waits
  // until the device store opens: the hearts of the first screen's cards fill in once it has.
  private queue: Promise<unknown> = this.load();

  /** Resolves once the stored events have been read (or the store has failed); does not open the store. */
  ready(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Reads the signal, so templates and computed values follow it. */
  isSaved(tag: string | null | undefined): boolean {
    return typeof tag === 'string' && this.entries().some((entry) => entry.eventTag === tag);
  }

  /** Saves the event with its record (and its details, when they have been seen) or removes it; resolves with whether it is saved now. */
  toggle(event: EventItem | null | undefined): Promise<boolean> {
    const tag = event?.eventTag;
    if (!event || !isEventTag(tag)) return Promise.resolve(false);
    let saved = false;
    // The user's own change: the store opens for it, and the stored events are read first.
    this.store.open();
    return this.change(() => {
      saved = !this.isSaved(tag);
      this.entries.update((entries) =>
        saved
          ? [...entries, { eventTag: tag, event, details: this.heldDetails.get(tag) ?? null, recordedAt: Date.now() }]
          : entries.filter((entry) => entry.eventTag !== tag),
      );
      return true;
    }).then(() => saved);
  }

  /** Replaces the kept records of saved events that `events`, which arrived at `arrivedAt`, holds newer. */
  refreshFrom(events: readonly EventItem[], arrivedAt: number): Promise<void> {
    return this.change(() => {
      const byTag = new Map(events.map((event) => [event.eventTag, event]));
      let changed = false;
      const next = this.entries().map((entry) => {
        const newer = byTag.get(entry.eventTag);
        if (!newer || (entry.event && entry.recordedAt >= arrivedAt)) return entry;
        changed = true;
        return { ...entry, event: newer, recordedAt: arrivedAt };
      });
      if (changed) this.entries.set(next);
      return changed;
    });
  }

  /** The details screen's answer for an event: kept with the event when it is saved, held for the run otherwise. */
  rememberDetails(tag: string | null | undefined, details: EventDetailsItem): Promise<void> {
    if (!isEventTag(tag)) return Promise.resolve();
    this.heldDetails.delete(tag);
    this.heldDetails.set(tag, details);
    if (this.heldDetails.size > DETAILS_HELD) this.heldDetails.delete(this.heldDetails.keys().next().value ?? '');
    return this.change(() => {
      if (!this.isSaved(tag)) return false;
      this.entries.update((entries) =>
        entries.map((entry) => (entry.eventTag === tag ? { ...entry, details } : entry)),
      );
      return true;
    });
  }

  /** The kept details answer of a saved event, or null. */
  async storedDetails(tag: string | null | undefined): Promise<EventDetailsItem | null> {
    // The details screen waits for these: the store opens for them.
    this.store.open();
    await this.ready();
    return this.entries().find((entry) => entry.eventTag === tag)?.details ?? null;
  }

  /** Runs a change after those before it; stores the entries when it reports that it changed them. */
  private change(apply: () => boolean): Promise<void> {
    const next = this.queue.then(async () => {
      if (apply()) await this.store.write(SAVED_EVENTS_KEY, this.entries());
    });
    this.queue = next;
    return next;
  }

  private async load(): Promise<void> {
    const stored = await this.store.readWhenOpen(SAVED_EVENTS_KEY);
    if (!Array.isArray(stored)) return;
    const seen = new Set<string>();
    const entries: SavedEntry[] = [];
    for (const value of stored) {
      const entry = decodeEntry(value);
      if (entry && !seen.has(entry.eventTag)) {
        seen.add(entry.eventTag);
        entries.push(entry);
      }
    }
    this.entries.set(entries);
  }
}

/** A stored entry; a bare tag (kept before records were) becomes an entry without a record. */
function decodeEntry(value: unknown): SavedEntry | null {
  if (isEventTag(value)) return { eventTag: value, event: null, details: null, recordedAt: 0 };
  if (value === null || typeof value !== 'object') return null;
  const tag: unknown = Reflect.get(value, 'eventTag');
  const recordedAt: unknown = Reflect.get(value, 'recordedAt');
  if (!isEventTag(tag)) return null;
  const event = decodeStoredEvent(Reflect.get(value, 'event'));
  return {
    eventTag: tag,
    // A record that names another event is no record of this one.
    event: event && event.eventTag === tag ? event : null,
    details: decodeStoredDetails(Reflect.get(value, 'details')),
    recordedAt: typeof recordedAt === 'number' && Number.isFinite(recordedAt) ? recordedAt : 0,
  };
}
