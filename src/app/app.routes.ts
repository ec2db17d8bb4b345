import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { RedirectFunction, Routes } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';

// A shared event link is rare at start and brings the catalogue's code with it: loaded when one opens.
const openEventLink: RedirectFunction = (snapshot) => {
  const injector = inject(EnvironmentInjector);
  return import('../providers/deep-link-service/deep-link.service').then((module) => {
    const target = runInInjectionContext(injector, () => module.openEventLink(snapshot));
    return isObservable(target) ? firstValueFrom(target) : target;
  });
};

export const routes: Routes = [
  { path: '', redirectTo: 'tabs/map', pathMatch: 'full' },
  {
    path: 'tabs',
    loadChildren: () => import('../pages/tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  // A shared event link opened in a browser.
  { path: 'event/:eventTag', redirectTo: openEventLink },
  { path: '**', redirectTo: 'tabs/map' },
];
