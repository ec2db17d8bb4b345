/*
 * Renders EventActionsComponent on a fake device, taps its buttons and checks what reached that
 * device: the shared item, the opened maps address and the offered calendar file. A test picks the
 * event and the platform first and hands both to `render`, which builds the test bed around them.
 * Sharing and the calendar are started without being awaited by the component, so their results
 * are polled for; the maps address is there right after the tap.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { deployment } from '../../../app/deployment.generated';
import { EventItem } from '../../../app/models';
import { FakeDevice, provideFakeDevice } from '../../../testing/fake-device';
import { provideMemoryDeviceStore } from '../../../testing/memory-driver';
import { provideRecordedToasts } from '../../../testing/toasts';
import { EventActionsComponent } from './event-actions.component';

const EVENT: EventItem = {
  eventTag: 'A1C0FFEE0001',
  topic: 'Cabaret: Lachen om de Dom',
  start_date: '2027-01-06',
  start_time: '20:15',
  end_time: '22:30',
  latitude: '52.0907370',
  longitude: '5.1214200',
  location_name: 'Stadsschouwburg',
  city: 'Utrecht',
};

async function render(event: EventItem, device: FakeDevice) {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRecordedToasts(toasts),
      provideMemoryDeviceStore(),
      provideFakeDevice(device),
    ],
  });
  const fixture = TestBed.createComponent(EventActionsComponent);
  // The event is a required input, and reading it before it is set throws. It therefore goes in
  // before `whenStable` lets the first drawing finish.
  fixture.componentRef.setInput('event', event);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const labels = () => [...el.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
  // The cast hides a null: a selector that matches no button throws here, so a missing button
  // fails the test at the tap.
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { fixture, el, labels, tap, toasts };
}

describe('EventActionsComponent on a phone', () => {
  // `deployment` is one object shared by whoever imports it, so the address is kept here and put
  // back after each test.
  const setting = deployment.shareUrl;
  beforeEach(() => (deployment.shareUrl = 'https://uit.example/'));
  afterEach(() => (deployment.shareUrl = setting));

  it('hands the event to the share sheet, the maps app and the calendar', async () => {
    const device = Object.assign(new FakeDevice(), { platformName: 'ios' as const });
    const { labels, tap, toasts } = await render(EVENT, device);
    expect(labels()).toEqual(['In agenda', 'Route', 'Delen']);

    tap('.event-action-share');
    await vi.waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]).toEqual({
      title: EVENT.topic,
      text: EVENT.topic,
      url: 'https://uit.example/event/A1C0FFEE0001',
    });

    tap('.event-action-directions');
    // The position is written as numbers, which drops the trailing zeros: '52.0907370' becomes
    // 52.090737 and '5.1214200' becomes 5.12142. The venue and city are joined as
    // "Stadsschouwburg, Utrecht" and encoded.
    expect(device.externalAddresses).toEqual([
      'https://maps.apple.com/?daddr=52.090737,5.12142&q=Stadsschouwburg%2C%20Utrecht',
    ]);

    tap('.event-action-calendar');
    await vi.waitFor(() => expect(device.offeredFiles).toHaveLength(1));
    const file = device.offeredFiles[0];
    expect(file.name).toBe('A1C0FFEE0001.ics');
    expect(file.mimeType).toBe('text/calendar');
    expect(file.text).toContain('BEGIN:VEVENT');
    // 20:15 in Amsterdam in winter.
    expect(file.text).toContain('DTSTART:20270106T191500Z');
    expect(toasts).toEqual([]);
  });

  // Each row overrides the valid position of EVENT. In the last one the latitude alone is wrong:
  // 152.1 lies beyond 90, while 5.1 is a valid longitude.
  it.each([
    ['no position', { latitude: '\u00a0', longitude: '\u00a0' }],
    ['a position at 0,0', { latitude: '0', longitude: '0' }],
    ['a position out of range', { latitude: '152.1', longitude: '5.1' }],
  ])('offers no route for an event with %s', async (_case, position) => {
    const { labels } = await render({ ...EVENT, ...position }, new FakeDevice());
    expect(labels()).toEqual(['In agenda', 'Delen']);
  });

  it('plans the route with Google Maps on Android', async () => {
    const device = new FakeDevice();
    const { tap } = await render(EVENT, device);
    tap('.event-action-directions');
    expect(device.externalAddresses).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=52.090737%2C5.12142',
    ]);
  });
});
