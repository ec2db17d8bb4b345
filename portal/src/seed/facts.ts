/**
 * The hand-made part of the seeded catalogue and the facts that tests may rely on. The seed
 * builds these records exactly as written here; the rest of the catalogue is generated.
 * Dates are day offsets from the seed day (the local date when the database was seeded), so
 * that the catalogue always lies ahead: use seedDay() to turn an offset into a date.
 */
import { addDays, localToday } from '../lib/dates.js';
import type { Pair } from './vocabulary.js';

export const RNG_SEED = 20_261;
export const TOTAL_EVENTS = 480;
/** Generated events keep clear of these days, so that a search on them finds only fixtures. */
export const RESERVED_DAYS = { first: 10, last: 12 } as const;
/** Order ids start here (six digits: the app's shop channel needs more than five characters). */
export const FIRST_ORDER_ID = 100_001;

export function seedDay(offsetDays: number, today: string = localToday()): string {
  return addDays(today, offsetDays);
}

export interface FixtureVenue {
  name: string;
  street: string | null;
  housenumber: string | null;
  addition: string | null;
  postalCode: string | null;
  city: string;
  latitude: string;
  longitude: string;
}

export interface FixtureTicket {
  name: Pair;
  priceCents: number;
  capacity: number;
  /** Sold before the demo orders below are added. */
  sold: number;
}

export interface FixtureEvent {
  tag: string;
  topic: string;
  short: Pair;
  /** null: the event has no category record; it is then listed in the search under 443. */
  category: string | null;
  sort: 'event' | 'presentation' | 'product';
  venue: keyof typeof VENUES;
  organiser: string;
  startOffset: number;
  /** Equal to startOffset for a one-day event. */
  lastOffset: number;
  times?: readonly [string, string];
  tickets: readonly FixtureTicket[];
  /** The "from" price of an event sold without ticket kinds. */
  basePriceCents?: number;
  images: number;
  teaser?: boolean;
  link?: string;
  descriptionAsRecord?: boolean;
  /** true: neither site nor e-mail address. */
  noContact?: boolean;
}

