import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error('Vendaro could not start:', err));

// The start page draws the first screen's header itself until the app's own covers it; once a screen
// has entered, that stand-in has done its work.
document.addEventListener('ionViewDidEnter', () => document.querySelector('.vendaro-start-header')?.remove(), {
  capture: true,
  once: true,
});
