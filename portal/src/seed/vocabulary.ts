/** Word lists for the generated part of the catalogue. None of them holds a word starting with "zoe". */

export interface Town {
  name: string;
  lat: number;
  lon: number;
  postal: number;
}

export const TOWNS: readonly Town[] = [
  { name: 'Amsterdam', lat: 52.3676, lon: 4.9041, postal: 1011 },
  { name: 'Rotterdam', lat: 51.9244, lon: 4.4777, postal: 3011 },
  { name: 'Den Haag', lat: 52.0705, lon: 4.3007, postal: 2511 },
  { name: 'Utrecht', lat: 52.0907, lon: 5.1214, postal: 3511 },
  { name: 'Eindhoven', lat: 51.4416, lon: 5.4697, postal: 5611 },
  { name: 'Groningen', lat: 53.2194, lon: 6.5665, postal: 9711 },
  { name: 'Tilburg', lat: 51.5555, lon: 5.0913, postal: 5011 },
  { name: 'Breda', lat: 51.5719, lon: 4.7683, postal: 4811 },
  { name: 'Nijmegen', lat: 51.8126, lon: 5.8372, postal: 6511 },
  { name: 'Apeldoorn', lat: 52.2112, lon: 5.9699, postal: 7311 },
  { name: 'Haarlem', lat: 52.3874, lon: 4.6462, postal: 2011 },
  { name: 'Arnhem', lat: 51.9851, lon: 5.8987, postal: 6811 },
  { name: 'Enschede', lat: 52.2215, lon: 6.8937, postal: 7511 },
  { name: 'Amersfoort', lat: 52.1561, lon: 5.3878, postal: 3811 },
  { name: 'Zwolle', lat: 52.5168, lon: 6.083, postal: 8011 },
  { name: 'Leiden', lat: 52.1601, lon: 4.497, postal: 2311 },
  { name: 'Maastricht', lat: 50.8514, lon: 5.691, postal: 6211 },
  { name: 'Dordrecht', lat: 51.8133, lon: 4.6901, postal: 3311 },
  { name: 'Leeuwarden', lat: 53.2012, lon: 5.7999, postal: 8911 },
  { name: "'s-Hertogenbosch", lat: 51.6978, lon: 5.3037, postal: 5211 },
  { name: 'Delft', lat: 52.0116, lon: 4.3571, postal: 2611 },
  { name: 'Deventer', lat: 52.255, lon: 6.1639, postal: 7411 },
  { name: 'Alkmaar', lat: 52.6324, lon: 4.7534, postal: 1811 },
  { name: 'Middelburg', lat: 51.4988, lon: 3.6136, postal: 4331 },
  { name: 'Assen', lat: 52.9925, lon: 6.5649, postal: 9401 },
  { name: 'Hoorn', lat: 52.6425, lon: 5.0597, postal: 1621 },
  { name: 'Gouda', lat: 52.0115, lon: 4.7105, postal: 2801 },
  { name: 'Venlo', lat: 51.3704, lon: 6.1724, postal: 5911 },
  { name: 'Den Helder', lat: 52.9563, lon: 4.7608, postal: 1781 },
  { name: 'Vlissingen', lat: 51.4426, lon: 3.5736, postal: 4381 },
  { name: 'Emmen', lat: 52.7792, lon: 6.9061, postal: 7811 },
  { name: 'Roermond', lat: 51.1942, lon: 5.987, postal: 6041 },
  { name: 'Harderwijk', lat: 52.342, lon: 5.6206, postal: 3841 },
  { name: 'Sneek', lat: 53.033, lon: 5.6589, postal: 8601 },
  { name: 'Giethoorn', lat: 52.7395, lon: 6.0777, postal: 8355 },
  { name: 'Valkenburg', lat: 50.8653, lon: 5.8311, postal: 6301 },
  { name: 'Zierikzee', lat: 51.6502, lon: 3.9199, postal: 4301 },
  { name: 'Hoogeveen', lat: 52.7229, lon: 6.4764, postal: 7901 },
];