export const VENUES = {
  koperenKat: {
    name: 'Theater De Koperen Kat',
    street: 'Oudegracht',
    housenumber: '245',
    addition: 'bis',
    postalCode: '3511 NK',
    city: 'Utrecht',
    latitude: '52.0893412',
    longitude: '5.1198431',
  },
  cafeZoe: {
    name: 'Café Zoë',
    street: 'Grote Markt',
    housenumber: '17',
    addition: null,
    postalCode: '2011 RD',
    city: 'Haarlem',
    latitude: '52.3812450',
    longitude: '4.6361020',
  },
  heeswijk: {
    name: 'Kasteel Heeswijk',
    street: 'Kasteel',
    housenumber: '1',
    addition: null,
    postalCode: '5473 VD',
    city: 'Heeswijk-Dinther',
    latitude: '51.6506221',
    longitude: '5.4710643',
  },
  smaakmaker: {
    name: 'Kookstudio De Smaakmaker',
    street: 'Breestraat',
    housenumber: '88',
    addition: 'A',
    postalCode: '2311 CS',
    city: 'Leiden',
    latitude: '52.1588310',
    longitude: '4.4883572',
  },
  eemhaven: {
    name: 'Fietsverhuur Eemhaven',
    street: 'Kleine Koppel',
    housenumber: '3',
    addition: null,
    postalCode: '3812 PG',
    city: 'Amersfoort',
    latitude: '52.1619804',
    longitude: '5.3775013',
  },
  molenAdriaan: {
    name: 'Molen De Adriaan',
    street: 'Papentorenvest',
    housenumber: '1a',
    addition: null,
    postalCode: '2011 AV',
    city: 'Haarlem',
    latitude: '52.3838104',
    longitude: '4.6408220',
  },
  vrijthof: {
    name: 'Vrijthof',
    street: null,
    housenumber: null,
    addition: null,
    postalCode: '6211 LD',
    city: 'Maastricht',
    latitude: '50.8489305',
    longitude: '5.6877436',
  },
  kralingsebos: {
    name: 'Kralingse Bos',
    street: null,
    housenumber: null,
    addition: null,
    postalCode: null,
    city: 'Rotterdam',
    latitude: '51.9331718',
    longitude: '4.5173015',
  },
  pieterburen: {
    name: 'Wadloopcentrum Pieterburen',
    street: 'Haven',
    housenumber: '20',
    addition: null,
    postalCode: '9968 AG',
    city: 'Pieterburen',
    latitude: '53.3978431',
    longitude: '6.4482154',
  },
  dwingeloo: {
    name: 'Sterrenwacht Dwingeloo',
    street: 'Lhee',
    housenumber: '64',
    addition: null,
    postalCode: '7991 PD',
    city: 'Dwingeloo',
    latitude: '52.8124576',
    longitude: '6.3969240',
  },
  patisserie: {
    name: 'Patisserie Bélanger',
    street: 'Noordeinde',
    housenumber: '112',
    addition: null,
    postalCode: '2514 GN',
    city: 'Den Haag',
    latitude: '52.0825116',
    longitude: '4.3066407',
  },
  valkenburg: {
    name: 'Kunstcentrum Valkenburg',
    street: 'Grotestraat',
    housenumber: '31',
    addition: null,
    postalCode: '6301 CX',
    city: 'Valkenburg',
    latitude: '50.8654402',
    longitude: '5.8318775',
  },
  martinikerk: {
    name: 'Martinikerk',
    street: 'Martinikerkhof',
    housenumber: '3',
    addition: null,
    postalCode: '9712 JH',
    city: 'Groningen',
    latitude: '53.2193803',
    longitude: '6.5682034',
  },
  texel: {
    name: 'Hotel De Lindeboom',
    street: 'Groeneplaats',
    housenumber: '14',
    addition: null,
    postalCode: '1791 CC',
    city: 'Den Burg',
    latitude: '53.0545512',
    longitude: '4.7971307',
  },
  arnhem: {
    name: 'Provinciehuis Gelderland',
    street: 'Markt',
    housenumber: '11',
    addition: null,
    postalCode: '6811 CG',
    city: 'Arnhem',
    latitude: '51.9779410',
    longitude: '5.9110286',
  },
  betuwe: {
    name: 'Fruitboerderij De Betuwe',
    street: 'Waalbandijk',
    housenumber: '52',
    addition: null,
    postalCode: '4001 NH',
    city: 'Tiel',
    latitude: '51.8841206',
    longitude: '5.4337712',
  },
  amsterdam: {
    name: 'Fotostudio Het Licht',
    street: 'Prinsengracht',
    housenumber: '410',
    addition: '2hg',
    postalCode: '1016 JB',
    city: 'Amsterdam',
    latitude: '52.3668402',
    longitude: '4.8838174',
  },
  zwolle: {
    name: 'Proeflokaal De Drie Brandewijnen',
    street: 'Diezerstraat',
    housenumber: '9',
    addition: null,
    postalCode: '8011 RA',
    city: 'Zwolle',
    latitude: '52.5137114',
    longitude: '6.0941820',
  },
  vecht: {
    name: 'Supcentrum De Vecht',
    street: 'Zandweg',
    housenumber: '5',
    addition: null,
    postalCode: '3454 HW',
    city: 'Utrecht',
    latitude: '52.1119802',
    longitude: '5.0552331',
  },
  apeldoorn: {
    name: 'Handboogvereniging Sint Sebastiaan',
    street: 'Sportlaan',
    housenumber: '2',
    addition: null,
    postalCode: '7312 TV',
    city: 'Apeldoorn',
    latitude: '52.2267509',
    longitude: '5.9520913',
  },
} as const satisfies Record<string, FixtureVenue>;

