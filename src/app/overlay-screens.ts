import { ScreenLoaders } from './screen-loaders';

/** The screens that open over a tab; each is loaded when it is first opened. */
export const overlayScreens: ScreenLoaders = {
  DetailsPage: () => import('../pages/details/details.page').then((m) => m.DetailsPage),
  FilterPage: () => import('../pages/filter/filter.page').then((m) => m.FilterPage),
  LanguagePage: () => import('../pages/language/language.page').then((m) => m.LanguagePage),
};
