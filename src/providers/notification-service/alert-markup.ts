import DOMPurify from 'dompurify';

// Alert and toast texts come from the catalogues and from the portal's refusals; they only ever need
// line breaks and bold. Everything else is reduced to its text, so that a portal text cannot make the
// phone fetch a picture, open a link or run a script.
const KEPT_TAGS = ['br', 'b', 'strong'];

/** The notice text with only `br`, `b` and `strong` kept as markup, none with attributes; the rest as text. */
export function noticeMarkup(text: string | null | undefined): string {
  return DOMPurify.sanitize(text ?? '', {
    ALLOWED_TAGS: KEPT_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
