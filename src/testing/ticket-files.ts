/*
 * Builds the file and settings services over a fake device and an in-memory store, and returns
 * them with the recorders that stand in for notices and logout. A spec awaits the setup, acts on
 * `files`, then checks the device, the recorded calls or `alert`.
 */
import { TestBed } from '@angular/core/testing';

import { AuthServiceProvider } from '../providers/auth-service/auth.service';
import { FileServiceProvider } from '../providers/file-service/file.service';
import {
  AlertNoticeOptions,
  NotificationServiceProvider,
} from '../providers/notification-service/notification.service';
import { SettingsServiceProvider } from '../providers/settings-service/settings.service';
import { FakeDevice, provideFakeDevice } from './fake-device';
import { MemoryDriver, provideMemoryStore } from './memory-driver';
import { provideTestTranslations } from './translate';

/** Lets every pending promise chain and zero-delay timer run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const DIR = '/external/files/';
export const PATH = DIR + 'ticket123456.pdf';

/** The real ticket services over a fake device, with recording notices and a recording logout. */
export async function setUpTicketFiles(device = new FakeDevice()) {
  // Each recorder resolves at once, so code awaiting a notice goes straight on.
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
  // Read once during setup; a later configuration change does not reach the returned `apiUrl`.
  const apiUrl = settings.config().apiUrl;
  await settle(); // the stored language arrives
  /** The one alert shown, with its button. */
  const alert = () => {
    // Fails on no alert and on a second one, so call it after the action under test. `close` runs
    // the first button's handler, if it has one.
    expect(notices.alertShow).toHaveBeenCalledOnce();
    const options = notices.alertShow.mock.calls[0][0];
    return { ...options, close: () => options.buttons[0].handler?.() };
  };
  return { device, notices, auth, files, settings, apiUrl, alert };
}
