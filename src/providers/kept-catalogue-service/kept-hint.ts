import { readNote, removeNote, writeNote } from '../../app/shared/quick-note';

/**
 * A note beside the kept catalogue that can be read at once: the device store answers only after its
 * own code has loaded and its database has opened, which a start without anything kept should not
 * pay for. Written once a catalogue has been written to the store, removed when the store holds none;
 * the store stays the record, so a note without a catalogue behind it only costs an early read. Its
 * value is when the kept catalogue arrived.
 */
export const KEPT_HINT_KEY = 'vendaro.keptCatalogue';

/** Whether the note says a catalogue is kept; false when the browser keeps no local storage. */
export function isCatalogueHinted(): boolean {
  return readNote(KEPT_HINT_KEY) !== null;
}

/**
 * Notes that the catalogue that arrived then has been kept. Where that is refused, the next start reads
 * the store only when a search fails, as without a note.
 */
export function writeKeptHint(arrivedAt: number): void {
  writeNote(KEPT_HINT_KEY, String(arrivedAt));
}

export function removeKeptHint(): void {
  removeNote(KEPT_HINT_KEY);
}
