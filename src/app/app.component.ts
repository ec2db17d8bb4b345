import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';

import { DeviceService } from '../providers/device/device.service';
import { EventServiceProvider } from '../providers/event-service/event.service';
import { NetworkServiceProvider } from '../providers/network-service/network.service';
import { SettingsServiceProvider } from '../providers/settings-service/settings.service';
import { StorageServiceProvider } from '../providers/storage-service/storage.service';

/** The root: starts the services in their order, opens the tabs and loads all events. */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  // The order of these fields is the start-up order: each service exists before the next one needs it.
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly device = inject(DeviceService);
  private readonly network = inject(NetworkServiceProvider);
  private readonly events = inject(EventServiceProvider);

  constructor() {
    this.settings.setLang('nl');
    this.device.ready().then(() => this.platformReady());
  }

  private platformReady(): void {
    this.events.loadTheEvents({ freeText: '' }).catch(() => {
      // The screens keep showing what they have; the catalogue has logged the failure.
    });
    this.network.setSubscriptions();
    if (this.device.isNativeShell()) {
      void this.device.showKeyboardAccessoryBar(true);
      void this.device.statusBarOverlaysWebView(false);
      void this.device.hideStatusBar();
    }
  }
}
