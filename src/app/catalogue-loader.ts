import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { isRecord } from './decode';

/** Where the catalogues are, relative to the start page: the language's code and ".json" follow. */
const CATALOGUE_PATH = './assets/i18n/';

/**
 * Fetches a language's catalogue with the browser's own `fetch`: the first screen has no other use for
 * an HTTP client, whose code would only hold it up. A catalogue that cannot be fetched or read is
 * logged and taken as empty, so that the language still changes and every text shows as its key.
 */
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return new Observable((subscriber) => {
      const ending = new AbortController();
      fetchCatalogue(CATALOGUE_PATH + lang + '.json', ending.signal).then(
        (catalogue) => {
          subscriber.next(catalogue);
          subscriber.complete();
        },
        (error: unknown) => {
          if (ending.signal.aborted) return;
          console.log('Could not fetch the texts of language ' + lang + ':', error);
          subscriber.next({});
          subscriber.complete();
        },
      );
      return () => ending.abort();
    });
  }
}

async function fetchCatalogue(address: string, signal: AbortSignal): Promise<TranslationObject> {
  const answer = await fetch(address, { signal });
  if (!answer.ok) throw new Error(address + ' answered ' + answer.status);
  const catalogue: unknown = await answer.json();
  if (!isRecord(catalogue)) throw new Error(address + ' holds no catalogue');
  return catalogue as TranslationObject;
}
