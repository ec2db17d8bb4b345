import { describe, it, expect } from 'vitest';
import nl from '../assets/i18n/nl.json';
import en from '../assets/i18n/en.json';
import expected from './catalogues.expected.json';

type Text = [key: string, english: string, dutch: string];

// Every key the app may look up, in catalogue order; both languages must hold exactly these.
const KEYS: string[] = expected.keys;
// [key, English, Dutch]: the system's own texts, character for character (odd spellings included).
const MESSAGES = expected.messages as Text[];
const TAB_TITLES = expected.tabTitles as Text[];
// Category and item-type names (their keys are built from the portal's names) and the product name.
const NAMES = expected.names as Text[];
// Texts of the app's own features beyond the 203 keys above, each group after those sections.
const FEATURE_TEXTS = expected.featureTexts as Text[];

const catalogues = { en, nl } as Record<'en' | 'nl', Record<string, unknown>>;

// Sections hold texts or one more level of keys; anything deeper or of another kind is kept
// as a leaf so that the checks below report it.
function flatten(catalogue: Record<string, unknown>): [string, unknown][] {
  const leaves: [string, unknown][] = [];
  const walk = (node: Record<string, unknown>, path: string, depth: number) => {
    for (const [name, value] of Object.entries(node)) {
      const key = path ? `${path}.${name}` : name;
      if (depth < 3 && value !== null && typeof value === 'object' && !Array.isArray(value)) {
        walk(value as Record<string, unknown>, key, depth + 1);
      } else {
        leaves.push([key, value]);
      }
    }
  };
  walk(catalogue, '', 1);
  return leaves;
}

function lookup(lang: 'en' | 'nl', key: string): unknown {
  return new Map(flatten(catalogues[lang])).get(key);
}

describe('translation catalogues', () => {
  it.each(['en', 'nl'] as const)('%s holds exactly the expected keys, in order', (lang) => {
    expect(flatten(catalogues[lang]).map(([key]) => key)).toEqual([...KEYS, ...FEATURE_TEXTS.map(([key]) => key)]);
  });

  it.each(['en', 'nl'] as const)('%s gives a non-empty text for every key', (lang) => {
    const bad = flatten(catalogues[lang]).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  it.each([
    ...MESSAGES.map((row) => ['message', ...row]),
    ...TAB_TITLES.map((row) => ['tab title', ...row]),
    ...FEATURE_TEXTS.map((row) => ['feature text', ...row]),
    ...NAMES.map((row) => ['name', ...row]),
  ])('%s %s', (_group, key, english, dutch) => {
    expect(lookup('en', key)).toBe(english);
    expect(lookup('nl', key)).toBe(dutch);
  });
});
