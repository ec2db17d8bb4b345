import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, Type } from '@angular/core';

import { OVERLAY_SCREENS } from './screen-loaders';
import type { ScreenName } from './screen-names';
import { loadOnce } from './shared/load-once';
import { whenIdle } from './shared/when-idle';

/** Opens the modal and popover screens by their registered names. */
@Injectable({ providedIn: 'root' })
export class ScreenService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaders = inject(OVERLAY_SCREENS, { optional: true }) ?? {};
  // The overlay controllers bring the modal and popover components with them; no screen opens over a
  // tab before the first one has been drawn, so they are loaded when first used.
  private readonly modalController = loadOnce(async () =>
    this.controller((await import('@ionic/angular/modal-controller')).ModalController),
  );
  private readonly popoverController = loadOnce(async () =>
    this.controller((await import('@ionic/angular/popover-controller')).PopoverController),
  );

  // The modal on its way up, from the call until it is shown.
  private opening: Promise<HTMLIonModalElement> | null = null;

  /**
   * Presents a modal screen; resolves with the modal once shown. While one is on its way up, another
   * call opens nothing and resolves with that one: a second tap on a slow phone stacks no second screen.
   */
  presentModal(name: ScreenName, params?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    if (this.opening) return this.opening;
    const opening = this.openModal(name, params);
    this.opening = opening;
    const done = () => {
      if (this.opening === opening) this.opening = null;
    };
    opening.then(done, done);
    return opening;
  }

  /**
   * Fetches a screen's code and the modal's while the app has nothing else to do, so that the first
   * tap opens it at once. A failure is left to the screen's own opening to report.
   */
  prefetchWhenIdle(name: ScreenName): void {
    whenIdle(() => {
      this.modalController().catch(() => undefined);
      this.load(name).catch(() => undefined);
    });
  }

  private async openModal(name: ScreenName, params?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    const modal = await (
      await this.modalController()
    ).create({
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
    const popover = await (
      await this.popoverController()
    ).create({
      component: await this.load(name),
      componentProps: params,
      event,
    });
    await popover.present();
    return popover;
  }

  /** Closes the topmost modal screen. */
  async dismissModal(data?: unknown): Promise<boolean> {
    return (await this.modalController()).dismiss(data);
  }

  /** The controller the app provides (the specs do), else one made under the root injector. */
  private controller<T>(type: Type<T>): T {
    return this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type);
  }

  private load(name: ScreenName): Promise<Type<unknown>> {
    const loader = this.loaders[name];
    if (!loader) {
      throw new Error(name + ' is not a screen that opens over a tab');
    }
    return loader();
  }
}
