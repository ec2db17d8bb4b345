import { DOCUMENT, inject, Injectable, Injector, Type } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

import { loadOnce } from '../../app/shared/load-once';
import { noticeMarkup } from './alert-markup';
import { bottomToastAnchor } from './toast-anchor';

export interface NoticeButton {
  text: string;
  role?: string;
  handler?: () => void;
}

export interface ToastNoticeOptions {
  message: string;
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  cssClass?: string;
  showCloseButton?: boolean;
  /** Kept for the callers' sake; toasts here never follow page changes. */
  dismissOnPageChange?: boolean;
}

/** What a toast of its own (not remembered as the last one) is made of. */
export type ToastCreateOptions = Parameters<ToastController['create']>[0];

export interface LoadingNoticeOptions {
  content: string;
}

export interface AlertNoticeOptions {
  title?: string;
  /** May hold "<br />" and "<b>" markup, which is shown rendered. */
  message: string;
  buttons: NoticeButton[];
}

interface Notice {
  dismiss(): Promise<boolean>;
  message?: unknown;
}

/**
 * Toasts, loading indicators and alerts, created from the caller's options. The last notice of each
 * kind is remembered so that it can be hidden or changed later. No operation fails.
 * Alert and toast texts keep only line breaks and bold as markup before Ionic renders them.
 *
 * Ionic's overlays are fetched on the first notice of their kind, so that they stay out of the
 * start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class NotificationServiceProvider {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly toastController = this.lazily(
    async () => (await import('@ionic/angular/toast-controller')).ToastController,
  );
  private readonly loadingController = this.lazily(
    async () => (await import('@ionic/angular/loading-controller')).LoadingController,
  );
  private readonly alertController = this.lazily(
    async () => (await import('@ionic/angular/alert-controller')).AlertController,
  );

  // Each holds the showing of the last notice of its kind, so that a hide asked for before the
  // notice has finished appearing still reaches it.
  private toaster: Promise<HTMLIonToastElement> | null = null;
  private loading: Promise<HTMLIonLoadingElement> | null = null;
  private alert: Promise<HTMLIonAlertElement> | null = null;

  /** A toast that the caller keeps and dismisses itself; the last shown toast stays the remembered one. */
  async toastCreate(options: ToastCreateOptions): Promise<HTMLIonToastElement> {
    const controller = await this.toastController();
    // A toast at the bottom stands above the tab bar or the modal's footer buttons, never over them.
    const atBottom = (options?.position ?? 'bottom') === 'bottom';
    const anchor = atBottom && !options?.positionAnchor ? bottomToastAnchor(this.document) : null;
    return controller.create(anchor ? { ...options, positionAnchor: anchor } : options);
  }

  async toastShow(options: ToastNoticeOptions): Promise<void> {
    // Remembered before anything is awaited, so that a hide asked for straight after still reaches it.
    const created = this.safe(options.message).then((message) =>
      this.toastCreate({
        message,
        duration: options.duration,
        position: options.position,
        cssClass: options.cssClass,
        buttons: options.showCloseButton ? [{ text: 'Ok', role: 'cancel' }] : undefined,
      }),
    );
    this.toaster = presented(created);
    const toast = await this.toaster;
    if (options.showCloseButton) {
      await toast.onDidDismiss();
    }
  }

  toastHide(delay = 0): Promise<void> {
    return this.hideLater(() => this.toaster, delay);
  }

  setMessageToaster(message: string): Promise<void> {
    return whenShown(this.toaster, async (toast) => {
      toast.message = await this.safe(message);
    });
  }

  setPositionToaster(position: 'top' | 'bottom' | 'middle'): Promise<void> {
    return whenShown(this.toaster, (toast) => {
      toast.position = position;
    });
  }

  async loadingShow(options: LoadingNoticeOptions): Promise<void> {
    const created = this.loadingController().then((controller) => controller.create({ message: options.content }));
    this.loading = presented(created);
    await this.loading;
  }

  loadingHide(delay = 0): Promise<void> {
    return this.hideLater(() => this.loading, delay);
  }

  setMessageLoading(message: string): Promise<void> {
    return whenShown(this.loading, (loading) => {
      loading.message = message;
    });
  }

  setSpinnerLoading(spinner: HTMLIonLoadingElement['spinner']): Promise<void> {
    return whenShown(this.loading, (loading) => {
      loading.spinner = spinner;
    });
  }

  async alertShow(options: AlertNoticeOptions): Promise<void> {
    const created = this.alertController().then(async (controller) =>
      controller.create({
        header: options.title,
        message: await this.safe(options.message),
        buttons: options.buttons.map((button) => ({
          text: button.text,
          role: button.role ?? 'cancel',
          handler: button.handler
            ? () => {
                button.handler?.();
              }
            : undefined,
        })),
      }),
    );
    this.alert = presented(created);
    await this.alert;
  }

  alertHide(delay = 0): Promise<void> {
    return this.hideLater(() => this.alert, delay);
  }

  setMessageAlert(message: string): Promise<void> {
    return whenShown(this.alert, async (alert) => {
      alert.message = await this.safe(message);
    });
  }

  setTitleAlert(title: string): Promise<void> {
    return whenShown(this.alert, (alert) => {
      alert.header = title;
    });
  }

  private hideLater(remembered: () => Promise<Notice> | null, delay: number): Promise<void> {
    if (!remembered()) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      setTimeout(async () => {
        try {
          // The notice remembered when the delay ends, not when the hide was asked for.
          await (await remembered())?.dismiss();
        } catch {
          // Already gone: nothing to hide.
        }
        resolve();
      }, delay);
    });
  }

  /** The controller, fetched and created on first use. */
  private lazily<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    return loadOnce(async () => this.injector.get(await load()));
  }

  private safe(message: string): Promise<string> {
    return noticeMarkup(message);
  }
}

async function presented<T extends { present(): Promise<void> }>(created: Promise<T>): Promise<T> {
  const notice = await created;
  await notice.present();
  return notice;
}

/** Changes the last notice of a kind once it shows; with none remembered there is nothing to change. */
async function whenShown<T>(remembered: Promise<T> | null, change: (notice: T) => void | Promise<void>): Promise<void> {
  const notice = await remembered;
  if (notice) await change(notice);
}
