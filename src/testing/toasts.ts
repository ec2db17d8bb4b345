import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { deployment } from '../app/deployment.generated';
import { NotificationServiceProvider } from '../providers/notification-service/notification.service';
import { FakeDevice, provideFakeDevice } from './fake-device';
import { provideTestTranslations } from './translate';

/** The real catalogues and a notification service that records the texts of the toasts it is asked for. */
export function provideRecordedToasts(toasts: string[]): Provider[] {
  return [
    provideTestTranslations(),
    {
      provide: NotificationServiceProvider,
      useValue: { toastShow: async (options: { message: string }) => void toasts.push(options.message) },
    },
  ];
}

/** The base address of shared links in the specs of the services that make them. */
const TEST_SHARE_URL = 'https://uit.example/';

/**
 * Sets up the spec of a service that shares or offers event links: a fake device, recorded toasts and
 * links under `TEST_SHARE_URL`. `restore` gives the build's link base back; a `beforeEach` returns it.
 */
export function configureSharingTestbed(): { device: FakeDevice; toasts: string[]; restore: () => void } {
  const setting = deployment.shareUrl;
  deployment.shareUrl = TEST_SHARE_URL;
  const device = new FakeDevice();
  const toasts: string[] = [];
  TestBed.configureTestingModule({ providers: [provideFakeDevice(device), provideRecordedToasts(toasts)] });
  return { device, toasts, restore: () => (deployment.shareUrl = setting) };
}