export const EVENTS = {
  cabaret: {
    tag: 'A1C0FFEE0001',
    topic: 'Cabaret: Lachen om de Dom',
    short: ['Een avond cabaret over de stad en haar toren.', 'An evening of cabaret about the city and its tower.'],
    category: '519',
    sort: 'event',
    venue: 'koperenKat',
    organiser: 'Theaterproducties Utrecht',
    startOffset: 14,
    lastOffset: 14,
    times: ['20:15', '22:30'],
    tickets: [
      { name: ['Regulier', 'Regular'], priceCents: 2450, capacity: 200, sold: 40 },
      { name: ['CJP/Student', 'Student'], priceCents: 1750, capacity: 50, sold: 5 },
    ],
    images: 2,
  },
  jazz: {
    tag: 'A1C0FFEE0002',
    topic: 'Jazzavond met het Domstad Trio',
    short: ['Swingende jazz in de kleine zaal.', 'Swinging jazz in the small hall.'],
    category: '519',
    sort: 'event',
    venue: 'koperenKat',
    organiser: 'Theaterproducties Utrecht',
    startOffset: 21,
    lastOffset: 21,
    times: ['20:30', '23:00'],
    tickets: [
      { name: ['Regulier', 'Regular'], priceCents: 1800, capacity: 120, sold: 30 },
      { name: ['Balkon', 'Balcony'], priceCents: 2250, capacity: 40, sold: 2 },
      { name: ['65+', '65+'], priceCents: 1500, capacity: 40, sold: 0 },
    ],
    images: 0,
  },
  pubquiz: {
    tag: 'A1C0FFEE0003',
    topic: 'Pubquiz in de foyer',
    short: [
      'Test je kennis met je team in de foyer van het theater.',
      'Test your knowledge with your team in the theatre foyer.',
    ],
    category: '443',
    sort: 'event',
    venue: 'koperenKat',
    organiser: 'Theaterproducties Utrecht',
    startOffset: 35,
    lastOffset: 35,
    times: ['20:00', '22:30'],
    tickets: [{ name: ['Team (max. 6 personen)', 'Team (up to 6 people)'], priceCents: 3000, capacity: 25, sold: 8 }],
    images: 1,
  },
  wineZoe: {
    tag: 'A1C0FFEE0004',
    topic: 'Wijnproeverij in Café Zoë',
    short: ['Zes wijnen van kleine wijnboeren, met uitleg.', 'Six wines from small winegrowers, explained.'],
    category: '518',
    sort: 'event',
    venue: 'cafeZoe',
    organiser: 'Smaakmakers Haarlem',
    startOffset: 9,
    lastOffset: 9,
    times: ['19:30', '22:00'],
    tickets: [
      { name: ['Proeverij zes wijnen', 'Tasting of six wines'], priceCents: 3250, capacity: 30, sold: 12 },
      { name: ['Proeverij met kaasplank', 'Tasting with cheese board'], priceCents: 4250, capacity: 20, sold: 6 },
    ],
    images: 3,
  },
  songwriterZoe: {
    tag: 'A1C0FFEE0005',
    topic: 'Singer-songwriteravond in Café Zoë',
    short: ['Drie singer-songwriters spelen akoestisch.', 'Three singer-songwriters play acoustic sets.'],
    category: '519',
    sort: 'event',
    venue: 'cafeZoe',
    organiser: 'Smaakmakers Haarlem',
    startOffset: 30,
    lastOffset: 30,
    times: ['20:30', '23:30'],
    tickets: [{ name: ['Toegang', 'Admission'], priceCents: 750, capacity: 60, sold: 10 }],
    images: 0,
  },
  cookingZoe: {
    tag: 'A1C0FFEE0006',
    topic: 'Kookworkshop met chef Zoë Bakker',
    short: ['Samen koken en daarna samen eten.', 'Cook together, then dine together.'],
    category: '521',
    sort: 'event',
    venue: 'smaakmaker',
    organiser: 'Kookstudio De Smaakmaker',
    startOffset: 40,
    lastOffset: 40,
    times: ['17:30', '21:30'],
    tickets: [
      { name: ['Deelname inclusief diner', 'Participation including dinner'], priceCents: 6900, capacity: 16, sold: 4 },
    ],
    images: 1,
  },
  bikeZoe: {
    tag: 'A1C0FFEE0007',
    topic: 'Fietstocht langs de Eem met gids Zoë',
    short: ['Veertig kilometer langs water en weiland.', 'Forty kilometres along water and meadows.'],
    category: '520',
    sort: 'event',
    venue: 'eemhaven',
    organiser: 'Buitensport Amersfoort',
    startOffset: 50,
    lastOffset: 50,
    times: ['10:00', '15:00'],
    tickets: [
      { name: ['Met eigen fiets', 'Own bike'], priceCents: 1500, capacity: 25, sold: 3 },
      { name: ['Inclusief huurfiets', 'Rental bike included'], priceCents: 2750, capacity: 15, sold: 1 },
    ],
    images: 0,
  },
  openMill: {
    tag: 'A1C0FFEE0008',
    topic: 'Open dag Molen De Adriaan',
    short: ['Klim naar de stelling en zie de molen draaien.', 'Climb the stage and watch the mill turn.'],
    category: '443',
    sort: 'event',
    venue: 'molenAdriaan',
    organiser: 'Stichting Uit in Haarlem',
    startOffset: 27,
    lastOffset: 27,
    tickets: [],
    basePriceCents: 450,
    images: 0,
  },
  fleaMarket: {
    tag: 'A1C0FFEE0009',
    topic: 'Rommelmarkt op het Vrijthof',
    short: ['Honderden kramen met tweedehands spullen.', 'Hundreds of stalls with second-hand goods.'],
    category: null,
    sort: 'event',
    venue: 'vrijthof',
    organiser: 'Stichting Uit in Maastricht',
    startOffset: 16,
    lastOffset: 16,
    times: ['09:00', '16:00'],
    tickets: [{ name: ['Toegang', 'Admission'], priceCents: 250, capacity: 2000, sold: 150 }],
    images: 0,
  },
  festival: {
    tag: 'A1C0FFEE000A',
    topic: 'Zomerfestival in het Park',
    short: ['Twee dagen muziek, eten en theater in het bos.', 'Two days of music, food and theatre in the woods.'],
    category: '443',
    sort: 'event',
    venue: 'kralingsebos',
    organiser: 'Evenementenbureau Rotterdam',
    startOffset: 60,
    lastOffset: 61,
    times: ['12:00', '23:00'],
    tickets: [
      { name: ['Dagkaart zaterdag', 'Saturday ticket'], priceCents: 4500, capacity: 3000, sold: 1200 },
      { name: ['Dagkaart zondag', 'Sunday ticket'], priceCents: 4500, capacity: 3000, sold: 900 },
      { name: ['Weekendkaart', 'Weekend ticket'], priceCents: 7950, capacity: 2000, sold: 1500 },
      { name: ['Kind (t/m 12 jaar)', 'Child (up to 12)'], priceCents: 1000, capacity: 500, sold: 120 },
    ],
    images: 3,
    link: 'https://zomerfestival.example/programma',
  },
  wadlopen: {
    tag: 'A1C0FFEE000B',
    topic: 'Wadlopen naar Schiermonnikoog',
    short: ['Onder leiding van een wadloopgids over het wad.', 'Across the mudflats with a certified guide.'],
    category: '522',
    sort: 'event',
    venue: 'pieterburen',
    organiser: 'Natuurgidsen Groningen',
    startOffset: 45,
    lastOffset: 45,
    times: ['07:30', '15:30'],
    tickets: [
      { name: ['Volwassene', 'Adult'], priceCents: 3950, capacity: 40, sold: 22 },
      { name: ['Kind (8 t/m 12 jaar)', 'Child (8 to 12)'], priceCents: 2750, capacity: 10, sold: 3 },
    ],
    images: 2,
  },
  lecture: {
    tag: 'A1C0FFEE000C',
    topic: 'Lezing: sterrenkijken in Drenthe',
    short: ['Waarom de Drentse nachthemel zo donker is.', 'Why the night sky of Drenthe is so dark.'],
    category: '516',
    sort: 'event',
    venue: 'dwingeloo',
    organiser: 'Natuurgidsen Drenthe',
    startOffset: 25,
    lastOffset: 25,
    times: ['20:00', '22:00'],
    tickets: [{ name: ['Toegang', 'Admission'], priceCents: 850, capacity: 80, sold: 20 }],
    images: 0,
  },
  macarons: {
    tag: 'A1C0FFEE000D',
    topic: 'Masterclass macarons bakken',
    short: ['Leer de geheimen van de perfecte macaron.', 'Learn the secrets of the perfect macaron.'],
    category: '521',
    sort: 'event',
    venue: 'patisserie',
    organiser: 'Patisserie Bélanger',
    startOffset: 33,
    lastOffset: 33,
    times: ['13:30', '16:30'],
    tickets: [{ name: ['Deelname', 'Participation'], priceCents: 5500, capacity: 12, sold: 11 }],
    images: 1,
  },
  christmasDinner: {
    tag: 'A1C0FFEE000E',
    topic: 'Kerstdiner op Kasteel Heeswijk',
    short: ['Een feestelijk viergangendiner in de ridderzaal.', 'A festive four-course dinner in the knights hall.'],
    category: '518',
    sort: 'event',
    venue: 'heeswijk',
    organiser: 'Gastvrij Brabant',
    startOffset: 2,
    lastOffset: 2,
    times: ['18:30', '23:00'],
    tickets: [
      { name: ['Viergangen kerstdiner', 'Four-course Christmas dinner'], priceCents: 8950, capacity: 80, sold: 80 },
      { name: ['Kindermenu', 'Children menu'], priceCents: 3250, capacity: 20, sold: 20 },
    ],
    images: 2,
  },
  castleTour: {
    tag: 'A1C0FFEE000F',
    topic: 'Rondleiding door Kasteel Heeswijk',
    short: ['Ontdek acht eeuwen geschiedenis.', 'Discover eight centuries of history.'],
    category: '519',
    sort: 'event',
    venue: 'heeswijk',
    organiser: 'Gastvrij Brabant',
    startOffset: 19,
    lastOffset: 19,
    times: ['14:00', '15:30'],
    tickets: [
      { name: ['Volwassene', 'Adult'], priceCents: 1250, capacity: 30, sold: 5 },
      { name: ['Kind (t/m 12 jaar)', 'Child (up to 12)'], priceCents: 600, capacity: 15, sold: 2 },
    ],
    images: 0,
  },
  artRoute: {
    tag: 'A1C0FFEE0010',
    topic: 'Kunstroute Zuid-Limburg',
    short: ['Dertig ateliers zetten drie dagen hun deuren open.', 'Thirty studios open their doors for three days.'],
    category: '519',
    sort: 'event',
    venue: 'valkenburg',
    organiser: 'Cultuurhuis Valkenburg',
    startOffset: 10,
    lastOffset: 12,
    tickets: [{ name: ['Routekaart', 'Route map'], priceCents: 1050, capacity: 500, sold: 60 }],
    images: 0,
  },
  organ: {
    tag: 'A1C0FFEE0011',
    topic: 'Orgelconcert in de Martinikerk',
    short: ['Het beroemde Schnitger-orgel in volle glorie.', 'The famous Schnitger organ in full glory.'],
    category: '519',
    sort: 'event',
    venue: 'martinikerk',
    organiser: 'Muziekcentrum Groningen',
    startOffset: 11,
    lastOffset: 11,
    times: ['20:00', '21:30'],
    tickets: [{ name: ['Toegang', 'Admission'], priceCents: 1100, capacity: 400, sold: 90 }],
    images: 0,
  },
  texel: {
    tag: 'A1C0FFEE0012',
    topic: 'Weekend Texel: fietsen en overnachten',
    short: [
      'Twee nachten met ontbijt en een fietsroute over het eiland.',
      'Two nights with breakfast and a cycling route across the island.',
    ],
    category: '523',
    sort: 'event',
    venue: 'texel',
    organiser: 'Reisbureau Den Helder',
    startOffset: 70,
    lastOffset: 72,
    tickets: [
      { name: ['Tweepersoonsarrangement', 'Package for two'], priceCents: 24900, capacity: 12, sold: 4 },
      { name: ['Eenpersoonsarrangement', 'Single package'], priceCents: 15900, capacity: 6, sold: 1 },
    ],
    images: 3,
  },
  presentation: {
    tag: 'A1C0FFEE0013',
    topic: 'Presentatie: de nieuwe fietsroutes van Gelderland',
    short: ['De provincie toont de nieuwe knooppuntenkaart.', 'The province presents the new junction map.'],
    category: '443',
    sort: 'presentation',
    venue: 'arnhem',
    organiser: 'Stichting Uit in Arnhem',
    startOffset: 28,
    lastOffset: 28,
    times: ['19:30', '21:00'],
    tickets: [{ name: ['Gratis toegang', 'Free admission'], priceCents: 0, capacity: 150, sold: 40 }],
    images: 0,
  },
  product: {
    tag: 'A1C0FFEE0014',
    topic: 'Streekproductenpakket De Betuwe',
    short: [
      'Een pakket met sap, jam en appelstroop van de boerderij.',
      'A box of juice, jam and apple syrup from the farm.',
    ],
    category: '518',
    sort: 'product',
    venue: 'betuwe',
    organiser: 'Smaakmakers Tiel',
    startOffset: 13,
    lastOffset: 33,
    tickets: [{ name: ['Pakket', 'Box'], priceCents: 2495, capacity: 100, sold: 30 }],
    images: 1,
  },
  nightPhoto: {
    tag: 'A1C0FFEE0015',
    topic: 'Fotografieworkshop: nachtfotografie',
    short: ['Fotograferen bij avond langs de grachten.', 'Photography by night along the canals.'],
    category: '521',
    sort: 'event',
    venue: 'amsterdam',
    organiser: 'Atelier Amsterdam',
    startOffset: 38,
    lastOffset: 38,
    times: ['20:00', '23:30'],
    tickets: [{ name: ['Deelname', 'Participation'], priceCents: 8000, capacity: 10, sold: 3 }],
    images: 0,
    descriptionAsRecord: true,
  },
  whisky: {
    tag: 'A1C0FFEE0016',
    topic: 'Proeverij: whisky uit eigen land',
    short: ['Acht Nederlandse whisky’s met uitleg van de stoker.', 'Eight Dutch whiskies presented by the distiller.'],
    category: '518',
    sort: 'event',
    venue: 'zwolle',
    organiser: 'Smaakmakers Zwolle',
    startOffset: 47,
    lastOffset: 47,
    times: ['20:00', '22:30'],
    tickets: [{ name: ['Proeverij', 'Tasting'], priceCents: 8100, capacity: 24, sold: 9 }],
    images: 0,
  },
  sup: {
    tag: 'A1C0FFEE0017',
    topic: 'Suppen op de Vecht',
    short: ['Een uur les en daarna zelf het water op.', 'An hour of lessons, then out on the water yourself.'],
    category: '520',
    sort: 'event',
    venue: 'vecht',
    organiser: 'Buitensport Utrecht',
    startOffset: 52,
    lastOffset: 52,
    times: ['14:00', '16:00'],
    tickets: [{ name: ['Board en les', 'Board and lesson'], priceCents: 1000, capacity: 12, sold: 2 }],
    images: 0,
    teaser: false,
  },
  archery: {
    tag: 'A1C0FFEE0018',
    topic: 'Boogschieten voor beginners',
    short: ['Kennismaken met handboogschieten op de baan.', 'An introduction to archery on the range.'],
    category: '520',
    sort: 'event',
    venue: 'apeldoorn',
    organiser: 'Sportvereniging Apeldoorn',
    startOffset: 24,
    lastOffset: 24,
    times: ['10:00', '12:00'],
    tickets: [{ name: ['Deelname', 'Participation'], priceCents: 2250, capacity: 16, sold: 0 }],
    images: 1,
    noContact: true,
  },
} as const satisfies Record<string, FixtureEvent>;

