import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** A key the current catalogue lacks is logged and shown as the key itself. */
export class LoggingMissingTranslationHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    const lang = params.translateService.getCurrentLang();
    // Before a catalogue has arrived every key is missing; that is not worth a line.
    if (lang && Object.keys(params.translateService.getTranslations(lang) ?? {}).length > 0) {
      console.log('Missing translation: ' + params.key);
    }
    return params.key;
  }
}

/**
 * The text of a key built from portal data, or the portal's own name where the catalogue has no
 * such key (a category the app does not know yet).
 */
export function textOrName(translated: string, key: string, name: string): string {
  return translated === key ? name : translated;
}
