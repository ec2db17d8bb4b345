import { inject, Injectable, signal } from '@angular/core';

import { EventItem } from '../../app/models';
import { nextTask } from '../../app/shared/next-task';
import { DeviceStore } from '../device-store/device-store';
import { decodeStoredEvents } from '../device-store/stored-records';
import { isCatalogueHinted, removeKeptHint, writeKeptHint } from './kept-hint';

export const KEPT_CATALOGUE_KEY = 'keptCatalogue';
/** The most the kept catalogue takes in the device store, as UTF-8 bytes of its records. */
export const KEPT_CATALOGUE_MAX_BYTES = 5 * 1024 * 1024;
/**
 * How many records are written as text in one go: the catalogue is kept in the background, in tasks
 * short enough that a large one never holds up the screens that show it.
 */
const RECORDS_PER_SLICE = 1000;

/** The last whole catalogue that arrived, and when (milliseconds since the epoch). */
export interface KeptCatalogue {
  readonly events: EventItem[];
  readonly arrivedAt: number;
}

/**
 * The last catalogue of all events that arrived, kept on the device so that a start without a
 * connection still has events to show. Only the records are kept (pictures are fetched again), as
 * JSON text, so that the bound is measured on what is stored and a read costs one parse. Each kept
 * catalogue replaces the one before; nothing is merged. A catalogue beyond the bound keeps its
 * leading records that fit. A failing store is logged by the store and reads as nothing kept.
 *
 * A note in local storage (`kept-hint.ts`) says at once whether a catalogue is kept, so that a start
 * opens the store early to show it only when there is one.
 */
@Injectable({ providedIn: 'root' })
export class KeptCatalogueServiceProvider {
  private readonly store = inject(DeviceStore);
  // Writes are applied in the order the catalogues arrived, so an older one never ends up kept.
  private writes: Promise<unknown> = Promise.resolve();
  private readonly shown = signal<number | null>(null);
  /** When the kept catalogue on the screens arrived; null while the screens show a fresh one. */
  readonly shownFrom = this.shown.asReadonly();

  /** The catalogue service's note of whether the screens show the kept catalogue (its arrival) or not (null). */
  markShown(arrivedAt: number | null): void {
    this.shown.set(arrivedAt);
  }

  /** Keeps the catalogue that has just arrived in place of the one kept before. */
  keep(events: readonly EventItem[], arrivedAt: number = Date.now()): Promise<void> {
    const write = this.writes.then(async () => {
      const kept = await this.store.write(KEPT_CATALOGUE_KEY, { arrivedAt, events: await boundedRecords(events) });
      // A failed write may have left nothing readable behind: the note promises only what was written.
      if (kept) writeKeptHint(arrivedAt);
      else removeKeptHint();
    });
    this.writes = write;
    return write;
  }

  /** Whether the note beside the store says a catalogue is kept; the store itself is not opened. */
  isHinted(): boolean {
    return isCatalogueHinted();
  }

  /** The kept catalogue, or null when none has been kept or it cannot be read (the note then goes too). */
  async restore(): Promise<KeptCatalogue | null> {
    const kept = await this.read();
    if (kept === null) removeKeptHint();
    return kept;
  }

  private async read(): Promise<KeptCatalogue | null> {
    // A catalogue kept before the store opened waits for it: the screen needs it now.
    this.store.open();
    await this.writes;
    const stored = await this.store.read(KEPT_CATALOGUE_KEY);
    if (stored === null || typeof stored !== 'object') return null;
    const arrivedAt: unknown = Reflect.get(stored, 'arrivedAt');
    const text: unknown = Reflect.get(stored, 'events');
    if (typeof arrivedAt !== 'number' || !Number.isFinite(arrivedAt) || typeof text !== 'string') return null;
    try {
      return { arrivedAt, events: decodeStoredEvents(JSON.parse(text)) };
    } catch (error) {
      console.log('The kept catalogue could not be read:', error);
      return null;
    }
  }
}

/**
 * The records as JSON text of at most the bound's size: the leading records that fit. Written a slice
 * at a time, each in a task of its own after the one that published the catalogue.
 */
async function boundedRecords(events: readonly EventItem[]): Promise<string> {
  const kept: string[] = [];
  let bytes = 2;
  for (let start = 0; start < events.length; start += RECORDS_PER_SLICE) {
    await nextTask();
    for (const event of events.slice(start, start + RECORDS_PER_SLICE)) {
      const record = JSON.stringify(event);
      const size = utf8Bytes(record) + (kept.length > 0 ? 1 : 0);
      if (bytes + size > KEPT_CATALOGUE_MAX_BYTES) {
        console.log(`The catalogue is larger than the device keeps: ${kept.length} of ${events.length} events kept`);
        return '[' + kept.join(',') + ']';
      }
      kept.push(record);
      bytes += size;
    }
  }
  return '[' + kept.join(',') + ']';
}

const encoder = new TextEncoder();

function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}