type EventKey = keyof typeof EVENTS;
const tagsOf = (...keys: EventKey[]): string[] => keys.map((k) => EVENTS[k].tag);

export const DEMO_ACCOUNT = {
  email: 'demo@vendaro.test',
  defaultPassword: 'vendaro-demo',
  firstName: 'Daan',
  lastName: 'de Vries',
  city: 'Utrecht',
  gender: 'male',
  birthDate: '1988-04-07',
  language: 'nl',
} as const;

export interface DemoOrder {
  orderId: string;
  event: EventKey;
  /** Ticket kind (by its Dutch name) and count, in the order the lines are listed. */
  lines: readonly (readonly [string, number])[];
}

/** The demo account's orders; the first holds two ticket kinds. */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    orderId: '100001',
    event: 'cabaret',
    lines: [
      ['Regulier', 2],
      ['CJP/Student', 1],
    ],
  },
  { orderId: '100002', event: 'cookingZoe', lines: [['Deelname inclusief diner', 2]] },
  { orderId: '100003', event: 'texel', lines: [['Tweepersoonsarrangement', 1]] },
  { orderId: '100004', event: 'wineZoe', lines: [['Proeverij met kaasplank', 2]] },
];

/** Exactly three events, and no other, at this one position. */
export const SHARED_VENUE = {
  ...VENUES.koperenKat,
  tags: tagsOf('cabaret', 'jazz', 'pubquiz'),
  topics: [EVENTS.cabaret.topic, EVENTS.jazz.topic, EVENTS.pubquiz.topic],
};

