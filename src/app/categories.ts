// The portal's event categories: identifier, portal name, glyph and whether the search offers it.
// Every other list of categories in the app is derived from this table.

export interface PortalCategory {
  /** The portal's identifier; also the name of the category's marker picture. */
  readonly id: string;
  /** The name as the portal writes it, "&amp;" included; the search's lists are in this order. */
  readonly name?: string;
  /** Font Awesome 4 glyph name. */
  readonly glyph: string;
  /** Offered by the search screen and sent by a search nobody narrowed. */
  readonly searched: boolean;
}

export const PORTAL_CATEGORIES: readonly PortalCategory[] = [
  { id: '518', name: 'Culinair', glyph: 'cutlery', searched: true },
  { id: '443', name: 'Evenement', glyph: 'calendar', searched: true },
  { id: '519', name: 'Kunst &amp; Cultuur', glyph: 'image', searched: true },
  { id: '523', name: 'Overnachting', glyph: 'bed', searched: true },
  { id: '520', name: 'Sport &amp; Recreatie', glyph: 'bicycle', searched: true },
  { id: '521', name: 'Workshops', glyph: 'industry', searched: true },
  { id: '516', glyph: 'university', searched: false },
  { id: '522', glyph: 'leaf', searched: false },
];

/** The categories the search offers, in name order. */
export const SEARCHED_CATEGORIES: readonly { id: string; name: string }[] = PORTAL_CATEGORIES.filter(
  (entry) => entry.searched,
).map((entry) => ({ id: entry.id, name: entry.name ?? '' }));

/** The glyph of each category identifier the portal uses. */
export const CATEGORY_GLYPHS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(PORTAL_CATEGORIES.map((entry) => [entry.id, entry.glyph])),
);

/** The item types the portal searches, in the order a search nobody narrowed sends them. */
export const CONTENT_TYPES: readonly string[] = ['presentation', 'product', 'event'];

/** The picture name of an event without a known category or item type. */
export const NEUTRAL_ICON_NAME = '557';
