import type { DOMPurify } from 'dompurify';

import { loadOnce } from '../../app/shared/load-once';

// Alert and toast texts come from the catalogues and from the portal's refusals; they only ever need
// line breaks and bold. Everything else is reduced to its text, so that a portal text cannot make the
// phone fetch a picture, open a link or run a script.
const KEPT_TAGS = ['br', 'b', 'strong'];

// The sanitiser is loaded with the first notice, not with the app's start.
const loadSanitiser = loadOnce(async () => (await import('dompurify')).default);

/**
 * The notice text with only `br`, `b` and `strong` kept as markup, none with attributes; the rest as
 * text. Should the sanitiser not load, the whole text is shown as text: a notice never fails.
 */
export async function noticeMarkup(
  text: string | null | undefined,
  load: () => Promise<DOMPurify> = loadSanitiser,
): Promise<string> {
  let sanitiser: DOMPurify;
  try {
    sanitiser = await load();
  } catch (error) {
    console.log('Could not load the notice sanitiser; the text is shown without markup:', error);
    return escaped(text ?? '');
  }
  return sanitiser.sanitize(text ?? '', {
    ALLOWED_TAGS: KEPT_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