/** Two events each at these positions (among many generated venues with several events). */
export const OTHER_SHARED_VENUES = [
  { ...VENUES.cafeZoe, tags: tagsOf('wineZoe', 'songwriterZoe') },
  { ...VENUES.heeswijk, tags: tagsOf('christmasDinner', 'castleTour') },
];

export const LONE_TICKET_EVENT = EVENTS.cookingZoe;
export const MANY_TICKETS_EVENT = EVENTS.festival;
export const NO_TICKET_EVENT = EVENTS.openMill;
export const NO_CATEGORY_EVENT = EVENTS.fleaMarket;
/** The only event with a `link` member. */
export const LINK_EVENT = EVENTS.festival;
export const EXCURSION_EVENT = EVENTS.wadlopen;
export const LECTURE_EVENT = EVENTS.lecture;
export const MULTI_DAY_EVENT = EVENTS.artRoute;
/** One ticket left of its only kind. */
export const LAST_TICKET_EVENT = EVENTS.macarons;
/** Every ticket kind sold out. */
export const SOLD_OUT_EVENT = EVENTS.christmasDinner;
export const NO_TEASER_EVENT = EVENTS.sup;
export const NO_CONTACT_EVENT = EVENTS.archery;
export const DESCRIPTION_RECORD_EVENT = EVENTS.nightPhoto;
export const ONE_IMAGE_EVENT = EVENTS.archery;
export const THREE_IMAGES_EVENT = EVENTS.festival;
export const PRESENTATION_EVENT = EVENTS.presentation;
export const PRODUCT_EVENT = EVENTS.product;
/** Times: one day from 20:15 to 22:30; two days, 12:00 on the first to 23:00 on the second; one day without times. */
export const TIMED_EVENT = EVENTS.cabaret;
export const MULTI_DAY_TIMED_EVENT = EVENTS.festival;
export const UNTIMED_EVENT = EVENTS.openMill;

