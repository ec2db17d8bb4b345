import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { EventItem } from '../../app/models';
import { timedStart } from '../calendar-service/event-instant';
import { EventReminder } from '../device/device.service';
import { clockTime } from '../event-times/event-times';
import { EventServiceProvider } from '../event-service/event.service';
import { ReminderTaps } from './reminder-taps';

/** How long before a saved event's start the phone reminds of it. */
const REMINDER_LEAD_MS = 2 * 60 * 60 * 1000;

/** The reminder's id of an event: the same for the same tag in every run, so it can be moved or cancelled. */
export function reminderId(tag: string): number {
  // FNV-1a, kept to 31 bits: Android takes the id as a signed 32-bit number.
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) {
    hash ^= tag.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/**
 * The latest record seen of each event and what its reminder says, in the app's language; a tapped
 * reminder opens its event from that record.
 */
@Injectable({ providedIn: 'root' })
export class ReminderRecords {
  private readonly events = inject(EventServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly taps = inject(ReminderTaps);

  /** The latest record seen of each event, by tag. */
  private readonly records = new Map<string, EventItem>();

  /** Opens the event of a tapped reminder, from its latest record when there is one. */
  openTapped(): void {
    this.taps.open((tag) => this.records.get(tag));
  }

  /** Calls `changed` whenever the reminders' texts or times may have changed: a new language or new records. */
  watch(changed: () => void): void {
    // A reminder speaks the app's language: a new language gives the set ones new texts.
    this.translate.onLangChange.subscribe(() => changed());
    this.events.getTheEvents().subscribe((list) => {
      for (const event of list ?? []) {
        if (typeof event?.eventTag === 'string') this.records.set(event.eventTag, event);
      }
      changed();
    });
  }

  /** Whether this run has seen a record of the event. */
  has(tag: string): boolean {
    return this.records.has(tag);
  }

  /** The reminder the event's latest record wants, or null when it has no start time or that has gone. */
  reminderOf(tag: string, now: number): EventReminder | null {
    const event = this.records.get(tag);
    const start = event && timedStart(event);
    if (!start) return null;
    const at = new Date(start.getTime() - REMINDER_LEAD_MS);
    if (at.getTime() <= now) return null;
    return {
      id: reminderId(tag),
      title: event.topic?.trim() || 'Vendaro',
      body: this.translate.instant('reminders.startsAt', { time: clockTime(event.start_time) }),
      at,
      eventTag: tag,
    };
  }
}
