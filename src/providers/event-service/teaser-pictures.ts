import { inject, Injectable, InjectionToken, signal } from '@angular/core';

import { EventItem, isEmptyText } from '../../app/models';

/** Fetches a picture by address; resolves with it once it has arrived, rejects when it cannot. */
export type ImageFetcher = (url: string) => Promise<HTMLImageElement>;

export const IMAGE_FETCHER = new InjectionToken<ImageFetcher>('IMAGE_FETCHER', {
  providedIn: 'root',
  factory: () => fetchImage,
});

function fetchImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = (error) => reject(error);
    image.src = url;
  });
}

/** Teaser pictures fetched side by side: enough to keep the line busy, few enough to leave room for the map's own requests. */
const TEASER_FETCHES_AT_ONCE = 4;

/**
 * The teaser pictures of the shown events, fetched in the background a few at a time in list order.
 * Each new list starts a new round; a round stops when a newer one starts or when it is told to. A
 * picture that cannot be fetched never arrives: its card keeps the empty frame.
 */
@Injectable({ providedIn: 'root' })
export class TeaserPictures {
  private readonly fetchImage = inject(IMAGE_FETCHER);

  /** The teaser addresses of the current list whose picture has arrived. */
  private readonly arrivedTeasers = signal<ReadonlySet<string>>(new Set());
  // Held so that the arrived pictures stay in memory for the cards while their events are shown.
  private pictures = new Map<string, HTMLImageElement>();
  // Raised by every new round and by every stop; a fetching loop of an older round ends.
  private round = 0;

  /** Whether the event's teaser picture has arrived; false while it is on its way, failed, or absent. */
  arrived(event: EventItem): boolean {
    const teaser = event.teaser;
    return typeof teaser === 'string' && this.arrivedTeasers().has(teaser);
  }

  /**
   * Fetches the list's teaser pictures in list order, a few at a time, each address once. Pictures
   * that had already arrived for the previous list are kept; those that failed are tried again.
   */
  fetchFor(list: EventItem[]): void {
    const round = ++this.round;
    const wanted = new Set<string>();
    for (const event of list) {
      if (typeof event.teaser === 'string' && !isEmptyText(event.teaser)) wanted.add(event.teaser);
    }
    this.pictures = new Map([...this.pictures].filter(([url]) => wanted.has(url)));
    this.arrivedTeasers.set(new Set(this.pictures.keys()));
    const queue = [...wanted].filter((url) => !this.pictures.has(url));
    let next = 0;
    const fetchInTurn = async () => {
      while (round === this.round && next < queue.length) {
        const url = queue[next++];
        try {
          const picture = await this.fetchImage(url);
          if (round !== this.round) return;
          this.pictures.set(url, picture);
          this.arrivedTeasers.update((arrived) => new Set(arrived).add(url));
        } catch {
          // The card keeps its empty frame.
        }
      }
    };
    for (let i = 0; i < Math.min(TEASER_FETCHES_AT_ONCE, queue.length); i++) {
      void fetchInTurn();
    }
  }

  /** Starts no more fetches for the current list and drops those on their way; the arrived pictures stay. */
  stop(): void {
    this.round++;
  }
}
