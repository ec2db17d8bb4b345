/*
 * Exercises the connection watch by playing the phone: a fake device captures the handlers that
 * `setSubscriptions` registers, and the tests call them by hand. The results are read in two
 * places, the values published on `connected` and the toasts handed out by a fake controller.
 * State is published synchronously, but toasts are created and presented through promises, so a
 * test has to settle before it looks at them. The last test goes further and checks that requests
 * respect the published state.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { FakeDevice } from '../../testing/fake-device';
import { configureServiceTestbed } from '../../testing/service-testbed';
import { AuthServiceProvider } from '../auth-service/auth.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { NetworkServiceProvider } from './network.service';

class FakeToast {
  readonly present = vi.fn(async () => undefined);
  readonly dismiss = vi.fn(async () => true);
  constructor(readonly options: Record<string, unknown>) {}
}

/**
 * Device settings that matter at start, such as `networkAtStart`, can still be changed after this
 * returns, because the service asks for them only in `setSubscriptions`. Subscribing here puts the
 * initial `true` first in `states`, so each expected list begins with it.
 */
function rig(phone = true) {
  const device = new FakeDevice();
  device.nativeShell = phone;
  const toasts: FakeToast[] = [];
  const toastController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const toast = new FakeToast(options);
      toasts.push(toast);
      return toast;
    }),
  };
  configureServiceTestbed({ device, replacing: [{ provide: ToastController, useValue: toastController }] });
  const network = TestBed.inject(NetworkServiceProvider);
  const states: boolean[] = [];
  network.connected.subscribe((value) => states.push(value));
  return { network, device, toasts, states };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the chain of
 * creating, presenting and dismissing a toast move on before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkServiceProvider', () => {
  it('in a plain browser registers nothing and stays connected', () => {
    const { network, device, states } = rig(false);
    network.setSubscriptions();
    expect(device.networkHandlers).toEqual([]);
    expect(states).toEqual([true]);
  });

  // The second call returns early because `connectSubscriptions` is no longer empty; a second
  // registration would make each network event count twice.
  it('registers its handlers with the phone once, however often it is started', () => {
    const { network, device } = rig();
    network.setSubscriptions();
    network.setSubscriptions();
    expect(device.networkHandlers.length).toBe(1);
    expect(network.connectSubscriptions).toEqual(device.networkHandlers);
  });

  it('shows one toast while the connection is gone and dismisses it when it returns', async () => {
    const { network, device, toasts, states } = rig();
    network.setSubscriptions();
    const [handlers] = device.networkHandlers;
    handlers.disconnected();
    handlers.disconnected();
    await settle();
    // The repeated disconnect is published again, hence the second `false`, but the remembered
    // `connectionToast` stops a second toast from being created.
    expect(states).toEqual([true, false, false]);
    expect(toasts.length).toBe(1);
    expect(toasts[0].options).toEqual({
      message: "You aren't connected to the internet",
      cssClass: 'error',
      position: 'bottom',
    });
    expect(toasts[0].present).toHaveBeenCalled();

    handlers.connected();
    await settle();
    expect(states.at(-1)).toBe(true);
    expect(toasts[0].dismiss).toHaveBeenCalledTimes(1);

    // The next loss shows a toast again.
    handlers.disconnected();
    await settle();
    expect(toasts.length).toBe(2);
  });

  // Both events arrive in the same turn, before the toast exists. The connect takes over the
  // pending promise and chains the dismissal to it, so the toast is dismissed once it has been
  // presented rather than left standing.
  it('dismisses a toast that was still appearing when the connection came back', async () => {
    const { network, device, toasts } = rig();
    network.setSubscriptions();
    device.networkHandlers[0].disconnected();
    device.networkHandlers[0].connected();
    await settle();
    expect(toasts[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('counts a phone that starts offline as offline at once, with the toast', async () => {
    const { network, device, toasts, states } = rig();
    // Has to be set before the watch starts, since the start question is asked only once.
    device.networkAtStart = false;
    network.setSubscriptions();
    await settle();
    expect(states).toEqual([true, false]);
    expect(toasts.map((toast) => toast.present.mock.calls.length)).toEqual([1]);

    device.networkHandlers[0].connected();
    await settle();
    expect(states.at(-1)).toBe(true);
    expect(toasts[0].dismiss).toHaveBeenCalledOnce();
  });

  // Neither row publishes anything: an online answer changes nothing, and a failed one is only
  // logged, so `states` holds just the initial value.
  it.each([
    ['an online start', true, [true]],
    ['a start state that cannot be read', new Error('no plugin'), [true]],
  ])('stays connected after %s', async (_case, answer, expected) => {
    const { network, device, toasts, states } = rig();
    device.networkAtStart = answer;
    network.setSubscriptions();
    await settle();
    expect(states).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('lets an event that comes before the start answer win over that answer', async () => {
    const { network, device, toasts, states } = rig();
    // The promise executor runs at once, so `answer` is assigned before it is used; holding it
    // back lets the test choose when the start question is answered.
    let answer!: (connected: boolean) => void;
    device.networkAtStart = new Promise((resolve) => (answer = resolve));
    network.setSubscriptions();
    // The handlers are registered before the start question is asked, so an event can already come
    // in. It sets `changed`, and the later `false` is then ignored; otherwise `states` would end
    // in `false`.
    device.networkHandlers[0].connected();
    answer(false);
    await settle();
    expect(states).toEqual([true, true]);
    expect(toasts).toEqual([]);
  });

  it('a connect without an earlier disconnect publishes true and dismisses nothing', async () => {
    const { network, device, toasts, states } = rig();
    network.setSubscriptions();
    device.networkHandlers[0].connected();
    await settle();
    // The second `true` comes from the connect itself, as the subject does not drop equal values.
    expect(states).toEqual([true, true]);
    expect(toasts).toEqual([]);
  });

  it('while disconnected requests fail without traffic in the current language; the toast text stays English', async () => {
    const { network, device, toasts } = rig();
    const auth = TestBed.inject(AuthServiceProvider);
    const settings = TestBed.inject(SettingsServiceProvider);
    const http = TestBed.inject(HttpTestingController);
    await settle();
    network.setSubscriptions();
    device.networkHandlers[0].disconnected();
    for (const [lang, text] of [
      ['nl', 'Geen internet verbinding'],
      ['en', 'No internet connection'],
    ]) {
      settings.setLang(lang);
      await expect(auth.postData('/api/events', {})).rejects.toBe(text);
    }
    // Confirms that the two rejected calls left no open request behind.
    http.verify();
    await settle();
    expect(toasts.map((toast) => toast.options['message'])).toEqual(["You aren't connected to the internet"]);

    device.networkHandlers[0].connected();
    void auth.postData('/api/events', {});
    // Matched without settling, so the request must go out in the same turn as the call. It is
    // never answered, which is why its promise is not awaited.
    expect(http.match(() => true).length).toBe(1);
  });
});
