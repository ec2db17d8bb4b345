/*
 * Serves the bundled Dutch and English catalogues to the translation service, starting in Dutch.
 */
import { Provider } from '@angular/core';
import {
  provideMissingTranslationHandler,
  provideTranslateService,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import en from '../assets/i18n/en.json';
import nl from '../assets/i18n/nl.json';
import { LoggingMissingTranslationHandler } from '../app/missing-translation';

const CATALOGUES: Record<string, TranslationObject> = { nl, en };

class BundledCatalogues implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // `of` emits synchronously, so the texts need no waiting. An unknown language gets an empty
    // catalogue instead of an error, which leaves its keys to the missing-translation handler.
    return of(CATALOGUES[lang] ?? {});
  }
}

/** The translation service with the app's real catalogues, loaded without HTTP. */
export function provideTestTranslations(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: BundledCatalogues },
    missingTranslationHandler: provideMissingTranslationHandler(LoggingMissingTranslationHandler),
    lang: 'nl',
  });
}