export const STREETS = [
  'Kerkstraat',
  'Molenweg',
  'Dorpsstraat',
  'Stationsweg',
  'Markt',
  'Havenkade',
  'Brink',
  'Parkweg',
  'Nieuwstraat',
  'Voorstraat',
  'Hoogstraat',
  'Lindelaan',
  'Wilhelminastraat',
  'Julianalaan',
  'Raadhuisplein',
  'Kastanjelaan',
  'Schoolstraat',
  'Veerweg',
  'Lange Gracht',
  'Sint Janstraat',
  'Burgemeester de Withstraat',
  'Prins Hendrikkade',
  'Weverstraat',
  'Bleekveld',
  'Korte Noord',
  'Oranjesingel',
];

export const VENUE_NAMES = [
  'De Gouden Leeuw',
  'Het Anker',
  'De Zwaan',
  'De Linde',
  'Het Veerhuis',
  'De Roskam',
  'De Kroon',
  'Het Hof',
  'De Molen',
  'De Hoeve',
  'De Sterre',
  'De Posthoorn',
  'De Eenhoorn',
  'Het Hert',
  'De Pelikaan',
  'De Vergulde Valk',
  'De Blauwe Druif',
  'Het Groene Woud',
  'De Oude Sluis',
  'De Witte Brug',
  'De Kolk',
  'De Waag',
  'De Korenbeurs',
  'Het Baken',
  'De Vuurtoren',
  'De Duinrand',
  'Het Bos',
  'De Heide',
  'Sint Joris',
  'De Boterhal',
  'Het Wapen',
  'De Regenboog',
  'Zonnehoek',
  'Het Kruispunt',
  'De Bongerd',
];

/** Venue kinds per category; the outdoor ones have no street address. */
export const VENUE_KINDS: Record<string, readonly { kind: string; outdoor?: boolean }[]> = {
  '518': [
    { kind: 'Restaurant' },
    { kind: 'Eetcafé' },
    { kind: 'Brasserie' },
    { kind: 'Wijnbar' },
    { kind: 'Proeflokaal' },
  ],
  '443': [{ kind: 'Evenementenhal' }, { kind: 'Stadspark', outdoor: true }, { kind: 'Poppodium' }, { kind: 'Zaal' }],
  '519': [{ kind: 'Theater' }, { kind: 'Museum' }, { kind: 'Kerk' }, { kind: 'Galerie' }, { kind: 'Concertzaal' }],
  '523': [{ kind: 'Hotel' }, { kind: 'B&B' }, { kind: 'Landgoed' }, { kind: 'Vakantiepark' }],
  '520': [
    { kind: 'Sportcentrum' },
    { kind: 'Jachthaven' },
    { kind: 'Klimhal' },
    { kind: 'Manege' },
    { kind: 'Recreatiegebied', outdoor: true },
  ],
  '521': [{ kind: 'Atelier' }, { kind: 'Werkplaats' }, { kind: 'Kookstudio' }, { kind: 'Creatief Centrum' }],
  '522': [
    { kind: 'Bezoekerscentrum' },
    { kind: 'Natuurgebied', outdoor: true },
    { kind: 'Rederij' },
    { kind: 'Boerderij' },
  ],
  '516': [{ kind: 'Sterrenwacht' }, { kind: 'Bibliotheek' }],
};

export const COMPANY_PREFIXES = [
  'Stichting Uit in',
  'Evenementenbureau',
  'Cultuurhuis',
  'Buitensport',
  'Smaakmakers',
  'Atelier',
  'Theaterproducties',
  'Reisbureau',
  'Sportvereniging',
  'Muziekcentrum',
  'Natuurgidsen',
  'Gastvrij',
];

/** A bilingual pair. */
export type Pair = readonly [nl: string, en: string];

export interface Activity {
  name: Pair;
  /** Lowest and highest base price in cents. */
  price: readonly [number, number];
}

