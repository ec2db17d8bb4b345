import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CategoryEntry, ContentTypeEntry, EventItem, SearchParams } from '../../app/models';

/** Not built yet: the signatures the screens rely on. */
@Injectable({ providedIn: 'root' })
export class EventServiceProvider {
  private readonly theEvents = new BehaviorSubject<EventItem[]>([]);
  private readonly theCategories = new BehaviorSubject<CategoryEntry[]>([]);
  private readonly theContentTypes = new BehaviorSubject<ContentTypeEntry[]>([]);
  /** Also published on by the list screen while it prepares its view. */
  readonly loadingInProgress = new BehaviorSubject<boolean>(false);

  loadTheEvents(_params: SearchParams): Promise<EventItem[]> {
    return Promise.reject('Event catalogue not built yet');
  }

  setTheEvents(list: EventItem[] | null | undefined): void {
    if (list) this.theEvents.next(list);
  }

  checkAllCategories(): void {}

  checkAllContentTypes(): void {}

  getTheEvents(): Observable<EventItem[]> {
    return this.theEvents.asObservable();
  }

  getTheCategories(): Observable<CategoryEntry[]> {
    return this.theCategories.asObservable();
  }

  getTheContentTypes(): Observable<ContentTypeEntry[]> {
    return this.theContentTypes.asObservable();
  }

  getLoadingStatus(): Observable<boolean> {
    return this.loadingInProgress.asObservable();
  }
}
