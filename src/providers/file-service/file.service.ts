import { Injectable } from '@angular/core';

/** Not built yet: the signatures the screens rely on. */
@Injectable({ providedIn: 'root' })
export class FileServiceProvider {
  /** The address of an order's ticket PDF at the portal. */
  ticketAddress(orderId: string | number): string {
    return String(orderId);
  }

  showTicket(_orderId: string | number): void {}
}
