import { readNote, writeNote } from '../../app/shared/quick-note';

/**
 * A copy of the chosen language kept where it can be read at once: the key-value store answers only
 * after its own code has loaded and opened, and the first events request, which names the language in
 * its address, should not wait for that. The store stays the record; this copy follows it.
 */
export const LANGUAGE_COPY_KEY = 'vendaro.language';

/** The languages the app has texts for. */
export const CATALOGUE_LANGUAGES: readonly string[] = ['nl', 'en'];

export function hasCatalogue(language: unknown): language is string {
  return typeof language === 'string' && CATALOGUE_LANGUAGES.includes(language);
}

/** The copied language, or null when there is none or the browser keeps no local storage. */
export function readLanguageCopy(): string | null {
  return readNote(LANGUAGE_COPY_KEY);
}

/** Keeps the code as the copy; a browser that refuses is left as it is (the next start waits for the store). */
export function writeLanguageCopy(code: string): void {
  writeNote(LANGUAGE_COPY_KEY, code);
}
