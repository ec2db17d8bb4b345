import { inject, Injectable } from '@angular/core';

import { DeviceService, EventReminder } from '../device/device.service';
import { ReminderRecords, reminderId } from './reminder-records';
import { SavedReminderWatch } from './saved-reminder-watch';

export { reminderId } from './reminder-records';

/** Whether two reminders say the same at the same time. */
function sameReminder(a: EventReminder | undefined, b: EventReminder): boolean {
  return !!a && a.at.getTime() === b.at.getTime() && a.title === b.title && a.body === b.body;
}

/**
 * Keeps the phone's reminders in step with the saved events: a saved event with a start time is
 * reminded of two hours before it starts; unsaving it cancels its reminder, and a newer record with
 * another time moves it. Nothing is scheduled while the reminders setting is off or the phone does
 * not allow it; the permission is asked for at the first save. Tapping a reminder opens its event.
 * Started once, inside the phone app; nothing here rejects.
 */
@Injectable({ providedIn: 'root' })
export class ReminderServiceProvider {
  private readonly device = inject(DeviceService);
  private readonly records = inject(ReminderRecords);
  private readonly watch = inject(SavedReminderWatch);

  /** Each event's reminder as this run has set it (its time and texts), by tag. */
  private readonly scheduled = new Map<string, EventReminder>();
  /** The saved tags at the last change. */
  private lastTags = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private started = false;

  /** The clock, for tests. */
  now: () => number = () => Date.now();

  start(): void {
    if (this.started) return;
    this.started = true;
    this.records.openTapped();
    this.watch.whenStored((stored) => this.follow(stored));
  }

  private follow(stored: Set<string>): void {
    this.lastTags = stored;
    this.watch.follow(stored, (tags, on, justSaved) => this.sync(tags, on, justSaved));
    this.records.watch(() => this.sync(this.watch.tags(), this.watch.on(), false));
  }

  /** Runs one change after the other, so that a cancel never overtakes the schedule it undoes. */
  private sync(tags: readonly string[], on: boolean, ask: boolean): void {
    this.queue = this.queue
      .then(() => this.apply(tags, on, ask))
      .catch((error) => console.log('Reminders could not be updated:', error));
  }

  private async apply(tags: readonly string[], on: boolean, ask: boolean): Promise<void> {
    const wanted = on ? await this.wanted(tags, ask) : new Map<string, EventReminder>();
    const saved = new Set(tags);
    const unsaved = [...this.lastTags].filter((tag) => !saved.has(tag));
    this.lastTags = saved;
    // The reminders of events unsaved since, of every saved event when switched off, and of events
    // whose newer record wants another time or none. A saved event whose record this run has not
    // seen keeps the reminder an earlier run set.
    const cancelled = new Set([
      ...unsaved,
      ...(on ? [] : tags),
      ...[...this.scheduled.keys()].filter((tag) => !saved.has(tag) || this.moved(tag, wanted)),
    ]);
    if (cancelled.size > 0) {
      await this.device.cancelReminders([...cancelled].map(reminderId));
      cancelled.forEach((tag) => this.scheduled.delete(tag));
    }
    const fresh = [...wanted.values()].filter(
      (reminder) => !sameReminder(this.scheduled.get(reminder.eventTag), reminder),
    );
    if (fresh.length === 0) return;
    await this.device.scheduleReminders(fresh);
    fresh.forEach((reminder) => this.scheduled.set(reminder.eventTag, reminder));
  }

  /** Whether a set reminder's event has a record now that asks for another time, or for none. */
  private moved(tag: string, wanted: Map<string, EventReminder>): boolean {
    if (!this.records.has(tag)) return false;
    const reminder = wanted.get(tag);
    return !reminder || reminder.at.getTime() !== this.scheduled.get(tag)?.at.getTime();
  }

  /** The reminders the saved events want now, when the phone allows them. */
  private async wanted(tags: readonly string[], ask: boolean): Promise<Map<string, EventReminder>> {
    const wanted = new Map<string, EventReminder>();
    const reminders = tags
      .map((tag) => this.records.reminderOf(tag, this.now()))
      .filter((r): r is EventReminder => r !== null);
    if (reminders.length === 0) return wanted;
    if ((await this.device.reminderPermission(ask)) !== 'granted') return wanted;
    for (const reminder of reminders) wanted.set(reminder.eventTag, reminder);
    return wanted;
  }
}
