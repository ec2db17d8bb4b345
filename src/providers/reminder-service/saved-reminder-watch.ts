import { DestroyRef, effect, inject, Injectable, Injector, untracked } from '@angular/core';

import { RemindersSettingServiceProvider } from '../reminders-setting/reminders-setting.service';
import { SavedEventsServiceProvider } from '../saved-events-service/saved-events.service';

/** A change the reminders follow: the saved tags, the setting, and whether the user has just saved one. */
export type SavedChange = (tags: readonly string[], on: boolean, justSaved: boolean) => void;

/** Follows the saved events and the reminders setting for the reminders. */
@Injectable({ providedIn: 'root' })
export class SavedReminderWatch {
  private readonly saved = inject(SavedEventsServiceProvider);
  private readonly setting = inject(RemindersSettingServiceProvider);
  private readonly injector = inject(Injector);
  private ended = false;
  private readonly endedWatch = inject(DestroyRef).onDestroy(() => (this.ended = true));

  /** Calls `begin` with the stored tags once the stored choices are in, unless the app has ended by then. */
  whenStored(begin: (stored: Set<string>) => void): void {
    // Read as soon as the stored tags are in, before any save made meanwhile: that one is the user's.
    const stored = this.saved.ready().then(() => new Set(this.saved.savedTags()));
    // The app (or a test) may have ended before the stores answered.
    void Promise.all([stored, this.setting.ready()]).then(([tags]) => this.ended || begin(tags));
  }

  /** Calls `changed` on every change of the saved tags or the setting, from the `stored` tags on. */
  follow(stored: Set<string>, changed: SavedChange): void {
    let known = stored;
    effect(
      () => {
        const tags = this.saved.savedTags();
        const on = this.setting.enabled();
        // A tag saved since the last look is the user's own save: the moment to ask for permission.
        const justSaved = tags.some((tag) => !known.has(tag));
        known = new Set(tags);
        untracked(() => changed(tags, on, justSaved));
      },
      { injector: this.injector },
    );
  }

  /** The saved tags now. */
  tags(): readonly string[] {
    return this.saved.savedTags();
  }

  /** Whether the reminders setting is on now. */
  on(): boolean {
    return this.setting.enabled();
  }
}
