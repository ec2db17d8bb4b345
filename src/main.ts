import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
// The tab host's base class, which every start needs: named here, it comes in this file. Otherwise the
// bundler gives it a file of its own, since the lazy screens' form controls reach it too (through
// Ionic's common index), and the first screen would wait for one more file. (The bundler notes that
// the import has no effect of its own; the placement is what it is for.)
import '@ionic/angular/common/directives/navigation/tabs';

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error('Vendaro could not start:', err));

// The start page draws the first screen's header itself until the app's own covers it; once a screen
// has entered, that stand-in has done its work.
document.addEventListener('ionViewDidEnter', () => document.querySelector('.vendaro-start-header')?.remove(), {
  capture: true,
  once: true,
});
