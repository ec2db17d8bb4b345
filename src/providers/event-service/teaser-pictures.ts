import { inject, Injectable, InjectionToken, signal } from '@angular/core';

import { EventItem, isEmptyText } from '../../app/models';

/** Fetches a picture by address; resolves once it has arrived, rejects when it cannot. */
export type ImageFetcher = (url: string) => Promise<unknown>;

export const IMAGE_FETCHER = new InjectionToken<ImageFetcher>('IMAGE_FETCHER', {
  providedIn: 'root',
  factory: () => fetchImage,
});

// The element is dropped once the picture is in: the cards' own pictures then come from the browser's cache.
function fetchImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = (error) => reject(error);
    image.src = url;
  });
}

/** Teaser pictures fetched side by side: enough to keep the line busy, few enough to leave room for the map's own requests. */
const TEASER_FETCHES_AT_ONCE = 4;

/** The event's teaser address, or null when it has none. */
function teaserOf(event: EventItem): string | null {
  const teaser = event.teaser;
  return typeof teaser === 'string' && !isEmptyText(teaser) ? teaser : null;
}

/**
 * The teaser pictures of the shown events, fetched in the background a few at a time: those of the
 * cards on screen first, then the others in list order. Each new list starts a new round; a round stops
 * when a newer one starts or when it is told to. A picture that cannot be fetched never arrives: its
 * card keeps the empty frame. While the first screen is held back (`holdUntilShown`) no round fetches,
 * so that the pictures do not compete with that screen's code and data.
 *
 * Only the addresses are kept, in sets that grow by one per picture; an arrival raises a counter that
 * the cards read, so that a catalogue of tens of thousands of pictures costs time in proportion to it.
 */
@Injectable({ providedIn: 'root' })
export class TeaserPictures {
  private readonly fetchImage = inject(IMAGE_FETCHER);

  /**
   * The teaser addresses whose picture has arrived, for this list or one shown before: at most the
   * distinct addresses of the catalogues shown, texts the records hold anyway.
   */
  private readonly arrivedTeasers = new Set<string>();
  // Raised with every arrival, and read by `arrived`, so that the cards look again.
  private readonly arrivals = signal(0);
  // Raised by every new round and by every stop; a fetching loop of an older round ends.
  private round = 0;
  // The current round's events in list order, the next one to look at, and the addresses taken.
  private queue: readonly EventItem[] = [];
  private next = 0;
  private taken = new Set<string>();
  // Addresses of the cards on screen, taken before the list order.
  private urgent: string[] = [];
  private running = 0;
  private held: Promise<void> | null = null;
  private release: () => void = () => undefined;

  /** Whether the event's teaser picture has arrived; false while it is on its way, failed, or absent. */
  arrived(event: EventItem): boolean {
    this.arrivals();
    const teaser = teaserOf(event);
    return teaser !== null && this.arrivedTeasers.has(teaser);
  }

  /** Fetches nothing until `shown` is called: the app's start holds the pictures back for the first screen. */
  holdUntilShown(): void {
    if (this.held) return;
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  /** The first screen has been drawn: the held rounds may fetch. */
  shown(): void {
    this.release();
  }

  /**
   * Fetches the list's teaser pictures in list order, a few at a time, each address once. Pictures
   * that have arrived before stay arrived; those that failed are tried again. The list is walked as
   * the fetches go, not when it comes: a new list of tens of thousands of events costs nothing here.
   * Given `notBefore`, the round starts fetching only once it has settled (the cards on screen are
   * still noted first meanwhile).
   */
  fetchFor(list: readonly EventItem[], notBefore?: Promise<unknown>): void {
    const round = ++this.round;
    this.arrivals.update((count) => count + 1);
    this.queue = list;
    this.next = 0;
    this.taken = new Set();
    this.urgent = [];
    this.running = 0;
    const waits = [this.held, notBefore].filter((wait) => !!wait);
    if (waits.length > 0) void Promise.all(waits).then(() => this.fill(round));
    else this.fill(round);
  }

  /** Fetches the pictures of these events, the cards on screen, before the others still waiting. */
  fetchFirst(events: readonly EventItem[]): void {
    for (let i = events.length - 1; i >= 0; i--) {
      const teaser = teaserOf(events[i]);
      if (teaser !== null && !this.taken.has(teaser) && !this.arrivedTeasers.has(teaser)) this.urgent.push(teaser);
    }
  }

  /** Starts no more fetches for the current list and drops those on their way; the arrived pictures stay. */
  stop(): void {
    this.round++;
  }

  private fill(round: number): void {
    while (round === this.round && this.running < TEASER_FETCHES_AT_ONCE) {
      const url = this.take();
      if (url === null) return;
      this.running++;
      void this.fetchOne(url, round);
    }
  }

  private async fetchOne(url: string, round: number): Promise<void> {
    try {
      await this.fetchImage(url);
      if (round !== this.round) return;
      this.arrivedTeasers.add(url);
      this.arrivals.update((count) => count + 1);
    } catch {
      // The card keeps its empty frame.
    } finally {
      if (round === this.round) {
        this.running--;
        this.fill(round);
      }
    }
  }

  /** The next address to fetch: the last card put first, else the next in list order; null when none is left. */
  private take(): string | null {
    while (this.urgent.length > 0) {
      const url = this.urgent.pop() as string;
      if (!this.taken.has(url)) return this.took(url);
    }
    while (this.next < this.queue.length) {
      const url = teaserOf(this.queue[this.next++]);
      if (url !== null && !this.taken.has(url) && !this.arrivedTeasers.has(url)) return this.took(url);
    }
    return null;
  }

  private took(url: string): string {
    this.taken.add(url);
    return url;
  }
}
