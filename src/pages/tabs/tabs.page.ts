import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { SCREEN_SEGMENTS } from '../../app/screen-names';
import { SharedModule } from '../../app/shared/shared.module';
import { labelOverlays } from './overlay-labels';

/** The root screen: map, list and profile, each tab with its own stack. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  imports: [IonTabs, IonTabBar, IonTabButton, SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabColor = 'primary';
  protected readonly tabs = [
    { segment: SCREEN_SEGMENTS.MapPage, glyph: 'fa-map-marker', title: 'tabs.mapTabButtonTitle' },
    { segment: SCREEN_SEGMENTS.ListPage, glyph: 'fa-list', title: 'tabs.listTabButtonTitle' },
    { segment: SCREEN_SEGMENTS.SettingsPage, glyph: 'fa-user-circle-o', title: 'tabs.settingsTabButtonTitle' },
  ];

  constructor() {
    // Every modal and alert opens over this screen, so it names them all.
    inject(DestroyRef).onDestroy(labelOverlays(inject(DOCUMENT)));
  }
}
