import { Provider } from '@angular/core';

import { NotificationServiceProvider } from '../providers/notification-service/notification.service';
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
