import { InjectionToken, Injectable, inject, signal } from '@angular/core';

import { EventItem } from '../../app/models';
import { isEventTag } from '../event-links/event-links';
import type { KeyValueDriver } from '../storage-service/key-value';
import { storeOpener } from '../storage-service/key-value-driver';

/**
 * The device's own store, apart from "__vendaro": logging out empties that one, while saved events
 * belong to the device and not to the session.
 */
const DEVICE_STORE_NAME = '__vendaro_device';
export const SAVED_EVENTS_KEY = 'savedEvents';

export const DEVICE_KEY_VALUE_DRIVER = new InjectionToken<() => Promise<KeyValueDriver>>('Vendaro device store', {
  providedIn: 'root',
  factory: () => storeOpener(DEVICE_STORE_NAME),
});

/**
 * The event tags the user saved for later, in the order they were saved, kept on the device across
 * restarts and logouts. A store that fails is logged and leaves the saved events in memory for the
 * run; nothing here rejects.
 */
@Injectable({ providedIn: 'root' })
export class SavedEventsServiceProvider {
  private readonly tags = signal<readonly string[]>([]);
  /** Saved tags, oldest first. */
  readonly savedTags = this.tags.asReadonly();

  private readonly driver: Promise<KeyValueDriver | null> = inject(DEVICE_KEY_VALUE_DRIVER)().catch((error) => {
    console.log('Device store could not get ready:', error);
    return null;
  });
  // Changes are applied one after the other, the first after the stored tags have been read, so a
  // toggle made during start-up is neither lost nor overwritten by the stored list.
  private queue: Promise<unknown> = this.driver.then((driver) => this.load(driver));

  /** Resolves once the stored tags have been read (or the store has failed). */
  ready(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Reads the signal, so templates and computed values follow it. */
  isSaved(tag: string | null | undefined): boolean {
    return typeof tag === 'string' && this.tags().includes(tag);
  }

  /** Saves the event or removes it again; resolves with whether it is saved now. */
  toggle(tag: string | null | undefined): Promise<boolean> {
    if (!isEventTag(tag)) return Promise.resolve(false);
    const next = this.queue.then(async () => {
      const saved = !this.tags().includes(tag);
      this.tags.update((tags) => (saved ? [...tags, tag] : tags.filter((t) => t !== tag)));
      await this.store(this.tags());
      return saved;
    });
    this.queue = next;
    return next;
  }

  /** The saved events of a catalogue, in the catalogue's order. */
  savedIn(events: readonly (EventItem | null | undefined)[]): EventItem[] {
    const tags = new Set(this.tags());
    return events.filter((event): event is EventItem => !!event && tags.has(event.eventTag ?? ''));
  }

  private async load(driver: KeyValueDriver | null): Promise<void> {
    if (!driver) return;
    try {
      const stored = await driver.get(SAVED_EVENTS_KEY);
      if (Array.isArray(stored)) this.tags.set([...new Set(stored.filter(isEventTag))]);
    } catch (error) {
      console.log('Saved events could not be read:', error);
    }
  }

  private async store(tags: readonly string[]): Promise<void> {
    const driver = await this.driver;
    try {
      await driver?.set(SAVED_EVENTS_KEY, [...tags]);
    } catch (error) {
      console.log('Saved events could not be stored:', error);
    }
  }
}
