import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { SharedModule } from '../../app/shared/shared.module';
import { CatalogueFailureComponent } from '../catalogue-failure/catalogue-failure.component';
import { SearchToolbarComponent } from '../search-toolbar/search-toolbar.component';

/**
 * The frame of both catalogue tabs, the map and the list, around their own view: the search bar
 * above, the loading state and the failed load's notice. The map draws its first markers with this
 * alone; a file that imports only this brings neither the event cards nor pull to refresh with it.
 */
export const CATALOGUE_TAB_FRAME = [
  IonHeader,
  IonContent,
  IonButton,
  IonSpinner,
  SharedModule,
  SearchToolbarComponent,
  CatalogueFailureComponent,
] as const;
