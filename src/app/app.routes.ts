import { Routes } from '@angular/router';

import { openEventLink } from '../providers/deep-link-service/deep-link.service';
import { MAP_TAB_PATH } from './screen-names';

export const routes: Routes = [
  { path: '', redirectTo: MAP_TAB_PATH, pathMatch: 'full' },
  {
    path: 'tabs',
    loadChildren: () => import('../pages/tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  // A shared event link opened in a browser. Its service comes with the map screen's code, which the
  // start page fetches at once, so the route names it directly.
  { path: 'event/:eventTag', redirectTo: openEventLink },
  { path: '**', redirectTo: MAP_TAB_PATH },
];
