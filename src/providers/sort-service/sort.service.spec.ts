/*
 * Runs the real sort service over a fake device and fake notifications. Each test chooses an order
 * and then looks at the sorted topics, the distance texts and the log of what the user was shown.
 * The device's position is set before each test and can be replaced within one, which is how a
 * failed and a slow reading are played.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GeoPosition } from '../device/device.service';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { portalEvent, provideScreenFakes, ScreenFakes } from '../../testing/screen-fakes';
import { provideTestTranslations } from '../../testing/translate';
import { SortServiceProvider } from './sort.service';

describe('SortServiceProvider', () => {
  let device: FakeDevice;
  let fakes: ScreenFakes;
  let sort: SortServiceProvider;

  // Near lies 0.0288 degrees due north of the device, about 3.2 km; Far is about 35 km away. The
  // dates run against the distances, so the date order is the exact reverse of the distance order.
  const near = portalEvent({ topic: 'Near', start_date: '2027-01-09', latitude: '52.1195', longitude: '5.1214' });
  const far = portalEvent({ topic: 'Far', start_date: '2027-01-08', latitude: '52.3731', longitude: '4.8926' });
  const nowhere = portalEvent({ topic: 'Nowhere', start_date: '2027-01-07', latitude: '\u00a0', longitude: '\u00a0' });
  const catalogue = [nowhere, far, near];
  const topics = () => sort.sorted(catalogue).map((event) => event.topic);

  beforeEach(() => {
    device = new FakeDevice();
    device.position = { latitude: 52.0907, longitude: 5.1214 };
    const made = provideScreenFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTestTranslations(),
        provideFakeDevice(device),
        made.providers,
      ],
    });
    sort = TestBed.inject(SortServiceProvider);
  });

  it('orders by date without a position reading, and back to the portal order', async () => {
    expect(await sort.choose('date')).toBe(true);
    expect(topics()).toEqual(['Nowhere', 'Far', 'Near']);
    expect(sort.distanceText(near)).toBeNull();
    await sort.choose('default');
    expect(sort.sorted(catalogue)).toBe(catalogue);
    // The date and default choices return before the position is read, so no loading message may
    // appear.
    expect(fakes.notifications.log).toEqual([]);
  });

  it('reads the position once for the distance order and shows distances in the language of the app', async () => {
    expect(await sort.choose('distance')).toBe(true);
    expect(fakes.notifications.log).toEqual(['loading:Locatie zoeken', 'loadingHide']);
    expect(sort.order()).toBe('distance');
    expect(topics()).toEqual(['Near', 'Far', 'Nowhere']);
    expect(sort.distanceText(near)).toBe('3,2 km');
    expect(sort.distanceText(far)).toBe('35 km');
    expect(sort.distanceText(nowhere)).toBeNull();
    // The language is looked up on each call, so the text changes without choosing the order
    // again.
    fakes.settings().setLang('en');
    expect(sort.distanceText(near)).toBe('3.2 km');
    // The reading is still held after this, but the origin is null outside the distance order, and
    // so is the text.
    await sort.choose('date');
    expect(sort.distanceText(far)).toBeNull();
  });

  it('keeps the order in force and tells the user when no position can be read', async () => {
    await sort.choose('date');
    device.position = new Error('User denied Geolocation');
    expect(await sort.choose('distance')).toBe(false);
    expect(sort.order()).toBe('date');
    expect(fakes.notifications.log).toEqual(['loading:Locatie zoeken', 'loadingHide', 'alert']);
    expect(fakes.notifications.alerts[0].message).toBe('Locatie niet gevonden. Zet aub uw GPS aan.');
    expect(sort.distanceText(near)).toBeNull();
  });

  it('lets a choice made while the position is read win', async () => {
    // Holds the resolver of the pending reading, so that the test decides when the position
    // arrives.
    let answer!: (position: GeoPosition) => void;
    device.getCurrentPosition = () => new Promise((resolve) => (answer = resolve));
    const distance = sort.choose('distance');
    await Promise.resolve();
    await sort.choose('date');
    // The reading arrives as choice 1 while the counter stands at 2, so it is dropped: `choose`
    // gives false and leaves the date order alone.
    answer({ latitude: 52.0907, longitude: 5.1214 });
    expect(await distance).toBe(false);
    expect(sort.order()).toBe('date');
  });
});
