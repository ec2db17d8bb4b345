/** Every screen's registered name and the address segment it is known by. */
export const SCREEN_SEGMENTS = {
  DetailsPage: 'details',
  FilterPage: 'filter',
  LanguagePage: 'language',
  ListPage: 'list',
  MapPage: 'map',
  SettingsPage: 'settings',
  TabsPage: 'tabs',
} as const;

export type ScreenName = keyof typeof SCREEN_SEGMENTS;

/** The map tab's address: the app starts there, and an event link shows its event over it. */
export const MAP_TAB_PATH = 'tabs/map';
