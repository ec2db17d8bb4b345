/*
 * Gives the orders template its state and opens an order's ticket in one of two ways. Nothing is
 * fetched here: the shared settings state is only passed on to the template. A ticket request goes
 * through viewTicket, which hands the id to the file service in the native shell and otherwise has
 * an address built for the in-app browser.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { SharedModule } from '../../../app/shared/shared.module';
import { AuthServiceProvider } from '../../../providers/auth-service/auth.service';
import { DeviceService, InAppBrowserOptions } from '../../../providers/device/device.service';
import { FileServiceProvider } from '../../../providers/file-service/file.service';
import { convertDate } from '../dates';
import { OrderLine } from '../orders';
import { SettingsAlerts } from '../settings.alerts';
import { SettingsState } from '../settings.state';

/** The orders segment: one card per order, each with a button that opens the order's tickets. */
@Component({
  selector: 'app-orders-list',
  templateUrl: './orders-list.component.html',
  styleUrls: ['./orders-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonSpinner, SharedModule],
})
export class OrdersListComponent {
  private readonly device = inject(DeviceService);
  private readonly files = inject(FileServiceProvider);
  private readonly alerts = inject(SettingsAlerts);
  protected readonly state = inject(SettingsState);

  /**
   * toSignal needs an injection context, which a field initialiser has, and it ends the
   * subscription with the component. Reads false until the stream first emits.
   */
  protected readonly ordersLoading = toSignal(inject(AuthServiceProvider).getOrdersLoading(), { initialValue: false });
  protected readonly convertDate = convertDate;

  viewTicket(orderId: string | number): void {
    if (this.device.isNativeShell()) {
      // The loading notice goes up first, so that the user sees it while the file service is at
      // work.
      this.alerts.loading('settings.loadingTicket');
      this.files.showTicket(orderId);
    } else {
      // The id comes from the portal's answer and becomes part of an address: it must stay one segment.
      this.openInAppWebBrowser(this.files.ticketAddress(encodeURIComponent(String(orderId))));
    }
  }

  openInAppWebBrowser(address: string, options: InAppBrowserOptions = {}): void {
    this.device.openInAppBrowser(address, '_blank', options);
  }

  /**
   * A missing date counts as none, and so does a text of up to two characters: '-' gives false,
   * '2026-03-15' (10 characters) gives true.
   */
  protected hasEndDate(line: OrderLine): boolean {
    return typeof line.endDate === 'string' && line.endDate.length > 2;
  }
}
