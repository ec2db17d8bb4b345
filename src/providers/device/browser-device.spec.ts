/*
 * Checks what the plain-browser device does for sharing, copying, file downloads and outside
 * addresses, and what it reports back when the browser refuses. Browser functions are replaced one
 * test at a time, and what they receive is recorded. Links and text fields are added to the page
 * briefly, so several tests also check that none is left behind.
 */
import { BrowserDevice } from './browser-device';

describe('BrowserDevice sharing and files', () => {
  const device = new BrowserDevice();
  const content = { title: 'Cabaret', url: 'https://uit.example/event/A1C0FFEE0001' };

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['without Web Share', 'unavailable', undefined],
    ['when shared', 'done', () => Promise.resolve()],
    ['when the user closes the sheet', 'dismissed', () => Promise.reject(new DOMException('closed', 'AbortError'))],
    ['when the page may not share', 'unavailable', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('share %s gives %s', async (_case, outcome, share) => {
    // With `share` undefined the device finds no function to call and answers 'unavailable'; a
    // rejection is told apart by its name, where 'AbortError' alone means dismissed.
    vi.stubGlobal('navigator', { ...navigator, share });
    expect(await device.share(content)).toBe(outcome);
  });

  it('copies with the clipboard, and falls back to the copy command when it refuses', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('no focus')));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const copied: string[] = [];
    // The field has to be read during the command, as it is removed from the page straight after.
    document.execCommand = vi.fn(() => {
      copied.push(document.querySelector('textarea')!.value);
      return true;
    });
    await device.copyToClipboard(content.url);
    expect(writeText).toHaveBeenCalledWith(content.url);
    expect(copied).toEqual([content.url]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when nothing can copy', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    document.execCommand = vi.fn(() => false);
    await expect(device.copyToClipboard('x')).rejects.toThrow();
  });

  it('downloads an offered file under its name', async () => {
    const clicked: { name: string; href: string }[] = [];
    // A `function` rather than an arrow, so that `this` is the link being clicked. Its name and
    // address are noted here because the link is gone once the call returns.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    const blobs: Blob[] = [];
    // The comma expression keeps the blob for the checks below and returns the address that the
    // link should carry.
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:calendar'));
    URL.revokeObjectURL = vi.fn();
    const outcome = await device.offerFile({
      name: 'A1C0FFEE0001.ics',
      mimeType: 'text/calendar',
      text: 'BEGIN:VCALENDAR',
    });
    expect(outcome).toBe('done');
    expect(clicked).toEqual([{ name: 'A1C0FFEE0001.ics', href: 'blob:calendar' }]);
    expect(blobs[0].type).toBe('text/calendar');
    expect(await blobs[0].text()).toBe('BEGIN:VCALENDAR');
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('opens a web address in a tab of its own that cannot reach back, and says when the browser refused', () => {
    // A plain object takes the place of the new window, so that clearing its `opener` can be seen
    // afterwards.
    const tab = { opener: window as unknown };
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce(tab as Window)
      .mockReturnValueOnce(null);
    expect(device.openExternal('https://shop.example/nl/app/dealsite/event/A1C0FFEE0001/1')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://shop.example/nl/app/dealsite/event/A1C0FFEE0001/1', '_blank');
    expect(tab.opener).toBeNull();
    expect(device.openExternal('https://www.example.nl/')).toBe(false);
  });

  it('hands a mailto: address to the mail program by following it, without a tab', () => {
    const open = vi.spyOn(window, 'open');
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    // Anything not starting with http: or https: is followed as a link, and the answer is true
    // without knowing whether a program took it.
    expect(device.openExternal('mailto:info@kat.example?subject=Vendaro')).toBe(true);
    expect(followed).toEqual(['mailto:info@kat.example?subject=Vendaro']);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('a')).toBeNull();
  });
});
