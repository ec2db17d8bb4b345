import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { SharedModule } from '../../app/shared/shared.module';
import { CatalogueFailureComponent } from '../catalogue-failure/catalogue-failure.component';
import { EventCardComponent } from '../event-card/event-card.component';
import { PullRefreshDirective } from '../pull-refresh/pull-refresh.directive';
import { SearchToolbarComponent } from '../search-toolbar/search-toolbar.component';

/**
 * What both catalogue tabs, the map and the list, are built of around their own view: the search bar
 * above, the loading state, the event cards, the failed load's notice and pull to refresh.
 */
export const CATALOGUE_TAB_PARTS = [
  IonHeader,
  IonContent,
  IonButton,
  IonSpinner,
  SharedModule,
  SearchToolbarComponent,
  EventCardComponent,
  CatalogueFailureComponent,
  IonRefresher,
  IonRefresherContent,
  PullRefreshDirective,
] as const;
