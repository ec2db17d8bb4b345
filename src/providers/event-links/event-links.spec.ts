/*
 * Checks how event links are built and read back, first through the plain functions with a fixed
 * base, then through the service, whose base depends on the share setting and on the kind of
 * device. The service tests write to the shared deployment object, so its setting is put back
 * after each of them.
 */
import { TestBed } from '@angular/core/testing';

import { deployment } from '../../app/deployment.generated';
import { productionRecord } from '../../app/environment';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { eventAddressTag, eventLink, EventLinksServiceProvider, isEventTag } from './event-links';

const BASE = 'https://uit.example/app/';
const TAG = 'A1C0FFEE0001';

describe('event links', () => {
  it('builds the link from the base and the tag', () => {
    expect(eventLink(BASE, TAG)).toBe('https://uit.example/app/event/A1C0FFEE0001');
  });

  it.each([
    [TAG, true],
    ['a1c0ffee0001', false],
    ['A1C0FFEE000', false],
    ['A1C0FFEE00012', false],
    ['A1C0FFEE000G', false],
    ['../../etc/pas', false],
    [undefined, false],
  ])('tag %s matches the pattern: %s', (text, expected) => {
    expect(isEventTag(text)).toBe(expected);
  });

  it.each([
    ['https://uit.example/app/event/A1C0FFEE0001', TAG],
    ['https://uit.example/app/event/A1C0FFEE0001/', TAG],
    ['https://uit.example/app/event/A1C0FFEE0001?utm_source=chat#top', TAG],
    ['vendaro://event/A1C0FFEE0001', TAG],
    // An event address with a bad tag is still an event address: it ends as "not found".
    ['https://uit.example/app/event/nonsense', 'nonsense'],
    ['vendaro://event/', ''],
    ['https://uit.example/event/A1C0FFEE0001', null],
    ['https://elsewhere.example/app/event/A1C0FFEE0001', null],
    ['http://uit.example/app/event/A1C0FFEE0001', null],
    ['https://uit.example/app/event/A1C0FFEE0001/tickets', null],
    ['https://uit.example/app/events/A1C0FFEE0001', null],
    ['vendaro://profile/A1C0FFEE0001', null],
    ['vendaro:/event/A1C0FFEE0001', null],
    ['not an address', null],
  ])('%s points at %s', (address, expected) => {
    expect(eventAddressTag(address, BASE)).toBe(expected);
  });
});

describe('EventLinksServiceProvider', () => {
  let device: FakeDevice;
  // Read while the suite is being set up, before a test has changed it.
  const setting = deployment.shareUrl;

  beforeEach(() => {
    device = new FakeDevice();
    TestBed.configureTestingModule({ providers: [provideFakeDevice(device)] });
  });

  afterEach(() => (deployment.shareUrl = setting));

  it('uses the share setting when the build has one', () => {
    // Has no closing slash on purpose: shareBase adds it, otherwise the link would run on as
    // "appevent/".
    deployment.shareUrl = 'https://uit.example/app';
    const links = TestBed.inject(EventLinksServiceProvider);
    expect(links.linkTo({ eventTag: TAG })).toBe('https://uit.example/app/event/A1C0FFEE0001');
    expect(links.tagOfAddress('https://uit.example/app/event/A1C0FFEE0001')).toBe(TAG);
  });

  it('falls back to the app itself in a browser and to the production portal on a phone', () => {
    deployment.shareUrl = '';
    const links = TestBed.inject(EventLinksServiceProvider);
    // shareBase asks the device on each call, so one service instance can be checked for both
    // kinds.
    device.nativeShell = false;
    expect(links.shareBase()).toBe(document.baseURI.replace(/\/?$/, '/'));
    device.nativeShell = true;
    expect(links.shareBase()).toBe(productionRecord.apiUrl.replace(/\/?$/, '/'));
  });

  it('gives no link for an event without a proper tag', () => {
    const links = TestBed.inject(EventLinksServiceProvider);
    // The tag is checked before the base is worked out, so the share setting plays no part here.
    expect(links.linkTo({ eventTag: '\u00a0' })).toBeNull();
    expect(links.linkTo(undefined)).toBeNull();
  });
});
