/*
 * Shows the current language as a radio choice and acts when another one is picked. The choice
 * lives in the settings service, so the radio group reads its value from there and the component
 * keeps no state of its own. A change passes through one method, which sets the language first and
 * then starts storing it and resetting the search, without waiting for either.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { SharedModule } from '../../app/shared/shared.module';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';

/** The language popover of the profile screen: switches every text at once and reloads the events. */
@Component({
  selector: 'app-language',
  template: `
    <!-- A radio group of two items, not a list: a list may hold only list items, and these are radios. -->
    <ion-radio-group class="language-list" [value]="chosenLanguage()" (ionChange)="changeLanguage($event.detail.value)">
      <ion-list-header>
        <ion-label>{{ 'settings.language' | translate }}</ion-label>
      </ion-list-header>
      <ion-item lines="full">
        <ion-radio value="nl" justify="space-between" color="secondary">Nederlands</ion-radio>
      </ion-item>
      <ion-item lines="none">
        <ion-radio value="en" justify="space-between" color="secondary">English</ion-radio>
      </ion-item>
    </ion-radio-group>
  `,
  styles: `
    .language-list {
      display: block;
      margin: 0;
      padding: 0;
      background: var(--ion-item-background, var(--ion-background-color));
    }
    ion-list-header {
      min-height: 42px;
      font-family: var(--vendaro-heading-font);
      font-weight: 700;
      color: var(--ion-color-primary);
    }
  `,
  imports: [IonListHeader, IonLabel, IonRadioGroup, IonItem, IonRadio, SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePage {
  private readonly settings = inject(SettingsServiceProvider);
  private readonly searchService = inject(SearchServiceProvider);

  /**
   * The settings' own signal, not a copy: a language set elsewhere also moves the radio.
   */
  readonly chosenLanguage = this.settings.language;

  changeLanguage(code: string | null | undefined): void {
    // An empty value is no language, and the one already in force needs no work: without this
    // check, picking "nl" while "nl" is set would still throw away the user's search filter.
    if (!code || code === this.chosenLanguage()) return;
    // Comes before the reset, so that the reload starts with the new language already set.
    this.settings.setLang(code);
    // Stored so that the next start opens in this language.
    this.settings.rememberLanguage(code).catch((error) => console.log('Could not store the language:', error));
    // The events come again in the new language, unnarrowed: the search starts over.
    this.searchService.reset().catch((error) => console.log('Error loading events:', error));
  }
}
