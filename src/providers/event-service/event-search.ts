import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { EventItem, SearchParams } from '../../app/models';
import { AuthServiceProvider, EVENTS_FAILED } from '../auth-service/auth.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { eventsOf } from './event-record';
import { searchRequest, searchTypesOf } from './search-request';

/**
 * The events search as the portal takes it: the search types switched on in the environment record
 * are sent with their full lists where the caller left them out, and the answer is decoded into a list
 * of events. A failure is the request layer's, passed on as it came.
 */
@Injectable({ providedIn: 'root' })
export class EventSearch {
  private readonly auth = inject(AuthServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly translate = inject(TranslateService);

  /** Sends the search and reads its answer as a list of events. */
  async send(params: SearchParams): Promise<EventItem[]> {
    let answer: unknown;
    try {
      answer = await this.auth.apiEvents(searchRequest(params, this.searchTypes()));
    } catch (failure) {
      console.log('Loading the events failed:', failure);
      throw failure;
    }
    return await eventsOf(answer);
  }

  /**
   * Whether a failure is a text of the portal's own: the request layer fails an events search with
   * the events text already translated, which is not.
   */
  isOwnText(failure: unknown): failure is string {
    return typeof failure === 'string' && failure !== this.translate.instant(EVENTS_FAILED);
  }

  /** Which lists the search screen offers, and so which the search fills in. */
  searchTypes(): { content: boolean; categories: boolean } {
    return searchTypesOf(this.settings.config());
  }
}
