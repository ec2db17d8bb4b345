import { computed, inject, Injectable, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable } from 'rxjs';

import { UserSession } from '../../app/models';
import { StorageServiceProvider } from '../storage-service/storage.service';
import { storedSessionOf } from './stored-session';

/** The store's keys of a login, in the order they are written. */
const SESSION_KEYS: readonly (keyof UserSession)[] = ['accessToken', 'participantId', 'userId'];

/** What the portal's account operations are handed to say who asks. */
export interface Credentials {
  accessToken: string;
  participantId: string | number;
}

/**
 * The logged-in user of this phone, or null: restored from the store at start, set by a login and
 * cleared by every kind of logout. Everything that needs the token or the participant reads it here;
 * nothing else reads the session's keys from the store.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageServiceProvider);

  private readonly current = new BehaviorSubject<UserSession | null>(null);
  // Set once a login or logout has happened, so that a late answer of the start-up read cannot undo it.
  private changedSinceStart = false;

  readonly session: Signal<UserSession | null> = toSignal(this.current, { requireSync: true });
  /** The session as a stream, for code that reacts to a login or logout outside a template. */
  readonly changes: Observable<UserSession | null> = this.current.asObservable();
  readonly loggedIn: Signal<boolean> = computed(() => this.session() !== null);
  /**
   * Settles once the stored session has been read; a failed read leaves nobody logged in. The read
   * waits until the stores open after the first screen, which shows no login; `restoreNow` asks for it
   * sooner.
   */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = this.readStored().then(
      (stored) => {
        if (!this.changedSinceStart) this.current.next(stored);
      },
      (error) => console.log('Could not read the stored login:', error),
    );
  }

  /** For a screen that shows the login: the store opens at once, and the stored session is read. */
  restoreNow(): Promise<void> {
    this.storage.open();
    return this.restored;
  }

  /** The token and participant of the session; empty texts while nobody is logged in. */
  credentials(): Credentials {
    const session = this.session();
    return { accessToken: session?.accessToken ?? '', participantId: session?.participantId ?? '' };
  }

  /**
   * Keeps a new login: its parts are written one after the other, and only then is it the session,
   * so that nobody sees a user whose token is not stored yet. A failed write fails the call, leaves
   * nobody logged in and removes the parts already written.
   */
  async begin(session: UserSession): Promise<void> {
    this.changedSinceStart = true;
    try {
      for (const key of SESSION_KEYS) {
        await this.storage.setValue(key, session[key]);
      }
    } catch (error) {
      await this.end();
      throw error;
    }
    this.current.next(session);
  }

  /**
   * Ends the session at once and removes its stored parts, each on its own so that one failure
   * does not keep the others. Never fails.
   */
  async end(): Promise<void> {
    this.changedSinceStart = true;
    if (this.current.value !== null) this.current.next(null);
    const removals = await Promise.allSettled(SESSION_KEYS.map((key) => this.storage.removeValue(key)));
    for (const removal of removals) {
      if (removal.status === 'rejected') console.log('Could not remove a part of the login:', removal.reason);
    }
  }

  private async readStored(): Promise<UserSession | null> {
    const parts: Record<string, unknown> = {};
    for (const key of SESSION_KEYS) {
      parts[key] = await this.storage.getValueWhenOpen(key);
    }
    return storedSessionOf(parts);
  }
}
