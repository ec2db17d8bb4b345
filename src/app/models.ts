// Records shared by the services and screens. Portal records keep the portal's member names.

export interface EnvConfig {
  apiUrl: string;
  buyTicketUrl: string;
  env: 'production' | 'development' | string;
  defaultLanguage: string;
  whiteLabel: boolean;
  whiteLabelName: string;
  searchTypes: { content: boolean; categories: boolean };
  features: { advancedSearch: boolean; orders: boolean };
}

export interface UserSession {
  accessToken: string;
  participantId: string | number;
  userId: string | number;
}

export interface UserProfile {
  birthDay: string;
  birthMonth: string;
  birthYear: string;
  city: string;
  firstName: string;
  gender: string;
  id: string;
  language: string;
  lastName: string;
  useremail: string;
}

export const USER_PROFILE_FIELDS: readonly (keyof UserProfile)[] = [
  'birthDay',
  'birthMonth',
  'birthYear',
  'city',
  'firstName',
  'gender',
  'id',
  'language',
  'lastName',
  'useremail',
];

export interface EventCategoryRecord {
  item?: { identifier: string; name: string };
}

export interface EventItem {
  id?: string;
  event_sort?: string;
  topic?: string;
  short_description?: string;
  description?: string | { translation?: string };
  company_id?: string;
  eventTag?: string;
  start_date?: string;
  end_date?: string;
  start_time?: string;
  end_time?: string;
  sale_end_date?: string;
  dealsite_header_file?: string;
  dealsite_header_type?: string;
  paymentType?: string;
  location_id?: string;
  companyName?: string;
  longitude?: string;
  latitude?: string;
  street?: string;
  housenumber?: string;
  housenumber_addition?: string;
  postal_code?: string;
  city?: string;
  location_name?: string;
  date?: string;
  categories?: EventCategoryRecord;
  teaser?: string;
  prices?: { minimumprice?: string; maximumprice?: string; maxoriginalprice?: string };
  markerIcon?: string;
  type?: string;
  teaserX2?: string;
  link?: string;
}

export interface TicketItem {
  ticketName?: string;
  ticketPrice?: string;
}

interface EventImageRecord {
  image?: string;
}

/** The details the details screen shows beside the event: its lists hold only well-formed entries. */
export interface EventDetailsItem {
  tickets?: { item: TicketItem[] };
  images?: { item: EventImageRecord[] };
  site?: string;
  email?: string;
}

/** A category the search screen offers. */
export interface CategoryEntry {
  category: string;
  name: string;
}

/** An item type the search screen offers. */
export interface ContentTypeEntry {
  name: string;
}

export interface SearchFilter {
  checkedCategories: { id: string; name: string }[];
  checkedContentTypes?: { name: string }[];
  date: string;
  price: string;
  range: string;
  searchTerm: string;
}

/** The body of an events search. Members stay in this order on the wire. */
export interface SearchParams {
  categories?: string | null;
  contentProviders?: null;
  contentTypes?: string | null;
  day?: string | null;
  freeText?: string | null;
  locations?: null;
  maxPrice?: number | null;
  minPrice?: number | null;
  radius?: null;
  timeFrom?: null;
  timeTill?: null;
}

/** The portal writes a text member without a value as a single no-break space. */
const PORTAL_EMPTY = '\u00a0';

/** True for the empty text and for the portal's no-break-space empty value. */
export function isEmptyText(value: unknown): boolean {
  return value === '' || value === PORTAL_EMPTY;
}

/** Absent values are tested as missing, null or the empty text, all three alike. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The portal sends a list of one as the bare element; readers always get a list. */
export function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}
