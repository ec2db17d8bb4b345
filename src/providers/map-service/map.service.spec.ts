/*
 * Checks how MapServiceProvider shares the latest map area and tests positions against one. Both
 * tests build the service through `rig`; the first follows the stream as areas are set, the second
 * calls `inMapBounds` with an area passed in, so it needs nothing published beforehand.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MapArea, MapServiceProvider } from './map.service';
import { area } from '../../testing/map-area';

const UTRECHT = area(52.0, 5.0, 52.2, 5.3);

function rig() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(MapServiceProvider);
}

describe('MapServiceProvider', () => {
  it('gives a new subscriber the placeholder, then every area, and ignores missing or empty ones', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const maps = rig();
    const seen: (MapArea | null)[] = [];
    maps.getMapBounds().subscribe((value) => seen.push(value));
    expect(seen).toEqual([null]);

    maps.setMapBounds(UTRECHT);
    // The three values return before `next`, so the stream emits nothing and keeps the area set
    // before them; each one logs once, which gives the three calls expected below.
    for (const empty of [null, undefined, ''] as const) maps.setMapBounds(empty);
    expect(seen).toEqual([null, UTRECHT]);
    expect(log).toHaveBeenCalledTimes(3);
    expect(log).toHaveBeenCalledWith('No/empty value, so not setting mapBounds');

    // A BehaviorSubject replays its current value during `subscribe`, so `late` is already set on
    // the next line, and it is the same object, not a copy.
    let late: MapArea | null = null;
    maps.getMapBounds().subscribe((value) => (late = value));
    expect(late).toBe(UTRECHT);
    log.mockRestore();
  });

  it('tests positions with the area itself, taking the portal coordinate texts as they come', () => {
    const maps = rig();
    const cases: { position: { latitude: number | string; longitude: number | string }; inside: boolean }[] = [
      { position: { latitude: 52.09, longitude: 5.12 }, inside: true },
      { position: { latitude: '52.0907000', longitude: '5.1214000' }, inside: true },
      { position: { latitude: 52.2000001, longitude: 5.12 }, inside: false },
      { position: { latitude: 52.09, longitude: 4.9999999 }, inside: false },
      { position: { latitude: '', longitude: '5.12' }, inside: false },
      { position: { latitude: '\u00a0', longitude: '\u00a0' }, inside: false },
    ];
    for (const { position, inside } of cases) {
      // The position is passed as the failure message, so a failing row names itself. '52.0907000'
      // parses to 52.0907 and lies inside, while a blank or no-break space parses to NaN and gives
      // false.
      expect(maps.inMapBounds(position, UTRECHT), JSON.stringify(position)).toBe(inside);
    }
    // An empty coordinate is no position, not the point 0,0.
    expect(maps.inMapBounds({ latitude: '', longitude: '' }, area(-1, -1, 1, 1))).toBe(false);
    expect(maps.inMapBounds({ latitude: 52.09, longitude: 5.12 }, null)).toBe(false);
  });
});
