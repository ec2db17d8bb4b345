/*
 * Renders a toolbar with a logo and a search button, and passes a click on that button to the
 * parent through an output without a value. It keeps no state and opens nothing itself, so the
 * parent has to listen to `openSearch`. The button holds only an icon, which makes the translated
 * `aria-label` its accessible name.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedModule } from '../../app/shared/shared.module';

/** The toolbar of the list and map tabs: the wordmark and the button that opens the search. */
@Component({
  selector: 'app-search-toolbar',
  template: `
    <ion-toolbar color="primary">
      <img class="vendaro-header-logo" src="assets/imgs/vendaro.png" alt="Vendaro" />
      <ion-buttons slot="end">
        <ion-button class="search-button" [attr.aria-label]="'list.search' | translate" (click)="openSearch.emit()">
          <i class="fa fa-search fa-lg" aria-hidden="true"></i>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: ':host { display: block; }',
  imports: [IonToolbar, IonButtons, IonButton, SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchToolbarComponent {
  readonly openSearch = output<void>();
}
