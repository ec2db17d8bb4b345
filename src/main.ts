import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { mapsApiKey } from './app/environment';

// The build names the first screen's lazy chunks in the page. Asked for all at once, they arrive beside
// the events; the browser would otherwise find them one import level after another.
const firstScreen = document.querySelector<HTMLMetaElement>('meta[name="vendaro-first-screen"]');
for (const chunk of firstScreen?.content.split(' ') ?? []) {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = chunk;
  document.head.append(link);
}

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error('Vendaro could not start:', err));

// The first screen is the map. Its code and the map library are loaded lazily, and the router would
// reach them only one level after another (tabs, map screen, map library): asked for now, they arrive
// beside the events instead of after them. A failure here is left to the screen's own load to report.
const ignore = () => undefined;
import('./pages/map/map.page').catch(ignore);
(mapsApiKey ? import('./pages/map/google-map-widget') : import('./pages/map/leaflet-map-widget')).catch(ignore);

// The start page draws the first screen's header itself until the app's own covers it; once a screen
// has entered, that stand-in has done its work.
document.addEventListener('ionViewDidEnter', () => document.querySelector('.vendaro-start-header')?.remove(), {
  capture: true,
  once: true,
});
