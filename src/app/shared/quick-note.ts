/**
 * Small notes in the page's local storage, which can be read at once: the device's stores answer only
 * after their code has loaded and their database has opened. Each note stands beside a record kept in
 * those stores, so a browser that keeps no local storage, or refuses it, simply reads as no note and
 * leaves a write undone.
 */

/** The note's text, or null when there is none (an empty one counts as none) or it cannot be read. */
export function readNote(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) || null;
  } catch {
    return null;
  }
}

export function writeNote(key: string, text: string): void {
  try {
    globalThis.localStorage?.setItem(key, text);
  } catch {
    // Refused: the record itself is still kept.
  }
}

export function removeNote(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // Nothing to remove from a storage that cannot be reached.
  }
}
