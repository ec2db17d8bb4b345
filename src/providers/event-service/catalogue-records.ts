import { inject, Injectable } from '@angular/core';

import { EventItem, SearchParams } from '../../app/models';
import { KeptCatalogue, KeptCatalogueServiceProvider } from '../kept-catalogue-service/kept-catalogue.service';
import { isWholeCatalogue } from '../kept-catalogue-service/whole-catalogue';
import { SavedEventsServiceProvider } from '../saved-events-service/saved-events.service';

/**
 * What the device keeps of the catalogue's answers: each answer to a search for all events, for a
 * failed search for all events to fall back on and for the start to show while its first search is
 * on its way, and the saved events' records, refreshed from every list that is shown.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueRecords {
  private readonly kept = inject(KeptCatalogueServiceProvider);
  private readonly saved = inject(SavedEventsServiceProvider);

  /** Whether a failed search with these parameters may show the kept catalogue; a narrower one never does. */
  fallsBack(params: SearchParams): boolean {
    return isWholeCatalogue(params);
  }

  restore(): Promise<KeptCatalogue | null> {
    return this.kept.restore();
  }

  /**
   * The kept catalogue, read for the start's first search to show while its answer is on its way:
   * only for a search for all events, and only when the note beside the store says one is kept (a
   * start with nothing kept does not open the store for it). Null when there is nothing to read.
   */
  keptForStart(params: SearchParams): Promise<KeptCatalogue | null> | null {
    return isWholeCatalogue(params) && this.kept.isHinted() ? this.kept.restore() : null;
  }

  /** Since when the shown events are the kept catalogue; null once they are a fresh answer again. */
  markShown(arrivedAt: number | null): void {
    this.kept.markShown(arrivedAt);
  }

  /** Keeps an answer to a search for all events; any other answer is not kept. */
  keep(params: SearchParams, list: EventItem[]): void {
    if (isWholeCatalogue(params)) void this.kept.keep(list);
  }

  /** The saved events take the newer records of the shown list. */
  refreshSaved(list: EventItem[], arrivedAt: number): void {
    void this.saved.refreshFrom(list, arrivedAt);
  }
}
