/*
 * Runs the reminder service as inside the phone app, with a fake device, an in-memory store and a
 * catalogue the test can push lists into, and reads back which reminders the device holds.
 * `startPhone` builds all this and starts the service; a test then saves events, changes the
 * setting, the language or the catalogue, and awaits `settled` before looking. That wait is needed
 * because saves reach the service through an effect and its updates run one after another in a
 * promise queue. The last group checks the reminder ids on their own.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { EventItem } from '../../app/models';
import { FakeDevice } from '../../testing/fake-device';
import { MemoryDriver, provideMemoryDeviceStore } from '../../testing/memory-driver';
import { provideRecordedToasts } from '../../testing/toasts';
import { configureServiceTestbed } from '../../testing/service-testbed';
import { DeepLinkServiceProvider } from '../deep-link-service/deep-link.service';
import { EventServiceProvider } from '../event-service/event.service';
import { REMINDERS_ON_KEY, RemindersSettingServiceProvider } from '../reminders-setting/reminders-setting.service';
import { SAVED_EVENTS_KEY, SavedEventsServiceProvider } from '../saved-events-service/saved-events.service';
import { reminderId, ReminderServiceProvider } from './reminder.service';

/**
 * A start time holding nothing but this character counts as no time, so such an event gets no
 * reminder.
 */
const NBSP = '\u00a0';
/**
 * The quiz at 14:30 local time starts at 13:30 UTC, so its reminder would be due at 11:30 UTC,
 * half an hour before this moment, and is left out.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const CABARET = {
  eventTag: 'A1C0FFEE0001',
  topic: 'Cabaret',
  start_date: '2027-01-06',
  start_time: '20:15',
};
const JAZZ = { eventTag: 'A1C0FFEE0002', topic: 'Jazz', start_date: '2027-07-06', start_time: '21:00' };
const MARKET: EventItem = { eventTag: 'A1C0FFEE0003', topic: 'Markt', start_date: '2027-01-09', start_time: NBSP };
/** Starts in an hour and a half: its reminder's time has gone. */
const SOON: EventItem = { eventTag: 'A1C0FFEE0004', topic: 'Quiz', start_date: '2027-01-01', start_time: '14:30' };

/**
 * Passing the `device` of an earlier call plays a second run of the app on the same phone, with
 * that phone's reminders still set; `stored` is what the device store holds before the start.
 */
