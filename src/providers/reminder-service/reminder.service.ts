import { DestroyRef, effect, inject, Injectable, Injector, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { EventItem } from '../../app/models';
import { timedStart } from '../calendar-service/event-instant';
import { DeepLinkServiceProvider } from '../deep-link-service/deep-link.service';
import { DeviceService, EventReminder } from '../device/device.service';
import { clockTime } from '../event-times/event-times';
import { EventServiceProvider } from '../event-service/event.service';
import { RemindersSettingServiceProvider } from '../reminders-setting/reminders-setting.service';
import { SavedEventsServiceProvider } from '../saved-events-service/saved-events.service';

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
  private readonly saved = inject(SavedEventsServiceProvider);
  private readonly events = inject(EventServiceProvider);
  private readonly setting = inject(RemindersSettingServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** The latest record seen of each event, by tag. */
  private readonly records = new Map<string, EventItem>();
  /** Each event's reminder as this run has set it (its time and texts), by tag. */
  private readonly scheduled = new Map<string, EventReminder>();
  /** The saved tags at the last change. */
  private lastTags = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private started = false;
  private ended = false;
  private readonly endedWatch = inject(DestroyRef).onDestroy(() => (this.ended = true));

  /** The clock, for tests. */
  now: () => number = () => Date.now();

  start(): void {
    if (this.started) return;
    this.started = true;
    this.device.watchReminderTaps((tag) =>
      this.injector.get(DeepLinkServiceProvider).openEvent(tag, this.records.get(tag)),
    );
    // Read as soon as the stored tags are in, before any save made meanwhile: that one is the user's.
    const stored = this.saved.ready().then(() => new Set(this.saved.savedTags()));
    // The app (or a test) may have ended before the stores answered.
    void Promise.all([stored, this.setting.ready()]).then(([tags]) => this.ended || this.follow(tags));
  }

  private follow(stored: Set<string>): void {
    this.lastTags = stored;
    let known = stored;
    effect(
      () => {
        const tags = this.saved.savedTags();
        const on = this.setting.enabled();
        // A tag saved since the last look is the user's own save: the moment to ask for permission.
        const justSaved = tags.some((tag) => !known.has(tag));
        known = new Set(tags);
        untracked(() => this.sync(tags, on, justSaved));
      },
      { injector: this.injector },
    );
    // A reminder speaks the app's language: a new language gives the set ones new texts.
    this.translate.onLangChange.subscribe(() => this.sync(this.saved.savedTags(), this.setting.enabled(), false));
    this.events.getTheEvents().subscribe((list) => {
      for (const event of list ?? []) {
        if (typeof event?.eventTag === 'string') this.records.set(event.eventTag, event);
      }
      this.sync(this.saved.savedTags(), this.setting.enabled(), false);
    });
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
    const reminders = tags.map((tag) => this.reminderOf(tag)).filter((r): r is EventReminder => r !== null);
    if (reminders.length === 0) return wanted;
    if ((await this.device.reminderPermission(ask)) !== 'granted') return wanted;
    for (const reminder of reminders) wanted.set(reminder.eventTag, reminder);
    return wanted;
  }

  private reminderOf(tag: string): EventReminder | null {
    const event = this.records.get(tag);
    const start = event && timedStart(event);
    if (!start) return null;
    const at = new Date(start.getTime() - REMINDER_LEAD_MS);
    if (at.getTime() <= this.now()) return null;
    return {
      id: reminderId(tag),
      title: event.topic?.trim() || 'Vendaro',
      body: this.translate.instant('reminders.startsAt', { time: clockTime(event.start_time) }),
      at,
      eventTag: tag,
    };
  }
}
