/*
 * Pins down how a venue's coordinates and address turn into a route in a maps app. The pure
 * helpers are tested first: one turns raw coordinates into a position or null, one builds the
 * address for a platform, one joins the venue's label. The last test runs the injected service on
 * a fake device, which records the addresses handed to the system instead of opening them.
 */
import { TestBed } from '@angular/core/testing';

import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { CASTLE_VENUE } from '../../testing/venue';
import { directionsAddress, DirectionsServiceProvider, usablePosition, venueLabel } from './directions.service';

/**
 * Written as an escape because in the source it would look like an ordinary space.
 */
const NBSP = '\u00a0';

describe('usablePosition', () => {
  // A zero in one coordinate is valid, as on the equator; only both at zero count as no position.
  // Blank text needs its own cases because Number(' ') is 0, not NaN, and would otherwise pass as
  // a coordinate.
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | null]>([
    ['a venue in Utrecht', '52.0893412', '5.1198431', { latitude: 52.0893412, longitude: 5.1198431 }],
    ['southern and western', '-33.9', '-70.6', { latitude: -33.9, longitude: -70.6 }],
    ['on the equator', '0', '5.1', { latitude: 0, longitude: 5.1 }],
    ['0,0 (what empty coordinates become)', '0.0000000', '0.0000000', null],
    ['no-break spaces', NBSP, NBSP, null],
    ['one no-break space', '52.09', NBSP, null],
    ['empty texts', '', '', null],
    ['blanks', ' ', ' ', null],
    ['missing', undefined, undefined, null],
    ['not numbers', 'noord', '5.1', null],
    ['latitude out of range', '91', '5.1', null],
    ['longitude out of range', '52', '180.5', null],
    ['numbers instead of texts', 52.09, 5.12, { latitude: 52.09, longitude: 5.12 }],
  ])('%s', (_case, latitude, longitude, expected) => {
    expect(usablePosition({ latitude, longitude } as never)).toEqual(expected);
  });
});

describe('directions', () => {
  const position = { latitude: 52.0893412, longitude: 5.1198431 };

  // The comma between the coordinates stays bare in the Apple address but is encoded as %2C in the
  // Google one.
  it.each([
    ['ios', 'https://maps.apple.com/?daddr=52.0893412,5.1198431'],
    ['android', 'https://www.google.com/maps/dir/?api=1&destination=52.0893412%2C5.1198431'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=52.0893412%2C5.1198431'],
  ] as const)('on %s the route goes to %s', (platform, address) => {
    expect(directionsAddress(position, platform)).toBe(address);
  });

  // Blank or missing parts are left out together with their separator, so no stray comma remains;
  // with no usable part the label is empty.
  it.each([
    ['a full address', CASTLE_VENUE, 'Kasteel Loenersloot, Rijksstraatweg 14, 3632 AB Loenen'],
    [
      'a venue without a street',
      { location_name: 'De Koperen Kat', street: NBSP, city: 'Utrecht' },
      'De Koperen Kat, Utrecht',
    ],
    ['nothing but coordinates', { location_name: NBSP, street: '' }, ''],
  ])('names the destination by the venue: %s', (_case, venue, label) => {
    expect(venueLabel(venue)).toBe(label);
  });

  it('opens the system maps for an event with a position, named by its venue, and nothing without one', () => {
    const device = new FakeDevice();
    // Selects the Apple form of the address expected below.
    device.platformName = 'ios';
    TestBed.configureTestingModule({ providers: [provideFakeDevice(device)] });
    const directions = TestBed.inject(DirectionsServiceProvider);
    const venue = { latitude: '52.0893412', longitude: '5.1198431', location_name: 'De Koperen Kat', city: 'Utrecht' };
    expect(directions.canRoute(venue)).toBe(true);
    expect(directions.openDirections(venue)).toBe(true);
    expect(directions.canRoute({ latitude: NBSP, longitude: NBSP })).toBe(false);
    expect(directions.openDirections({ latitude: NBSP, longitude: NBSP })).toBe(false);
    // A single entry proves that the refused venue opened nothing; the label follows as q, with
    // its spaces and comma encoded.
    expect(device.externalAddresses).toEqual([
      'https://maps.apple.com/?daddr=52.0893412,5.1198431&q=De%20Koperen%20Kat%2C%20Utrecht',
    ]);
  });
});
