import type { Database } from 'better-sqlite3';
import type { Lang } from '../lib/wire.js';

/**
 * Which letters a–z and digits 0–9 begin a word of each event's searchable text, per language.
 *
 * A search word of one character matches as a prefix, so nearly every event has it; the text
 * index has no one-character prefixes and would have to merge the lists of every word with that
 * initial (tens of milliseconds each at a million events). These bits answer such a word at once.
 * Words are read as the text index reads them: runs of letters, digits and marks, with case and
 * diacritics folded.
 */
export class WordInitials {
  /** Bits by event id: letters in bits 0–25, digits in the second array's bits 0–9. */
  private readonly letters: Record<Lang, Int32Array>;
  private readonly digits: Record<Lang, Int16Array>;

  constructor(db: Database) {
    const maxId = (db.prepare('SELECT MAX(rowid) FROM events_fts').pluck().get() as number | null) ?? 0;
    this.letters = { nl: new Int32Array(maxId + 1), en: new Int32Array(maxId + 1) };
    this.digits = { nl: new Int16Array(maxId + 1), en: new Int16Array(maxId + 1) };
    const rows = db.prepare('SELECT rowid, topic, names, text_nl, text_en FROM events_fts').raw().iterate() as Iterable<
      [number, string, string, string, string]
    >;
    for (const [id, topic, names, nl, en] of rows) {
      const [commonLetters, commonDigits] = initials(`${topic} ${names}`);
      for (const [lang, text] of [
        ['nl', nl],
        ['en', en],
      ] as const) {
        const [letters, digits] = initials(text);
        this.letters[lang][id] = commonLetters | letters;
        this.digits[lang][id] = commonDigits | digits;
      }
    }
  }

  /** The folded letter or digit when the search word is one character these bits answer. */
  static answers(word: string): string | undefined {
    const code = word.codePointAt(0);
    if (code === undefined || word.length !== String.fromCodePoint(code).length) return undefined;
    const c = fold(code);
    return isLetter(c) || isDigit(c) ? String.fromCharCode(c) : undefined;
  }

  /** A condition on event ids: every one of the characters begins a word of the event's text. */
  condition(lang: Lang, characters: string[]): (id: number) => boolean {
    const [letterBits, digitBits] = bitsOf(characters);
    const letters = this.letters[lang];
    const digits = this.digits[lang];
    return (id) => (letters[id] & letterBits) === letterBits && (digits[id] & digitBits) === digitBits;
  }
}

function bitsOf(characters: string[]): [number, number] {
  let letterBits = 0;
  let digitBits = 0;
  for (const ch of characters) {
    const c = ch.charCodeAt(0);
    if (isDigit(c)) digitBits |= 1 << (c - 0x30);
    else letterBits |= 1 << (c - 0x61);
  }
  return [letterBits, digitBits];
}

/** Lower case, and a letter with a diacritic as its base letter ("É" as "e"). */
function fold(code: number): number {
  if (code >= 0x41 && code <= 0x5a) return code + 0x20;
  if (code < 0x80) return code;
  return String.fromCodePoint(code).normalize('NFD').toLowerCase().codePointAt(0)!;
}

const isLetter = (c: number) => c >= 0x61 && c <= 0x7a;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

const WORD_CHARACTER = /[\p{L}\p{N}\p{M}\p{Co}]/u;

function isWordCharacter(code: number): boolean {
  if (code < 0x80) return isLetter(code | 0x20) || isDigit(code);
  return WORD_CHARACTER.test(String.fromCodePoint(code));
}

/** The letter and digit bits of the initials of the text's words. */
function initials(text: string): [number, number] {
  let letters = 0;
  let digits = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      code = text.codePointAt(i)!;
      i++;
    }
    const word = isWordCharacter(code);
    if (word && !inWord) {
      const c = fold(code);
      if (isLetter(c)) letters |= 1 << (c - 0x61);
      else if (isDigit(c)) digits |= 1 << (c - 0x30);
    }
    inWord = word;
  }
  return [letters, digits];
}
