// Runs of characters other than blanks and < > ( ) [ ] \ . , ; : @ " joined by single dots,
// or a quoted local part; then labels of letters, digits and hyphens and a last part of 2+ letters.
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\r\n"]+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;
// Control characters (NUL and the like), invisible format characters (bidirectional overrides
// such as U+202E, zero-width spaces) and line separators: none belongs in an address, and they
// make one address look like another in lists and mails.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
// The same in names and other free texts, and lone surrogates, which no storage keeps as they are;
// but the joiners (U+200C, U+200D) are kept, as Persian and Indic names and emoji need them.
const HIDDEN_IN_TEXT = /[\p{Cs}\p{Cc}\p{Zl}\p{Zp}]|(?![\u200c\u200d])\p{Cf}/u;

export function isEmail(text: string): boolean {
  return text.length <= 254 && !HIDDEN.test(text) && EMAIL.test(text);
}

/** A free text (a name, a city) without characters that hide, alter or cannot be stored. */
export function isPlainText(text: string): boolean {
  return !HIDDEN_IN_TEXT.test(text);
}

/** Trimmed text, or the empty text for a missing value. */
export function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The lengths a new password must keep to. */
export interface PasswordRule {
  minLength: number;
  maxLength: number;
}

export const DEFAULT_PASSWORD_RULE: PasswordRule = { minLength: 8, maxLength: 128 };
