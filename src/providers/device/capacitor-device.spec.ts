/*
 * Checks the parts of the phone adapter that need no phone: how plugin failures, share rejections
 * and opened addresses become what the rest of the app reads. It also pins two plugin settings of
 * the Capacitor configuration.
 */
import { appLinkRelay, shareOutcome, transferFailure } from './capacitor-device';

describe('transferFailure', () => {
  // The digits at the end of the code are looked up as a number: 0008 becomes 8, which maps to 3.
  // 10 has no entry, so the plugin's own code is kept as text.
  it.each([
    ['OS-PLUG-FLTR-0008', 3],
    ['OS-PLUG-FLTR-0007', 1],
    ['OS-PLUG-FLTR-0005', 2],
    ['OS-PLUG-FLTR-0010', 'OS-PLUG-FLTR-0010'],
  ])('turns the plugin code %s into the classic transfer code %s', (pluginCode, code) => {
    const error = Object.assign(new Error('Failed to connect to server.'), {
      code: pluginCode,
      data: { code: pluginCode, message: 'Failed to connect to server.', httpStatus: 404, body: '<html>', headers: {} },
    });
    // Only listed fields are copied, so the body and headers must be absent here.
    expect(transferFailure(error)).toEqual({ code, message: 'Failed to connect to server.', httpStatus: 404 });
  });

  it('keeps the message of a failure without plugin data', () => {
    expect(transferFailure(new Error('boom'))).toEqual({ code: 'unknown', message: 'boom' });
  });
});

describe('the phone shell settings', () => {
  it("send the API's requests through the phone's own HTTP stack and cookie store, which the ticket download uses too", async () => {
    const { default: config } = await import('../../../capacitor.config');
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.plugins?.['CapacitorCookies']).toEqual({ enabled: true });
  });
});

describe('shareOutcome', () => {
  it('tells a shared item from a closed sheet, and passes other failures on', async () => {
    expect(await shareOutcome(Promise.resolve({ activityType: 'mail' }))).toBe('done');
    // The closed sheet is recognised by "cancel" in the message, in any letter case.
    expect(await shareOutcome(Promise.reject(new Error('Share canceled')))).toBe('dismissed');
    await expect(shareOutcome(Promise.reject(new Error('Unable to share')))).rejects.toThrow('Unable to share');
  });
});

describe('appLinkRelay', () => {
  it('passes the launch address on once, though iOS replays it, and every later address', () => {
    const opened: string[] = [];
    const relay = appLinkRelay((url) => opened.push(url));
    relay.launched('vendaro://event/A1C0FFEE0001');
    // Equal to the remembered launch address, so it is swallowed and the memory cleared. That is
    // why the same address passes two calls later.
    relay.opened('vendaro://event/A1C0FFEE0001');
    relay.opened('vendaro://event/A1C0FFEE0002');
    relay.opened('vendaro://event/A1C0FFEE0001');
    expect(opened).toEqual([
      'vendaro://event/A1C0FFEE0001',
      'vendaro://event/A1C0FFEE0002',
      'vendaro://event/A1C0FFEE0001',
    ]);
  });
});
