import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ScreenService } from '../../app/screens';
import { SharedModule } from '../../app/shared/shared.module';

/** The profile tab. Only its header is built so far: the logo and the language button. */
@Component({
  selector: 'app-settings',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <img class="vendaro-header-logo" src="assets/imgs/vendaro.png" alt="Vendaro" />
        <ion-buttons slot="end">
          <ion-button
            class="language-button"
            [attr.aria-label]="'settings.language' | translate"
            (click)="presentLanguagesPopover($event)"
          >
            <i class="fa fa-globe fa-lg" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, SharedModule],
})
export class SettingsPage {
  private readonly screens = inject(ScreenService);

  presentLanguagesPopover(event: Event): void {
    void this.screens.presentPopover('LanguagePage', event);
  }
}
