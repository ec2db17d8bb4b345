import { TestBed } from '@angular/core/testing';

import { requestTimeoutMs } from '../../app/environment';
import { AlertNoticeOptions, NotificationServiceProvider } from '../notification-service/notification.service';
import { AuthServiceProvider } from '../auth-service/auth.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { MemoryDriver, provideMemoryStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { FileServiceProvider, SIZE_CHECK_TIMEOUT_MS } from './file.service';

const LOGGED_OUT = 'Because of a problem you have to be logged out. You can login again afterwards.';

/** Lets every pending promise chain and zero-delay timer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(device = new FakeDevice()) {
  const notices = {
    loadingShow: vi.fn(async () => undefined),
    loadingHide: vi.fn(async () => undefined),
    alertShow: vi.fn(async (_options: AlertNoticeOptions) => undefined),
  };
  const auth = { logout: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevice(device),
      provideMemoryStore(new MemoryDriver({ currentLanguage: 'en' })),
      provideTestTranslations(),
      { provide: NotificationServiceProvider, useValue: notices },
      { provide: AuthServiceProvider, useValue: auth },
    ],
  });
  const settings = TestBed.inject(SettingsServiceProvider);
  const files = TestBed.inject(FileServiceProvider);
  const apiUrl = settings.config().apiUrl;
  await settle(); // the stored language arrives
  /** The one alert shown, with its button. */
  const alert = () => {
    expect(notices.alertShow).toHaveBeenCalledOnce();
    const options = notices.alertShow.mock.calls[0][0];
    return { ...options, close: () => options.buttons[0].handler?.() };
  };
  return { device, notices, auth, files, settings, apiUrl, alert };
}

const DIR = '/external/files/';
const PATH = DIR + 'ticket123456.pdf';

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
    device.files.set(PATH, 251);
    files.showTicket('123456');
    await settle();
    expect(device.downloads).toEqual([]);
    expect(device.opened).toEqual([{ path: PATH, mimeType: 'application/pdf' }]);
    expect(notices.loadingHide).toHaveBeenCalledOnce();
    expect(notices.alertShow).not.toHaveBeenCalled();
  });

  it.each([
    ['a copy of 250 bytes', 250],
    ['an empty copy', 0],
    ['no copy', undefined],
  ])('replaces %s by a fresh download and opens it', async (_case, cachedSize) => {
    const { device, files, apiUrl } = await setUp();
    if (cachedSize !== undefined) device.files.set(PATH, cachedSize);
    files.showTicket(123456);
    await settle();
    expect(device.removed).toEqual(cachedSize === undefined ? [] : [PATH]);
    expect(device.downloads).toEqual([{ url: apiUrl + 'en/account/ticket/download/123456', path: PATH }]);
    expect(device.files.get(PATH)).toBe(4096);
    expect(device.opened).toEqual([{ path: PATH, mimeType: 'application/pdf' }]);
  });

  it.each([
    ['a downloaded file of 1 to 250 bytes', (d: FakeDevice) => (d.downloadOutcome = { size: 100 })],
    ['a transfer failing with HTTP 401', (d: FakeDevice) => d.failTransfers('OS-PLUG-FLTR-0010', { httpStatus: 401 })],
    // The refusal wins over the code that would otherwise mean a lost connection.
    ['a transfer failing with HTTP 403', (d: FakeDevice) => d.failTransfers(3, { httpStatus: '403', message: 'x' })],
  ])('reports %s as a refused login and logs out when the alert closes', async (_case, arrange) => {
    const { device, files, auth, alert, notices } = await setUp();
    arrange(device);
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.title).toBe('Oops');
    expect(shown.message).toBe(LOGGED_OUT + '<br /> <br />Error: Ticket server access denied');
    expect(shown.buttons.map((b) => [b.text, b.role])).toEqual([['OK', 'cancel']]);
    expect(notices.loadingHide).toHaveBeenCalled();
    expect(device.opened).toEqual([]);
    expect(auth.logout).not.toHaveBeenCalled();
    shown.close();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'an empty download',
      (d: FakeDevice) => (d.downloadOutcome = { size: 0 }),
      "Damaged file can't be opened.<br /><Br />Try on our website if the problem persists." +
        '<br /> <br />Error: Problem with the file',
    ],
    [
      'a lost connection (code 3)',
      (d: FakeDevice) => d.failTransfers(3, { source: 'x', target: PATH }),
      'Error retrieving file.<br /><br />Try again in a few seconds.Or try logging out and in again.',
    ],
    [
      'a lost connection (code "3")',
      (d: FakeDevice) => d.failTransfers('3'),
      'Error retrieving file.<br /><br />Try again in a few seconds.Or try logging out and in again.',
    ],
  ])('keeps the user logged in after %s', async (_case, arrange, message) => {
    const { device, files, auth, alert } = await setUp();
    arrange(device);
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.message).toBe(message);
    shown.close();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('lists the fields of any other transfer failure and logs out when the alert closes', async () => {
    const { device, files, auth, alert } = await setUp();
    device.failTransfers(1, { source: 'https://portal/x', httpStatus: 404 });
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.message).toBe(
      LOGGED_OUT + '<br /> <br />Error:<br />code=1<br />source=https://portal/x<br />httpStatus=404',
    );
    shown.close();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it.each([
    [{ message: 'No activity found' }, 'Error:<br />message=No activity found'],
    ['No PDF viewer', 'Error: No PDF viewer'],
  ])('shows a file that cannot be opened as a problem opening the file (%s)', async (failure, detail) => {
    const { device, files, auth, alert } = await setUp();
    device.files.set(PATH, 5000);
    device.openFailure = failure;
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.message).toBe(
      'Problem opening file.<br /><br />Try on our website if the problem persists.<br /><br />' + detail,
    );
    shown.close();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('gives up on a size that never comes after 10 s and counts it as a damaged file', async () => {
    const { device, files, alert } = await setUp();
    vi.useFakeTimers();
    try {
      device.sizeNeverAnswers.add(PATH);
      device.files.set(PATH, 9000);
      files.showTicket('123456');
      // The cached copy's check times out, the copy is removed, and the fresh one hangs as well.
      await vi.advanceTimersByTimeAsync(SIZE_CHECK_TIMEOUT_MS);
      expect(device.downloads).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(SIZE_CHECK_TIMEOUT_MS - 1);
      expect(device.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(alert().message).toContain('<br /> <br />Error: Problem with the file');
    } finally {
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
      expect(shown.message).toBe(
        'Error retrieving file.<br /><br />Try again in a few seconds.Or try logging out and in again.',
      );
      expect(notices.loadingHide).toHaveBeenCalled();
      shown.close();
      expect(auth.logout).not.toHaveBeenCalled();
      expect(device.opened).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the ticket address in the browser when there is no directory for files', async () => {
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
    files.showTicket('../../shared_prefs/x');
    await settle();
    expect(device.downloads).toEqual([]);
    expect(device.browsers).toEqual([]);
    expect(alert().message).toContain('Problem opening file.');
  });
});