async function startPhone(options: { stored?: Record<string, unknown>; device?: FakeDevice } = {}) {
  const device = options.device ?? new FakeDevice();
  const store = new MemoryDriver(options.stored ?? {});
  // A BehaviorSubject hands its list over on subscribing, so the records are there as soon as the
  // service watches them.
  const catalogue = new BehaviorSubject<EventItem[]>([CABARET, JAZZ, MARKET, SOON]);
  const deepLink = { openEvent: vi.fn() };
  const toasts: string[] = [];
  configureServiceTestbed({
    device,
    replacing: [
      provideMemoryDeviceStore(store),
      provideRecordedToasts(toasts),
      { provide: EventServiceProvider, useValue: { getTheEvents: () => catalogue } },
      { provide: DeepLinkServiceProvider, useValue: deepLink },
    ],
  });
  const reminders = TestBed.inject(ReminderServiceProvider);
  // Replaced before `start`, so that no reminder is worked out against the real clock.
  reminders.now = () => NOW;
  reminders.start();
  const saved = TestBed.inject(SavedEventsServiceProvider);
  const setting = TestBed.inject(RemindersSettingServiceProvider);
  /** Lets every pending change reach the phone. */
  const settled = async () => {
    // One round is not enough: a tick runs the effect, which queues an update that itself awaits
    // the permission, the cancelling and the scheduling in turn.
    for (let i = 0; i < 10; i++) {
      TestBed.tick();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  // The app starts reminders long before the user can tap: the stored choices are in by then.
  await settled();
  return { device, store, catalogue, deepLink, toasts, saved, setting, settled };
}

describe('ReminderServiceProvider on the phone', () => {
  it('asks at the first save, then reminds two hours before a timed start, in winter and summer time', async () => {
    const { device, saved, settled } = await startPhone();
    await settled();
    expect(device.permissionRequests).toBe(0);
    await saved.toggle(CABARET);
    await settled();
    expect(device.permissionRequests).toBe(1);
    await saved.toggle(JAZZ);
    await saved.toggle(MARKET);
    await saved.toggle(SOON);
    await settled();
    // The later saves ask again as the user's own, yet the question is not put a second time.
    expect(device.permissionRequests).toBe(1);
    // 20:15 in Utrecht in January is 19:15 UTC; 21:00 in July is 19:00 UTC. No hour for the market,
    // and the quiz's reminder time has passed.
    expect(device.reminderList()).toEqual([
      [CABARET.eventTag, '2027-01-06T17:15:00.000Z', 'Cabaret', 'Begint om 20:15'],
      [JAZZ.eventTag, '2027-07-06T17:00:00.000Z', 'Jazz', 'Begint om 21:00'],
    ]);
    // The device keeps reminders by id, and cancelling works out the same id from the tag alone.
    expect([...device.reminders.keys()]).toEqual([reminderId(CABARET.eventTag), reminderId(JAZZ.eventTag)]);
  });

  it('cancels the reminder when the event is unsaved, also one set in an earlier run', async () => {
    const first = await startPhone();
    await first.saved.toggle(CABARET);
    await first.settled();
    expect(first.device.reminders.size).toBe(1);

    // The new injector starts with an empty `scheduled` map, while the device still holds the
    // reminder.
    TestBed.resetTestingModule();
    const again = await startPhone({ device: first.device, stored: { [SAVED_EVENTS_KEY]: [CABARET.eventTag] } });
    // An empty list takes no record away, as ReminderRecords only adds or replaces them.
    again.catalogue.next([]);
    await again.settled();
    // The tag is stored as saved, so this toggle unsaves it. The stored tags were the starting
    // `lastTags`, which is how the service notices that one has gone.
    await again.saved.toggle(CABARET);
    await again.settled();
    expect(again.device.reminderList()).toEqual([]);
  });

  it('moves the reminder when a newer record gives another time, and drops it when the time goes', async () => {
    const { device, saved, catalogue, settled } = await startPhone();
    await saved.toggle(CABARET);
    await settled();
    // 19:30 in January is 18:30 UTC, so the reminder moves to 16:30 UTC. The old one is cancelled
    // first and the new one scheduled after it; the other way round, the cancel would remove the
    // new one, since both have the same id.
    catalogue.next([{ ...CABARET, start_date: '2027-01-07', start_time: '19:30' }]);
    await settled();
    expect(device.reminderList()).toEqual([
      [CABARET.eventTag, '2027-01-07T16:30:00.000Z', 'Cabaret', 'Begint om 19:30'],
    ]);
    // A search that does not hold the event leaves its reminder alone.
    catalogue.next([JAZZ]);
    await settled();
    expect(device.reminders.size).toBe(1);
    // The record is known but wants no reminder now, which `moved` treats as a change, so the set
    // one is cancelled.
    catalogue.next([{ ...CABARET, start_time: NBSP }]);
    await settled();
    expect(device.reminderList()).toEqual([]);
  });

  it('gives the set reminders the texts of a newly chosen language, at the same time', async () => {
    const { device, saved, settled } = await startPhone();
    await saved.toggle(CABARET);
    await settled();
    TestBed.inject(TranslateService).use('en');
    await settled();
    // The time is unchanged, so nothing is cancelled; the body differs, so the reminder is
    // scheduled again under the same id and there is still one.
    expect(device.reminderList()).toEqual([
      [CABARET.eventTag, '2027-01-06T17:15:00.000Z', 'Cabaret', 'Starts at 20:15'],
    ]);
  });

  it('sets nothing when the phone refuses, and asks no more', async () => {
    // The refusal here is the answer to the question, so the question is still put once.
    const device = Object.assign(new FakeDevice(), { reminderAnswer: 'denied' as const });
    const { saved, settled } = await startPhone({ device });
    await saved.toggle(CABARET);
    await saved.toggle(JAZZ);
    await settled();
    expect(device.permissionRequests).toBe(1);
    expect(device.reminders.size).toBe(0);
  });

  it('does not ask at start for events saved before, and reminds of them once allowed', async () => {
    const device = new FakeDevice();
    const { saved, settled } = await startPhone({ device, stored: { [SAVED_EVENTS_KEY]: [CABARET.eventTag] } });
    await settled();
    // Tags already stored at the start are not counted as just saved, so the permission is looked
    // up without asking.
    expect(device.permissionRequests).toBe(0);
    expect(device.reminders.size).toBe(0);
    await saved.toggle(JAZZ);
    await settled();
    // An update works from all saved tags, so the permission given for the jazz event also brings
    // the cabaret's reminder.
    expect(device.reminderList().map(([tag]) => tag)).toEqual([CABARET.eventTag, JAZZ.eventTag]);
  });

  it('is switched off and on by the setting, which the device keeps', async () => {
    const { device, saved, setting, store, settled } = await startPhone();
    await saved.toggle(CABARET);
    await settled();
    // `setEnabled` resolves to the state the setting ends in, not to whether the call succeeded.
    expect(await setting.setEnabled(false)).toBe(false);
    await settled();
    expect(device.reminders.size).toBe(0);
    expect(store.values.get(REMINDERS_ON_KEY)).toBe(false);
    await saved.toggle(JAZZ);
    await settled();
    expect(device.reminders.size).toBe(0);
    // No tag is new at this point, so both reminders come back without another question, including
    // the one for the event saved while the setting was off.
    expect(await setting.setEnabled(true)).toBe(true);
    await settled();
    expect(device.reminderList().map(([tag]) => tag)).toEqual([CABARET.eventTag, JAZZ.eventTag]);
  });

  it('starts switched off when the device says so, and sets nothing', async () => {
    const { device, saved, setting, settled } = await startPhone({ stored: { [REMINDERS_ON_KEY]: false } });
    await setting.ready();
    expect(setting.enabled()).toBe(false);
    await saved.toggle(CABARET);
    await settled();
    // With the setting off, `apply` does not call `wanted`, so a save does not reach the
    // permission question.
    expect(device.permissionRequests).toBe(0);
    expect(device.reminders.size).toBe(0);
  });

  it('stays off when switched on against a refusal, and says where to allow it', async () => {
    // Here the phone has refused before anything is asked, unlike the refusal given as an answer
    // above.
    const device = Object.assign(new FakeDevice(), { reminderPermissionState: 'denied' as const });
    const { setting, toasts } = await startPhone({ device, stored: { [REMINDERS_ON_KEY]: false } });
    expect(await setting.setEnabled(true)).toBe(false);
    expect(setting.enabled()).toBe(false);
    expect(toasts).toEqual(['Meldingen van Vendaro staan uit in de instellingen van de telefoon']);
  });

  it('opens the event of a tapped reminder', async () => {
    const { device, saved, deepLink, settled } = await startPhone();
    await saved.toggle(CABARET);
    await settled();
    device.tapReminder(reminderId(CABARET.eventTag));
    // The second argument is the record taken from the catalogue, looked up by the tag the
    // reminder carries.
    expect(deepLink.openEvent).toHaveBeenCalledExactlyOnceWith(CABARET.eventTag, CABARET);
  });
});

describe('reminderId', () => {
  it('is a positive 31-bit number, the same for a tag in every run and different between tags', () => {
    const ids = ['A1C0FFEE0001', 'A1C0FFEE0002', '0000000000AB', 'FFFFFFFFFFFF'].map(reminderId);
    // Dropping the lowest bit of the 32-bit hash leaves at most 2 ** 31 - 1, and a result of 0 is
    // replaced by 1.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
    expect(new Set(ids).size).toBe(4);
    expect(reminderId('A1C0FFEE0001')).toBe(ids[0]);
  });
});
