/*
 * Runs the ticket flow against a fake device. A test seeds `device.files` with a size in bytes for
 * a path, calls `showTicket` or `keepTicket`, and then reads which downloads, removals, opened
 * files and browser windows the fake recorded. `showTicket` returns nothing to wait for, so its
 * tests call `settle` or move fake timers forward before they assert, while `keepTicket` is
 * awaited directly. What the user would notice is read from the `loadingHide` and `alertShow`
 * spies and from `alert()`.
 */
import { TestBed } from '@angular/core/testing';

import { requestTimeoutMs } from '../../app/environment';
import { FakeDevice } from '../../testing/fake-device';
import { PATH, settle, setUpTicketFiles as setUp } from '../../testing/ticket-files';
import { NetworkServiceProvider } from '../network-service/network.service';
import { SIZE_CHECK_TIMEOUT_MS } from './file.service';

describe('FileServiceProvider', () => {
  it('builds the ticket address from the API base and the current language, without a query', async () => {
    const { files, settings, apiUrl } = await setUp();
    expect(files.ticketAddress('123456')).toBe(apiUrl + 'en/account/ticket/download/123456');
    settings.setLang('nl');
    expect(files.ticketAddress(42)).toBe(apiUrl + 'nl/account/ticket/download/42');
    expect(files.ticketFileName(42)).toBe('ticket42.pdf');
  });

  it('opens a cached copy of more than 250 bytes without downloading', async () => {
    const { device, files, notices } = await setUp();
    // 251 is the smallest size the service accepts: it turns down sizes below
    // `MINIMUM_TICKET_BYTES`, so one byte less leads to the download tested next.
    device.files.set(PATH, 251);
    files.showTicket('123456');
    await settle();
    expect(device.downloads).toEqual([]);
    expect(device.opened).toEqual([{ path: PATH, mimeType: 'application/pdf' }]);
    expect(notices.loadingHide).toHaveBeenCalledOnce();
    expect(notices.alertShow).not.toHaveBeenCalled();
  });

  // The 250 byte copy is turned down as access denied and the empty one as a damaged file, but
  // `showTicket` ignores the reason: both, like a missing copy, go to `replaceTicket`.
  it.each([
    ['a copy of 250 bytes', 250],
    ['an empty copy', 0],
    ['no copy', undefined],
  ])('replaces %s by a fresh download and opens it', async (_case, cachedSize) => {
    const { device, files, apiUrl } = await setUp();
    if (cachedSize !== undefined) device.files.set(PATH, cachedSize);
    files.showTicket(123456);
    await settle();
    // With no copy the existence check rejects, which skips the removal and goes straight to the
    // download.
    expect(device.removed).toEqual(cachedSize === undefined ? [] : [PATH]);
    expect(device.downloads).toEqual([{ url: apiUrl + 'en/account/ticket/download/123456', path: PATH }]);
    // This is the size the fake's download leaves behind. It passes the second size check, without
    // which the file would not be opened.
    expect(device.files.get(PATH)).toBe(4096);
    expect(device.opened).toEqual([{ path: PATH, mimeType: 'application/pdf' }]);
  });

  it('gives up on a size that never comes after 10 s and counts it as a damaged file', async () => {
    const { device, files, alert } = await setUp();
    // The fake clock has to be in place before `showTicket`, because the time-out under test is
    // set during that call's work.
    vi.useFakeTimers();
    try {
      device.sizeNeverAnswers.add(PATH);
      device.files.set(PATH, 9000);
      files.showTicket('123456');
      // The cached copy's check times out, the copy is removed, and the fresh one hangs as well.
      await vi.advanceTimersByTimeAsync(SIZE_CHECK_TIMEOUT_MS);
      expect(device.downloads).toHaveLength(1);
      // The second check starts when the first one gives up, so its own 10 s run from there: 20 s
      // in all, and one millisecond earlier nothing has been decided.
      await vi.advanceTimersByTimeAsync(SIZE_CHECK_TIMEOUT_MS - 1);
      expect(device.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(alert().message).toContain('<br /> <br />Error: Problem with the file');
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the tests after this one on
      // a stopped clock.
      vi.useRealTimers();
    }
  });

  it('fails a download that never ends after the request time-out as a lost connection, keeping the login', async () => {
    const { device, files, auth, notices, alert } = await setUp();
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      device.downloadOutcome = 'never';
      files.showTicket('123456');
      await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
      expect(device.downloads).toHaveLength(1);
      expect(notices.alertShow).not.toHaveBeenCalled();
      expect(notices.loadingHide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      const shown = alert();
      // The time-out rejects with the connection error code, which selects this text and empties
      // the detail, so no "Error:" part follows it.
      expect(shown.message).toBe(
        'Error retrieving file.<br /><br />Try again in a few seconds.Or try logging out and in again.',
      );
      expect(notices.loadingHide).toHaveBeenCalled();
      // A logout would come from the alert's OK button, so its absence means something only after
      // the alert has been closed.
      shown.close();
      expect(auth.logout).not.toHaveBeenCalled();
      expect(device.opened).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the ticket address in the browser when there is no directory for files', async () => {
    // Outside a native shell the service leaves `storageDirectory` null, and `showTicket` then
    // takes the browser branch before any file is looked up.
    const device = Object.assign(new FakeDevice(), { nativeShell: false, platformName: 'web' as const });
    const { files, notices, apiUrl } = await setUp(device);
    files.showTicket('123456');
    await settle();
    expect(device.downloads).toEqual([]);
    expect(device.browsers.map((b) => [b.url, b.target])).toEqual([
      [apiUrl + 'en/account/ticket/download/123456', '_blank'],
    ]);
    expect(notices.loadingHide).toHaveBeenCalledOnce();
  });

  it('refuses an order id that would leave the ticket directory', async () => {
    const { device, files, alert } = await setUp();
    // The dots and slashes fail `SAFE_ORDER_ID`, so the call ends in the alert before an address
    // or a file path is built from the id.
    files.showTicket('../../shared_prefs/x');
    await settle();
    expect(device.downloads).toEqual([]);
    expect(device.browsers).toEqual([]);
    expect(alert().message).toContain('Problem opening file.');
  });

  describe('without a connection', () => {
    // To be called after `setUp`: injecting from the `TestBed` instantiates its module, which
    // can't be configured afterwards.
    const offline = () => TestBed.inject(NetworkServiceProvider).connected.next(false);

    it('opens a ticket opened once before from the copy on the device', async () => {
      const { device, files, notices } = await setUp();
      // The connection is looked at only in `replaceTicket`, which a good copy never reaches, so
      // being offline makes no difference here.
      offline();
      device.files.set(PATH, 4096);
      files.showTicket('123456');
      await settle();
      expect(device.opened).toEqual([{ path: PATH, mimeType: 'application/pdf' }]);
      expect(notices.alertShow).not.toHaveBeenCalled();
    });

    it.each([
      ['a ticket never opened here', undefined],
      ['a damaged copy', 100],
    ])('says that %s is not on this device yet, without trying a download', async (_case, size) => {
      const { device, files, alert, notices } = await setUp();
      offline();
      if (size !== undefined) device.files.set(PATH, size);
      files.showTicket('123456');
      await settle();
      expect(device.downloads).toEqual([]);
      expect(alert().message).toBe('This ticket is not on this device yet. Open it once while connected.');
      // `reportNotOnDevice` shows its own alert without a title, unlike the failures that go
      // through `showAlertMessage` and carry the "Oops" one.
      expect(alert().title).toBeUndefined();
      expect(notices.loadingHide).toHaveBeenCalled();
    });
  });

  describe('keeping a bought ticket', () => {
    it('downloads it in the background without showing it, so that it opens offline later', async () => {
      const { device, files, notices, apiUrl } = await setUp();
      await files.keepTicket('123456');
      expect(device.downloads).toEqual([{ url: apiUrl + 'en/account/ticket/download/123456', path: PATH }]);
      expect(device.opened).toEqual([]);
      expect(notices.alertShow).not.toHaveBeenCalled();
      // `keepTicket` doesn't use the notices at all, so a loading indicator that belongs to
      // something else on screen stays as it is.
      expect(notices.loadingHide).not.toHaveBeenCalled();

      TestBed.inject(NetworkServiceProvider).connected.next(false);
      files.showTicket('123456');
      await settle();
      expect(device.opened).toEqual([{ path: PATH, mimeType: 'application/pdf' }]);
    });

    it('leaves a good copy alone, and only logs a download that fails', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { device, files, notices } = await setUp();
      device.files.set(PATH, 4096);
      await files.keepTicket(123456);
      expect(device.downloads).toEqual([]);
      device.files.clear();
      // Makes the fake's transfer reject with `{ code: 3 }`. `keepTicket` catches that, so the
      // await below resolves and the log line is the only trace.
      device.failTransfers(3);
      await files.keepTicket(123456);
      // The first call downloaded nothing, so this one entry is the failed attempt of the second
      // call.
      expect(device.downloads).toHaveLength(1);
      expect(notices.alertShow).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('The bought ticket could not be kept on the device:', { code: 3 });
      log.mockRestore();
    });
  });
});
