import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';

import { DeviceService } from '../providers/device/device.service';
import { EventServiceProvider } from '../providers/event-service/event.service';
import { NetworkServiceProvider } from '../providers/network-service/network.service';
import { SettingsServiceProvider } from '../providers/settings-service/settings.service';
import { StorageServiceProvider } from '../providers/storage-service/storage.service';

/** How long the first events load waits for the stored language before it goes out in the current one. */
export const LANGUAGE_WAIT_MS = 2000;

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
    void this.loadAllEvents();
    this.network.setSubscriptions();
    if (this.device.isNativeShell()) {
      void this.device.showKeyboardAccessoryBar(true);
      void this.device.statusBarOverlaysWebView(false);
      void this.device.hideStatusBar();
    }
  }

  /**
   * The events request carries the language in its address, so it waits for the stored language:
   * otherwise a restart with English chosen would show Dutch events under English labels. A store
   * that answers late must not keep the catalogue empty, so the wait is bounded.
   */
  private async loadAllEvents(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, LANGUAGE_WAIT_MS)));
    await Promise.race([this.settings.languageRestored, late]);
    clearTimeout(timer);
    this.events.loadTheEvents({ freeText: '' }).catch(() => {
      // The screens keep showing what they have; the catalogue has logged the failure.
    });
  }
}