/** Free-text searches and exactly what they find (diacritics folded, words as prefixes). */
export const SEARCHES = [
  { freeText: 'zoe', tags: tagsOf('wineZoe', 'songwriterZoe', 'cookingZoe', 'bikeZoe') },
  { freeText: 'Zoë', tags: tagsOf('wineZoe', 'songwriterZoe', 'cookingZoe', 'bikeZoe') },
  { freeText: 'cafe zo', tags: tagsOf('wineZoe', 'songwriterZoe') },
  { freeText: 'koperen kat', tags: tagsOf('cabaret', 'jazz', 'pubquiz') },
] as const;

/** Day searches (offsets from the seed day) inside the reserved days, and exactly what they find. */
export const DAY_SEARCHES = [
  { offsetDays: 10, tags: tagsOf('artRoute') },
  { offsetDays: 11, tags: tagsOf('artRoute', 'organ') },
  { offsetDays: 12, tags: tagsOf('artRoute') },
] as const;

/** Events whose minimum price sits on a band edge, with the app's band ("price") that finds them. */
export const PRICE_EDGES = [
  { tag: EVENTS.sup.tag, minimumprice: '10.00', price: '10' },
  { tag: EVENTS.artRoute.tag, minimumprice: '10.50', price: '10' },
  { tag: EVENTS.organ.tag, minimumprice: '11.00', price: '40' },
  { tag: EVENTS.nightPhoto.tag, minimumprice: '80.00', price: '80' },
  { tag: EVENTS.whisky.tag, minimumprice: '81.00', price: '81' },
] as const;

/** The category a search lists an event under when its own category is not searchable. */
export const SEARCH_SECTIONS: Record<string, string> = { '522': '520', '516': '519', none: '443' };
