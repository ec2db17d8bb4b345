/*
 * Runs the sharing flow against a fake device and a list of collected toast texts. Before each
 * test a fresh testbed is set up and the English texts are loaded; the test then sets how the fake
 * device answers and checks the result, the sheet, the clipboard or the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FakeDevice } from '../../testing/fake-device';
import { configureSharingTestbed } from '../../testing/toasts';
import { ShareServiceProvider } from './share.service';

const EVENT = { eventTag: 'A1C0FFEE0001', topic: 'Cabaret: Lachen om de Dom' };
const LINK = 'https://uit.example/event/A1C0FFEE0001';

describe('ShareServiceProvider', () => {
  let device: FakeDevice;
  let toasts: string[];
  let service: ShareServiceProvider;

  beforeEach(async () => {
    const sharing = configureSharingTestbed();
    ({ device, toasts } = sharing);
    service = TestBed.inject(ShareServiceProvider);
    // The service passes text keys such as `eventActions.linkCopied`; the expected toasts are
    // English sentences, so the language must be loaded before a test starts.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    return sharing.restore;
  });

  it('hands the title and link to the share sheet', async () => {
    expect(await service.shareEvent(EVENT)).toBe('shared');
    expect(device.shared).toEqual([{ title: EVENT.topic, text: EVENT.topic, url: LINK }]);
    expect(device.clipboard).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('does nothing more when the user closes the sheet', async () => {
    device.shareOutcome = 'dismissed';
    expect(await service.shareEvent(EVENT)).toBe('dismissed');
    expect(device.clipboard).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The table is built before `beforeEach` has set `device`, so the changes are wrapped in
  // functions that run inside the test. One case falls through both outcome checks, the other
  // lands in the catch; both end at the clipboard.
  it.each([
    ['there is no share sheet', () => (device.shareOutcome = 'unavailable')],
    ['the share sheet fails', () => (device.share = () => Promise.reject(new Error('busy')))],
  ])('copies the link and says so when %s', async (_case, arrange) => {
    arrange();
    expect(await service.shareEvent(EVENT)).toBe('copied');
    expect(device.clipboard).toEqual([LINK]);
    expect(toasts).toEqual(['Link copied']);
  });

  it('says that sharing failed when the clipboard refuses too', async () => {
    device.shareOutcome = 'unavailable';
    device.clipboardFailure = new Error('denied');
    expect(await service.shareEvent(EVENT)).toBe('failed');
    expect(toasts).toEqual(['Could not share this event']);
  });

  it('shares nothing for an event without a proper tag', async () => {
    // Without a link `shareEvent` returns before it calls the device.
    expect(await service.shareEvent({ topic: 'x', eventTag: '../x' })).toBe('failed');
    expect(device.shared).toEqual([]);
  });
});
