import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** Every screen's registered name and the address segment it is known by. */
export const SCREEN_SEGMENTS = {
  DetailsPage: 'details',
  FilterPage: 'filter',
  LanguagePage: 'language',
  ListPage: 'list',
  MapPage: 'map',
  SettingsPage: 'settings',
  TabsPage: 'tabs',
} as const;

export type ScreenName = keyof typeof SCREEN_SEGMENTS;

export type ScreenLoaders = Partial<Record<ScreenName, () => Promise<Type<unknown>>>>;

/**
 * The loaders of the screens that open over a tab, given by the app's configuration: the screens
 * themselves use this service, so it cannot name them.
 */
export const OVERLAY_SCREENS = new InjectionToken<ScreenLoaders>('OVERLAY_SCREENS');

/** Opens the modal and popover screens by their registered names. */
@Injectable({ providedIn: 'root' })
export class ScreenService {
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly loaders = inject(OVERLAY_SCREENS, { optional: true }) ?? {};

  /** Presents a modal screen; resolves with the modal once shown. */
  async presentModal(name: ScreenName, params?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: await this.load(name),
      componentProps: params,
    });
    await modal.present();
    return modal;
  }

  /** Presents a popover screen anchored at the tapped element. */
  async presentPopover(
    name: ScreenName,
    event?: Event,
    params?: Record<string, unknown>,
  ): Promise<HTMLIonPopoverElement> {
    const popover = await this.popoverController.create({
      component: await this.load(name),
      componentProps: params,
      event,
    });
    await popover.present();
    return popover;
  }

  /** Closes the topmost modal screen. */
  dismissModal(data?: unknown): Promise<boolean> {
    return this.modalController.dismiss(data);
  }

  private load(name: ScreenName): Promise<Type<unknown>> {
    const loader = this.loaders[name];
    if (!loader) {
      throw new Error(name + ' is not a screen that opens over a tab');
    }
    return loader();
  }
}
