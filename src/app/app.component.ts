import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject, Injector } from '@angular/core';
import { ChildrenOutletContexts } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { DeviceService } from '../providers/device/device.service';
import { EventServiceProvider } from '../providers/event-service/event.service';
import { NetworkServiceProvider } from '../providers/network-service/network.service';
import { START_SEARCH } from '../providers/auth-service/early-search';
import { SettingsServiceProvider } from '../providers/settings-service/settings.service';

/**
 * Android's back button runs one handler at a time, highest priority first: overlays (100), then the
 * router outlets (0), which go back and hand on. Leaving the app comes after both.
 */
export const LEAVE_APP_PRIORITY = -1;

const BLOCKING_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Whether the back button should send the app to the background: no outlet from the root down has a
 * screen to go back to, and no overlay is open (one that the back button does not close, such as the
 * loading overlay, still holds the app).
 */
function backLeavesApp(contexts: ChildrenOutletContexts, doc: Document): boolean {
  if (doc.querySelector(BLOCKING_OVERLAYS)) return false;
  for (let context = contexts.getContext('primary'); context; context = context.children.getContext('primary')) {
    const outlet = context.outlet as { canGoBack?(): boolean } | null;
    if (outlet?.canGoBack?.()) return false;
  }
  return true;
}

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
  // The order of these fields is the start-up order. Settings come first: making them applies the quick
  // copy of the last run's language and asks for its translations before anything else needs them; the
  // stored language follows once the stores open, after the first screen.
  private readonly settings = inject(SettingsServiceProvider);
  private readonly device = inject(DeviceService);
  private readonly network = inject(NetworkServiceProvider);
  private readonly events = inject(EventServiceProvider);
  private readonly platform = inject(Platform);
  private readonly outletContexts = inject(ChildrenOutletContexts);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  constructor() {
    // Dutch until the last run's language is known, unless its quick copy has already told it.
    if (this.settings.copiedLanguage === null) this.settings.setLang('nl');
    // The teaser pictures wait until the first screen has drawn its content.
    this.events.holdTeasersUntilShown();
    this.device.ready().then(() => this.platformReady());
  }

  private platformReady(): void {
    void this.loadAllEvents();
    this.network.setSubscriptions();
    if (this.device.isNativeShell()) {
      this.device.followTextSize().catch((error) => console.log('Text size not followed:', error));
      void this.device.showKeyboardAccessoryBar(true);
      void this.device.statusBarOverlaysWebView(false);
      void this.device.hideStatusBar();
      this.leaveAppOnBackAtRoot();
      this.startReminders();
    }
  }

  /** Reminders of saved events exist only on the phone: their code loads there alone. */
  private startReminders(): void {
    let ended = false;
    this.destroyRef.onDestroy(() => (ended = true));
    import('../providers/reminder-service/reminder.service').then(
      ({ ReminderServiceProvider }) => ended || this.injector.get(ReminderServiceProvider).start(),
      (error) => console.log('Reminders could not be started:', error),
    );
  }

  private leaveAppOnBackAtRoot(): void {
    // The outlets' handler has only started its navigation when it hands on, so their stacks still
    // show whether it had anywhere to go.
    const subscription = this.platform.backButton.subscribeWithPriority(LEAVE_APP_PRIORITY, () => {
      if (backLeavesApp(this.outletContexts, this.document)) void this.device.minimizeApp();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * The events request carries the language in its address, and goes at once in the language of the
   * last run as its quick copy has it (Dutch without a copy: a first start, where the store holds no
   * language either). Should the store, the record, say otherwise, it goes again in that language, so
   * that a restart in English shows English events, and no start waits for the store to open.
   */
  private async loadAllEvents(): Promise<void> {
    const sentIn = this.settings.language();
    // The first search may show the events the device kept while its answer is on its way.
    this.loadEvents(this.events.loadAtStart(START_SEARCH));
    await this.settings.languageRestored;
    if (this.settings.language() !== sentIn) this.loadEvents(this.events.loadTheEvents(START_SEARCH));
  }

  private loadEvents(load: Promise<unknown>): void {
    load.catch(() => {
      // The screens keep showing what they have; the catalogue has logged the failure.
    });
  }
}
