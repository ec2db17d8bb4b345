import { inject, Injectable, signal } from '@angular/core';
import { RedirectFunction, Router } from '@angular/router';
import { combineLatest } from 'rxjs';

import { EventItem } from '../../app/models';
import { MAP_TAB_PATH } from '../../app/screen-names';
import { DeviceService } from '../device/device.service';
import { EventLinksServiceProvider, isEventTag } from '../event-links/event-links';
import { CatalogueState, EventServiceProvider } from '../event-service/event.service';

/** What became of an event link: its event to show, or a tag the catalogue does not hold. */
export type EventLinkOutcome = { kind: 'open'; event: EventItem } | { kind: 'notFound'; tag: string };

/**
 * Holds the event that a link asked for until the catalogue has it. A tag is found as soon as the
 * current catalogue holds it; it is not found when a load ends without it, or at once when a load has
 * already ended, or when the tag is malformed. Only the latest link counts. The map tab takes the
 * outcome with `takeOutcome`; nothing here shows anything or fails.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkServiceProvider {
  private readonly events = inject(EventServiceProvider);
  private readonly links = inject(EventLinksServiceProvider);
  private readonly router = inject(Router);

  private readonly pendingTag = signal<string | null>(null);
  private readonly outcomeSignal = signal<EventLinkOutcome | null>(null);
  /** The tag waiting for the catalogue, if any. */
  readonly pending = this.pendingTag.asReadonly();
  /** The latest outcome not yet taken. */
  readonly outcome = this.outcomeSignal.asReadonly();

  private catalogue: EventItem[] = [];

  constructor() {
    // The service lives for the whole run, as the catalogue does: the subscription is never ended.
    combineLatest([this.events.getTheEvents(), this.events.getLoadingStatus()]).subscribe(([list]) => {
      this.catalogue = list ?? [];
      this.settle();
    });
    inject(DeviceService).watchAppLinks((url) => this.openAddress(url));
  }

  /**
   * An address the app was opened at from outside. Event addresses go to the map tab and wait for
   * their event; other addresses are left alone (false).
   */
  openAddress(address: string): boolean {
    const tag = this.links.tagOfAddress(address);
    if (tag === null) return false;
    this.openEvent(tag);
    return true;
  }

  /**
   * Opens the event with this tag over the map tab, from wherever the app is (a tapped reminder). A
   * record the caller holds opens at once: the catalogue may be a search's that leaves the event out.
   */
  openEvent(tag: string, record?: EventItem): void {
    if (record?.eventTag === tag) {
      this.pendingTag.set(null);
      this.outcomeSignal.set({ kind: 'open', event: record });
    } else {
      this.openTag(tag);
    }
    void this.router.navigateByUrl('/' + MAP_TAB_PATH);
  }

  /** Asks for the event with this tag, replacing any link still waiting. */
  openTag(tag: string): void {
    this.pendingTag.set(null);
    if (!isEventTag(tag)) {
      this.outcomeSignal.set({ kind: 'notFound', tag });
      return;
    }
    this.pendingTag.set(tag);
    this.settle();
  }

  /** The outcome for the screen to show, once: the next call gives null until another link arrives. */
  takeOutcome(): EventLinkOutcome | null {
    const outcome = this.outcomeSignal();
    this.outcomeSignal.set(null);
    return outcome;
  }

  private settle(): void {
    const tag = this.pendingTag();
    if (tag === null) return;
    const event = this.catalogue.find((entry) => entry?.eventTag === tag);
    if (event) {
      this.pendingTag.set(null);
      this.outcomeSignal.set({ kind: 'open', event });
    } else if (loadHasEnded(this.events.catalogue())) {
      this.pendingTag.set(null);
      this.outcomeSignal.set({ kind: 'notFound', tag });
    }
  }
}

/**
 * Whether the catalogue's last load has come back, found or failed. Read from the catalogue's own
 * state, not from watching its loading flag, as this service may be created after the start-up load
 * has ended (it is created with the first link).
 */
function loadHasEnded(state: CatalogueState): boolean {
  return state.status === 'loaded' || state.status === 'failed';
}

/** The route of "/event/<eventTag>" in a browser: the tag waits for the catalogue over the map tab. */
export const openEventLink: RedirectFunction = ({ params }) => {
  inject(DeepLinkServiceProvider).openTag(String(params['eventTag'] ?? ''));
  return '/' + MAP_TAB_PATH;
};