export const ACTIVITIES: Record<string, readonly Activity[]> = {
  '518': [
    { name: ['Wijnproeverij', 'Wine tasting'], price: [1950, 4950] },
    { name: ['Vijfgangendiner', 'Five-course dinner'], price: [4950, 8950] },
    { name: ['High tea', 'High tea'], price: [1950, 3450] },
    { name: ['Bierproeverij', 'Beer tasting'], price: [1450, 2950] },
    { name: ['Kaasproeverij', 'Cheese tasting'], price: [1250, 2450] },
    { name: ['Streekproductenmarkt', 'Regional produce market'], price: [350, 950] },
    { name: ['Sushi-avond', 'Sushi evening'], price: [2950, 5450] },
    { name: ['Brunch met livemuziek', 'Brunch with live music'], price: [2250, 3950] },
  ],
  '443': [
    { name: ['Zomerfeest', 'Summer party'], price: [750, 2950] },
    { name: ['Kerstmarkt', 'Christmas market'], price: [350, 950] },
    { name: ['Pubquiz', 'Pub quiz'], price: [500, 1500] },
    { name: ['Silent disco', 'Silent disco'], price: [1250, 2450] },
    { name: ['Oldtimerdag', 'Vintage car day'], price: [500, 1250] },
    { name: ['Braderie', 'Street fair'], price: [250, 750] },
    { name: ['Dansavond', 'Dance night'], price: [1000, 2500] },
    { name: ['Koningsdagfeest', "King's Day party"], price: [500, 1950] },
  ],
  '519': [
    { name: ['Concert strijkkwartet', 'String quartet concert'], price: [1750, 3950] },
    { name: ['Cabaretvoorstelling', 'Cabaret show'], price: [1950, 3250] },
    { name: ['Toneelvoorstelling', 'Theatre play'], price: [1650, 3950] },
    { name: ['Expositie moderne kunst', 'Modern art exhibition'], price: [750, 1750] },
    { name: ['Jazzconcert', 'Jazz concert'], price: [1450, 3450] },
    { name: ['Filmavond', 'Film night'], price: [850, 1350] },
    { name: ['Dansvoorstelling', 'Dance performance'], price: [1950, 4250] },
    { name: ['Koorconcert', 'Choir concert'], price: [1000, 2250] },
  ],
  '523': [
    { name: ['Weekendje weg', 'Weekend away'], price: [8950, 24950] },
    { name: ['Wellnessarrangement', 'Wellness package'], price: [9950, 19950] },
    { name: ['Overnachting in een boomhut', 'Night in a tree house'], price: [8450, 15950] },
    { name: ['Fiets-en-slaaparrangement', 'Cycling and stay package'], price: [11950, 21950] },
    { name: ['Kasteelovernachting', 'Night at a castle'], price: [12950, 27950] },
  ],
  '520': [
    { name: ['Kanotocht', 'Canoe trip'], price: [1950, 3950] },
    { name: ['Fietstocht met gids', 'Guided bike ride'], price: [1250, 2950] },
    { name: ['Klimmen voor beginners', 'Climbing for beginners'], price: [1750, 3250] },
    { name: ['Suppen', 'Paddle boarding'], price: [1950, 3450] },
    { name: ['Golfclinic', 'Golf clinic'], price: [2950, 5950] },
    { name: ['Buitenrit te paard', 'Horse riding outdoors'], price: [3250, 5450] },
    { name: ['Escaperoom', 'Escape room'], price: [1950, 2950] },
    { name: ['Hardloopclinic', 'Running clinic'], price: [750, 1750] },
  ],
  '521': [
    { name: ['Workshop schilderen', 'Painting workshop'], price: [2950, 5950] },
    { name: ['Workshop pottenbakken', 'Pottery workshop'], price: [3250, 6450] },
    { name: ['Fotografieworkshop', 'Photography workshop'], price: [4450, 8950] },
    { name: ['Workshop edelsmeden', 'Silversmithing workshop'], price: [5950, 11950] },
    { name: ['Workshop bloemschikken', 'Flower arranging workshop'], price: [2450, 4450] },
    { name: ['Workshop cocktails maken', 'Cocktail making workshop'], price: [2950, 4950] },
    { name: ['Workshop handlettering', 'Hand lettering workshop'], price: [2250, 3950] },
  ],
  '522': [
    { name: ['Rondvaart', 'Canal cruise'], price: [950, 2450] },
    { name: ['Excursie langs molens', 'Windmill excursion'], price: [1250, 2950] },
    { name: ['Bezoek aan een kaasboerderij', 'Visit to a cheese farm'], price: [850, 1950] },
    { name: ['Natuurwandeling met boswachter', 'Nature walk with a ranger'], price: [500, 1450] },
    { name: ['Zeehondentocht', 'Seal watching trip'], price: [1750, 3450] },
  ],
  '516': [
    { name: ['Lezing over de Gouden Eeuw', 'Lecture on the Golden Age'], price: [750, 1500] },
    { name: ['Lezing sterrenkunde', 'Astronomy lecture'], price: [750, 1250] },
  ],
};

