import { Component } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { SCREEN_SEGMENTS } from '../../app/screens';
import { SharedModule } from '../../app/shared/shared.module';

/** The root screen: map, list and profile, each tab with its own stack. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  imports: [IonTabs, IonTabBar, IonTabButton, SharedModule],
})
export class TabsPage {
  protected readonly tabRootMap = 'MapPage';
  protected readonly tabRootList = 'ListPage';
  protected readonly tabRootSettings = 'SettingsPage';
  protected readonly tabColor = 'primary';
  protected readonly segments = SCREEN_SEGMENTS;
}
