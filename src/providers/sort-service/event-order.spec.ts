/*
 * Exercises the sorting and distance functions directly, with no Angular set-up. One small
 * catalogue mixing missing, blank and equal values goes through each order and is compared by
 * topic, and a generated one repeats the distance sorting at scale. The expected lists depend on
 * where the rows stand in the catalogue, because equal keys fall back to that place.
 */
import { EventItem } from '../../app/models';
import { portalEvent } from '../../testing/screen-fakes';
import { distanceMetres, formatDistance, orderedEvents } from './event-order';

const utrecht = { latitude: 52.0907, longitude: 5.1214 };
const topics = (events: readonly EventItem[]) => events.map((event) => event.topic);

describe('orderedEvents', () => {
  const catalogue = [
    portalEvent({
      topic: 'Later day',
      start_date: '2027-01-09',
      start_time: '10:00',
      latitude: '52.3676',
      longitude: '4.9041',
    }),
    portalEvent({
      topic: 'Evening',
      start_date: '2027-01-08',
      start_time: '20:15',
      latitude: '\u00a0',
      longitude: '\u00a0',
    }),
    portalEvent({ topic: 'No date', start_date: '\u00a0', latitude: '52.0907', longitude: '5.1214' }),
    portalEvent({ topic: 'All day', start_date: '2027-01-08', start_time: '\u00a0', latitude: '0', longitude: '0' }),
    portalEvent({
      topic: 'Morning',
      start_date: '2027-01-08',
      start_time: '09:30',
      latitude: '51.9225',
      longitude: '4.4792',
    }),
    portalEvent({
      topic: 'Morning too',
      start_date: '2027-01-08',
      start_time: '09:30:00',
      latitude: '52.0907',
      longitude: '5.1214',
    }),
  ];

  // `toBe` compares identity: both calls must hand back the very list they were given, not an
  // equal copy.
  it('keeps the portal order by default, and for distance without a position', () => {
    expect(orderedEvents(catalogue, 'default', utrecht)).toBe(catalogue);
    expect(orderedEvents(catalogue, 'distance', null)).toBe(catalogue);
  });

  // By distance, "No date" and "Morning too" both lie 0 m away and keep their catalogue order.
  // "Evening" ahead of "All day" shows that 0/0 counts as no position: a real distance to it would
  // be finite and sort before the infinity that "Evening" gets.
  it.each([
    [
      'start date, then start time; equal starts keep their order and events without a date go last',
      'date',
      null,
      ['All day', 'Morning', 'Morning too', 'Evening', 'Later day', 'No date'],
    ],
    [
      'distance, the events without a usable position last in the portal order',
      'distance',
      utrecht,
      ['No date', 'Morning too', 'Later day', 'Morning', 'Evening', 'All day'],
    ],
  ] as const)('sorts by %s', (_case, order, position, expected) => {
    expect(topics(orderedEvents(catalogue, order, position))).toEqual(expected);
  });

  // No clock in a test: here a large catalogue must simply come out in order.
  it('sorts 50,000 events by distance', () => {
    // The multipliers scatter the points without randomness, so each run sorts the same input: i =
    // 1 gives latitude 50.8 + 0.419 and longitude 3.4 + 1.129.
    const many = Array.from({ length: 50_000 }, (_, i) => ({
      latitude: (50.8 + ((i * 7919) % 2500) / 1000).toFixed(7),
      longitude: (3.4 + ((i * 104729) % 3700) / 1000).toFixed(7),
      start_date: '2027-01-08',
    }));
    const sorted = orderedEvents(many, 'distance', utrecht);
    const distances = sorted.map((event) =>
      distanceMetres(utrecht, { latitude: +event.latitude, longitude: +event.longitude }),
    );
    expect(distances.every((distance, i) => i === 0 || distances[i - 1] <= distance)).toBe(true);
  });
});

describe('distanceMetres', () => {
  it('measures along the earth', () => {
    // Utrecht Dom to Amsterdam Dam: about 35 km as the crow flies.
    expect(distanceMetres(utrecht, { latitude: 52.3731, longitude: 4.8926 }) / 1000).toBeCloseTo(34.7, 0);
    expect(distanceMetres(utrecht, utrecht)).toBe(0);
  });
});

describe('formatDistance', () => {
  it('writes metres below a kilometre and kilometres in the language of the app', () => {
    // The cases sit around the limits. 994 rounds to 990 and stays in metres; 996 rounds to 1000,
    // so it is written from 0.996 km as "1 km". 9949 is below 9.95 km and keeps its decimal.
    const cases: [number, string, string][] = [
      [0, '0 m', '0 m'],
      [804, '800 m', '800 m'],
      [994, '990 m', '990 m'],
      [996, '1 km', '1 km'],
      [3240, '3,2 km', '3.2 km'],
      [9949, '9,9 km', '9.9 km'],
      [12_400, '12 km', '12 km'],
      [1_234_000, '1.234 km', '1,234 km'],
    ];
    for (const [metres, dutch, english] of cases) {
      expect(formatDistance(metres, 'nl'), `${metres} nl`).toBe(dutch);
      expect(formatDistance(metres, 'en'), `${metres} en`).toBe(english);
    }
  });
});
