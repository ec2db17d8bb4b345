/** A venue with every part of its address, the way the portal sends it (an empty addition is a no-break space). */
export const CASTLE_VENUE = {
  location_name: 'Kasteel Loenersloot',
  street: 'Rijksstraatweg',
  housenumber: '14',
  housenumber_addition: '\u00a0',
  postal_code: '3632 AB',
  city: 'Loenen',
};
