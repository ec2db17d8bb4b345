import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { EnvConfig, SearchParams } from '../../app/models';

/** Written with a blank after each comma, as the portal has always received it. */
const DEFAULT_CATEGORIES_PARAM = '[' + SEARCHED_CATEGORIES.map((entry) => JSON.stringify(entry.id)).join(', ') + ']';
const DEFAULT_CONTENT_TYPES_PARAM = JSON.stringify(CONTENT_TYPES);

/** Which lists the search screen offers, from the environment record; none without the record's say. */
export function searchTypesOf(config: EnvConfig): { content: boolean; categories: boolean } {
  return config.searchTypes ?? { content: false, categories: false };
}

/**
 * The events search as the portal takes it: the search types switched on are sent with their full
 * lists where the search leaves them out or empty.
 */
export function searchRequest(
  params: SearchParams,
  searchTypes: { content: boolean; categories: boolean },
): SearchParams {
  const request: SearchParams = { ...params };
  if (searchTypes.content && (request.contentTypes === undefined || request.contentTypes === '[]')) {
    request.contentTypes = DEFAULT_CONTENT_TYPES_PARAM;
  }
  if (searchTypes.categories && (request.categories === undefined || request.categories === '[]')) {
    request.categories = DEFAULT_CATEGORIES_PARAM;
  }
  return request;
}
