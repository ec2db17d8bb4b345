import { EventCardComponent } from '../event-card/event-card.component';
import { IonRefresher, IonRefresherContent, PullRefreshDirective } from '../pull-refresh/pull-refresh-parts';
import { CATALOGUE_TAB_FRAME } from './catalogue-tab-frame';

/**
 * What a catalogue tab that shows its cards at once is built of: the tab's frame, the event cards and
 * pull to refresh.
 */
export const CATALOGUE_TAB_PARTS = [
  ...CATALOGUE_TAB_FRAME,
  EventCardComponent,
  IonRefresher,
  IonRefresherContent,
  PullRefreshDirective,
] as const;
