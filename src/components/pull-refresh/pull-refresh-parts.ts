// Pull to refresh as the screens write it, from one module: a screen that fetches it later fetches
// the refresher, its content and the directive as one file.
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export { PullRefreshDirective } from './pull-refresh.directive';
