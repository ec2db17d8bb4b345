// Runs of characters other than blanks and < > ( ) [ ] \ . , ; : @ " joined by single dots,
// or a quoted local part; then labels of letters, digits and hyphens and a last part of 2+ letters.
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\r\n"]+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** Trimmed text, or the empty text for a missing value. */
export function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}
