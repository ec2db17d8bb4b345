import { remindersOn } from './capacitor-reminders';

const plugin = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => undefined),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
};
const reminders = remindersOn(plugin as never);

describe('the reminders on the local notifications plugin', () => {
  // Clears recorded calls but keeps the implementations given to vi.fn, so the exact call counts
  // below start from zero in each test.
  afterEach(() => vi.clearAllMocks());

  // Columns: the state already held, whether asking is allowed, the user's answer (null where no
  // request may be made) and the expected result.
  it.each<[string, string, boolean, string | null, string]>([
    ['asks when not asked yet', 'prompt', true, 'granted', 'granted'],
    ['asks on Android 13 when the system would show its rationale', 'prompt-with-rationale', true, 'denied', 'denied'],
    ['does not ask when told not to', 'prompt', false, null, 'prompt'],
    ['never asks again once refused', 'denied', true, null, 'denied'],
  ])('%s', async (_case, held, ask, answer, outcome) => {
    plugin.checkPermissions.mockResolvedValue({ display: held as never });
    // With a null answer the request would return the held state, so only the call count below can
    // reveal an unwanted request.
    plugin.requestPermissions.mockResolvedValue({ display: (answer ?? held) as never });
    expect(await reminders.permission(ask)).toBe(outcome);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  });

  it('schedules inexact notifications that carry their event, and cancels by id', async () => {
    const at = new Date('2027-01-06T17:15:00Z');
    await reminders.schedule([{ id: 7, title: 'Cabaret', body: 'Begint om 20:15', at, eventTag: 'A1C0FFEE0001' }]);
    expect(plugin.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 7,
          title: 'Cabaret',
          body: 'Begint om 20:15',
          extra: { eventTag: 'A1C0FFEE0001' },
          schedule: { at, allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
    await reminders.cancel([7, 9]);
    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 7 }, { id: 9 }] });
    // Empty lists must not reach the plugin: both counts stay at the one call made above.
    await reminders.schedule([]);
    await reminders.cancel([]);
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
    expect(plugin.cancel).toHaveBeenCalledTimes(1);
  });

  it("hands on a tapped notification's event, and nothing for a notification without one", () => {
    const tapped: string[] = [];
    reminders.watchTaps((tag) => tapped.push(tag));
    // The listener is registered synchronously inside watchTaps, so it can be taken from the
    // recorded call and fired by hand.
    const [[event, listener]] = plugin.addListener.mock.calls as unknown as [
      [string, (action: { notification: { extra?: unknown } }) => void],
    ];
    expect(event).toBe('localNotificationActionPerformed');
    listener({ notification: { extra: { eventTag: 'A1C0FFEE0001' } } });
    listener({ notification: {} });
    // A tag that is not a string is dropped, just like a missing one.
    listener({ notification: { extra: { eventTag: 42 } } });
    expect(tapped).toEqual(['A1C0FFEE0001']);
  });
});
