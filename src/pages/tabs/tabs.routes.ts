/*
 * Lazily loads the map, list and settings pages as children of TabsPage; the bare path redirects
 * to map, with a full match because an empty prefix matches every address.
 */
import { Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'map', loadComponent: () => import('../map/map.page').then((m) => m.MapPage) },
      { path: 'list', loadComponent: () => import('../list/list.page').then((m) => m.ListPage) },
      { path: 'settings', loadComponent: () => import('../settings/settings.page').then((m) => m.SettingsPage) },
      { path: '', redirectTo: 'map', pathMatch: 'full' },
    ],
  },
];
