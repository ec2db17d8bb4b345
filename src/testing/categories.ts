import { CategoryEntry } from '../app/models';

/** The six categories as the catalogue publishes them, in its own order. */
export function sixCategories(): CategoryEntry[] {
  return [
    ['518', 'Culinair'],
    ['443', 'Evenement'],
    ['519', 'Kunst &amp; Cultuur'],
    ['523', 'Overnachting'],
    ['520', 'Sport &amp; Recreatie'],
    ['521', 'Workshops'],
  ].map(([category, name]) => ({ category, name }));
}
