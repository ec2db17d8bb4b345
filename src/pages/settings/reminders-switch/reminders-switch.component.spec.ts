/*
 * Checks the reminders switch against a fake phone, an in-memory store and a recorded list of
 * toasts. Each test builds its screen through a shared setup that takes the device and a language,
 * then compares the toggle's visible state with the value kept under the reminders key. A flip is
 * simulated by an event on the toggle, so the component's own handler and the setting service run
 * as they would for a user.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import { FakeDevice, provideFakeDevice } from '../../../testing/fake-device';
import { MemoryDriver, provideMemoryDeviceStore } from '../../../testing/memory-driver';
import { provideRecordedToasts } from '../../../testing/toasts';
import { REMINDERS_ON_KEY } from '../../../providers/reminders-setting/reminders-setting.service';
import { RemindersSwitchComponent } from './reminders-switch.component';

/**
 * Builds a new store and toast list per call, so nothing kept by one test reaches the next.
 */
async function render(device: FakeDevice, lang = 'nl') {
  const store = new MemoryDriver();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideFakeDevice(device),
      provideMemoryDeviceStore(store),
      provideRecordedToasts(toasts),
    ],
  });
  // Chosen before the component is created, so its first rendering already has the label and hint
  // in this language.
  TestBed.inject(TranslateService).use(lang);
  const fixture = TestBed.createComponent(RemindersSwitchComponent);
  await fixture.whenStable();
  const toggle = fixture.nativeElement.querySelector('ion-toggle') as HTMLIonToggleElement;
  /** The user flips the switch, as Ionic reports it. */
  const flip = async (checked: boolean) => {
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    // The handler saves asynchronously, so this polls until the key exists. It detects only a
    // first write: once the key is there a later flip would pass at once.
    await vi.waitFor(() => expect(store.values.has(REMINDERS_ON_KEY)).toBe(true));
    await fixture.whenStable();
  };
  return { fixture, toggle, store, toasts, flip };
}

describe('RemindersSwitchComponent', () => {
  it.each([
    ['nl', 'Herinneringen', 'Een melding twee uur voordat een bewaard evenement begint'],
    ['en', 'Reminders', 'A notice two hours before a saved event starts'],
  ])('on the phone in %s: on at first, and kept off on the device once switched off', async (lang, label, hint) => {
    const { toggle, store, flip } = await render(new FakeDevice(), lang);
    expect(toggle.textContent?.trim()).toBe(label);
    expect(toggle.helperText).toBe(hint);
    expect([toggle.checked, toggle.disabled]).toEqual([true, false]);
    await flip(false);
    expect(store.values.get(REMINDERS_ON_KEY)).toBe(false);
  });

  it('goes back off when the phone refuses, with a toast', async () => {
    const device = Object.assign(new FakeDevice(), { reminderPermissionState: 'denied' as const });
    const { toggle, store, toasts, flip } = await render(device);
    // Asks for on, yet false must end up stored: the component copies the answer of the setting
    // service back onto the toggle.
    await flip(true);
    expect(store.values.get(REMINDERS_ON_KEY)).toBe(false);
    expect(toggle.checked).toBe(false);
    expect(toasts).toEqual(['Meldingen van Vendaro staan uit in de instellingen van de telefoon']);
  });

  it('is shown off and disabled in a plain browser, which cannot remind', async () => {
    const { toggle } = await render(Object.assign(new FakeDevice(), { nativeShell: false, platformName: 'web' }));
    expect([toggle.checked, toggle.disabled]).toEqual([false, true]);
    expect(toggle.helperText).toBe('Alleen in de app op de telefoon');
  });
});
