import { escapeHtml } from './html.js';
import type { Lang } from './wire.js';

/** What a chat or a social site shows of a shared address: the page's title, a text and a picture. */
interface LinkPreview {
  title: string;
  description: string;
  /** An absolute address, or null when there is no picture. */
  image: string | null;
  /** The shared address itself, absolute. */
  url: string;
  lang: Lang;
}

const SITE_NAME = 'Vendaro';
/** Previewers cut the text themselves; a longer one only costs bytes. */
const DESCRIPTION_MAX = 200;

const GENERAL_DESCRIPTION: Record<Lang, string> = {
  nl: 'Uitgaan in de regio: culinaire avonden, voorstellingen, concerten, kunst, uitstapjes en workshops van lokale organisatoren.',
  en: 'Going out in the region: culinary evenings, shows, concerts, art, excursions and workshops by local organisers.',
};

const LOCALE: Record<Lang, string> = { nl: 'nl_NL', en: 'en_GB' };

/** The event's own preview; texts are plain (markup in them is shown as text, never read as markup). */
export function eventPreview(
  event: { topic: string; short: string | null },
  image: string | null,
  url: string,
  lang: Lang,
): LinkPreview {
  const description = shortened((event.short ?? '').replace(/\s+/g, ' ').trim()) || GENERAL_DESCRIPTION[lang];
  return { title: event.topic.trim() || SITE_NAME, description, image, url, lang };
}

/** The app's own preview, for any page that is not one event's. */
export function generalPreview(image: string, url: string, lang: Lang): LinkPreview {
  return { title: SITE_NAME, description: GENERAL_DESCRIPTION[lang], image, url, lang };
}

function shortened(text: string): string {
  if (text.length <= DESCRIPTION_MAX) return text;
  const cut = text.slice(0, DESCRIPTION_MAX - 1);
  const lastSpace = cut.lastIndexOf(' ');
  return (lastSpace > DESCRIPTION_MAX / 2 ? cut.slice(0, lastSpace) : cut) + '…';
}

/** The page's title and its Open Graph and Twitter card tags, every value escaped for an attribute. */
function previewHead(p: LinkPreview): string {
  const pageTitle = p.title === SITE_NAME ? SITE_NAME : `${p.title} · ${SITE_NAME}`;
  const properties: [string, string | null][] = [
    ['og:type', 'website'],
    ['og:site_name', SITE_NAME],
    ['og:locale', LOCALE[p.lang]],
    ['og:url', p.url],
    ['og:title', p.title],
    ['og:description', p.description],
    ['og:image', p.image],
  ];
  const names: [string, string | null][] = [
    ['description', p.description],
    ['twitter:card', p.image ? 'summary_large_image' : 'summary'],
    ['twitter:title', p.title],
    ['twitter:description', p.description],
    ['twitter:image', p.image],
  ];
  const tag =
    (attribute: string) =>
    ([key, value]: [string, string | null]) =>
      value === null ? '' : `\n    <meta ${attribute}="${escapeHtml(key)}" content="${escapeHtml(value)}" />`;
  return (
    `<title>${escapeHtml(pageTitle)}</title>` +
    properties.map(tag('property')).join('') +
    names.map(tag('name')).join('')
  );
}

/**
 * The app's page with the preview in its head, in place of the page's own title. The page is the
 * build's; only its first title (or, without one, the end of its head) is replaced.
 */
export function withPreview(page: string, p: LinkPreview): string {
  const head = previewHead(p);
  // Replacement functions, not texts: a "$&" in a title must stay text.
  if (/<title>[^<]*<\/title>/i.test(page)) return page.replace(/<title>[^<]*<\/title>/i, () => head);
  if (/<\/head>/i.test(page)) return page.replace(/<\/head>/i, () => `${head}\n  </head>`);
  return head + page;
}
