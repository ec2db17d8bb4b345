import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedModule } from '../../app/shared/shared.module';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-filter',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'filter.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedModule],
})
export class FilterPage {}
