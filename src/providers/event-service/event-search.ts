import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { EventItem, SearchParams } from '../../app/models';
import { AuthServiceProvider, EVENTS_FAILED } from '../auth-service/auth.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { eventsOf } from './event-record';

/** Written with a blank after each comma, as the portal has always received it. */
const DEFAULT_CATEGORIES_PARAM = '[' + SEARCHED_CATEGORIES.map((entry) => JSON.stringify(entry.id)).join(', ') + ']';
const DEFAULT_CONTENT_TYPES_PARAM = JSON.stringify(CONTENT_TYPES);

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
    const request: SearchParams = { ...params };
    const searchTypes = this.searchTypes();
    if (searchTypes.content && (request.contentTypes === undefined || request.contentTypes === '[]')) {
      request.contentTypes = DEFAULT_CONTENT_TYPES_PARAM;
    }
    if (searchTypes.categories && (request.categories === undefined || request.categories === '[]')) {
      request.categories = DEFAULT_CATEGORIES_PARAM;
    }
    let answer: unknown;
    try {
      answer = await this.auth.apiEvents(request);
    } catch (failure) {
      console.log('Loading the events failed:', failure);
      throw failure;
    }
    return eventsOf(answer);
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
    return this.settings.config().searchTypes ?? { content: false, categories: false };
  }
}