export const TAGLINES: Record<string, readonly Pair[]> = {
  '518': [
    ['Proef de smaken van de streek.', 'Taste the flavours of the region.'],
    ['Een avond vol lekker eten en goed gezelschap.', 'An evening of good food and good company.'],
  ],
  '443': [
    ['Gezellig uit met vrienden en familie.', 'A fun outing with friends and family.'],
    ['Muziek, eten en drinken voor jong en oud.', 'Music, food and drinks for young and old.'],
  ],
  '519': [
    ['Een bijzondere voorstelling in een prachtige zaal.', 'A special performance in a beautiful hall.'],
    ['Kunst en cultuur dichtbij huis.', 'Art and culture close to home.'],
  ],
  '523': [
    ['Even helemaal tot rust komen.', 'Time to fully unwind.'],
    ['Inclusief ontbijt en een welkomstdrankje.', 'Breakfast and a welcome drink included.'],
  ],
  '520': [
    ['Lekker actief in de buitenlucht.', 'Active fun in the open air.'],
    ['Voor beginners en gevorderden.', 'For beginners and experienced alike.'],
  ],
  '521': [
    ['Onder begeleiding van een ervaren docent.', 'Guided by an experienced teacher.'],
    ['Je neemt je eigen werkstuk mee naar huis.', 'You take your own creation home.'],
  ],
  '522': [
    ['Ontdek de mooiste plekjes met een gids.', 'Discover the finest spots with a guide.'],
    ['Een dag vol verhalen en uitzichten.', 'A day full of stories and views.'],
  ],
  '516': [['Een avond vol verhalen van een kenner.', 'An evening of stories by an expert.']],
};

export interface TicketKindName {
  name: Pair;
  /** Price as a share of the event's base price. */
  factor: number;
}

export const TICKET_KINDS: readonly TicketKindName[] = [
  { name: ['Regulier', 'Regular'], factor: 1 },
  { name: ['Kind (t/m 12 jaar)', 'Child (up to 12)'], factor: 0.5 },
  { name: ['65+', '65+'], factor: 0.8 },
  { name: ['CJP/Student', 'Student'], factor: 0.75 },
  { name: ['VIP', 'VIP'], factor: 1.8 },
  { name: ['Early bird', 'Early bird'], factor: 0.85 },
  { name: ['Duoticket', 'Duo ticket'], factor: 1.8 },
  { name: ['Groepsticket (4 personen)', 'Group ticket (4 people)'], factor: 3.4 },
];

export const TIMES: readonly (readonly [string, string])[] = [
  ['10:00', '12:30'],
  ['13:30', '16:00'],
  ['14:00', '17:00'],
  ['19:30', '22:30'],
  ['20:00', '23:00'],
  ['20:15', '22:15'],
];

/** Practical notes for descriptions. */
export const NOTES: readonly Pair[] = [
  ['Reserveer op tijd: vol is vol.', 'Book early: places are limited.'],
  ['Parkeren kan in de buurt.', 'Parking is available nearby.'],
  ['De locatie is toegankelijk voor rolstoelen.', 'The venue is wheelchair accessible.'],
  ['Kinderen zijn van harte welkom.', 'Children are very welcome.'],
  ['Neem gemakkelijke kleding mee.', 'Bring comfortable clothes.'],
  ['Het programma gaat door bij elk weer.', 'The programme goes ahead in any weather.'],
];
