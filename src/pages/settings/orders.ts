import { asList } from '../../app/models';

/** One line of the portal's orders answer: one kind of ticket of one order. */
export interface OrderLine {
  orderId: string | number;
  eventName?: string;
  startDate?: string;
  endDate?: string;
  ticketName?: string;
  nrOfTickets?: string | number;
  [member: string]: unknown;
}

export interface GroupedOrders {
  orders: Record<string, OrderLine[]>;
  ordersByOrderId: OrderLine[][];
}

export const NO_ORDER_LINES = 'The orders answer holds no order lines';

/**
 * The lines grouped by order, each group in arrival order. A plain object's own whole-number keys
 * come first in ascending order and the other keys in insertion order: exactly the card order.
 */
export function groupOrderLines(answer: unknown): GroupedOrders {
  const item = (answer as { item?: OrderLine | OrderLine[] } | null | undefined)?.item;
  if (item === undefined || item === null) {
    throw NO_ORDER_LINES;
  }
  const orders: Record<string, OrderLine[]> = {};
  for (const line of asList(item)) {
    (orders[String(line.orderId)] ??= []).push(line);
  }
  return { orders, ordersByOrderId: Object.keys(orders).map((orderId) => orders[orderId]) };
}
