import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideMissingTranslationHandler, provideTranslateService, TranslateLoader } from '@ngx-translate/core';

import { provideDevice } from '../providers/device/provide-device';
import { routes } from './app.routes';
import { CatalogueLoader } from './catalogue-loader';
import { provideIonic } from './ionic-providers';
import { motionReduced } from './shared/motion';
import { LoggingMissingTranslationHandler } from './missing-translation';
import { overlayScreens } from './overlay-screens';
import { OVERLAY_SCREENS } from './screen-loaders';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(routes),
    provideDevice(),
    { provide: OVERLAY_SCREENS, useValue: overlayScreens },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // No HTTP client here: its code comes after the first screen (`HttpClientLoader`).
    provideIonic({
      // Alerts show the portal's line breaks and bold text; the notification service keeps only that markup.
      innerHTMLTemplatesEnabled: true,
      scrollAssist: true,
      scrollPadding: false,
      inputBlurring: false,
      // Modals, alerts and page changes appear at once when the phone asks for reduced motion.
      animated: !motionReduced(),
    }),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: CatalogueLoader },
      missingTranslationHandler: provideMissingTranslationHandler(LoggingMissingTranslationHandler),
    }),
  ],
};
