import { InjectionToken } from '@angular/core';

import { mapsApiKey, tileUrl } from '../../app/environment';
import { MapWidgetFactory } from './map-widget';

/** Loads a map library; fails when none can be loaded (for Google Maps: no connection). */
export type MapWidgetLoader = () => Promise<MapWidgetFactory>;

/** Google Maps when this build has a maps key, else Leaflet; each loaded only with the map screen. */
export const MAP_WIDGET_LOADER = new InjectionToken<MapWidgetLoader>('MAP_WIDGET_LOADER', {
  providedIn: 'root',
  factory: () => () =>
    mapsApiKey
      ? import('./google-map-widget').then((m) => m.googleMapWidgetFactory(mapsApiKey))
      : import('./leaflet-map-widget').then((m) => m.leafletMapWidgetFactory(tileUrl)),
});
