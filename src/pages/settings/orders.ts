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

const NO_ORDER_LINES = 'The orders answer holds no order lines';

const WHOLE_NUMBER = /^\d+$/;

/**
 * Whole-number ids in ascending numeric order, then the others as first met. Compared as digit
 * strings, so that ids of any length and with leading zeros sort by their value; equal values keep
 * the order in which they were met.
 */
function byOrderNumber(ids: string[]): string[] {
  const value = (id: string) => id.replace(/^0+(?=\d)/, '');
  const numeric = ids.filter((id) => WHOLE_NUMBER.test(id));
  numeric.sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
  });
  return [...numeric, ...ids.filter((id) => !WHOLE_NUMBER.test(id))];
}

/** The lines grouped by order, each group in arrival order, the groups by ascending order number. */
export function groupOrderLines(answer: unknown): GroupedOrders {
  const item = (answer as { item?: OrderLine | OrderLine[] } | null | undefined)?.item;
  if (item === undefined || item === null) {
    throw NO_ORDER_LINES;
  }
  const orders = new Map<string, OrderLine[]>();
  for (const line of asList(item)) {
    const orderId = String(line.orderId);
    orders.set(orderId, [...(orders.get(orderId) ?? []), line]);
  }
  const ordersByOrderId = byOrderNumber([...orders.keys()]).map((orderId) => orders.get(orderId)!);
  return { orders: Object.fromEntries(orders), ordersByOrderId };
}

function isOrderLine(value: unknown): value is OrderLine {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const orderId = (value as Record<string, unknown>)['orderId'];
  return typeof orderId === 'string' || typeof orderId === 'number';
}

function isLineList(value: unknown): value is OrderLine[] {
  return Array.isArray(value) && value.every(isOrderLine);
}

/** The stored order groups, or nothing when the text is not a list of lists of order lines. */
export function decodeStoredGroups(text: string): OrderLine[][] | undefined {
  const value = parse(text);
  return Array.isArray(value) && value.every(isLineList) ? value : undefined;
}

/** The stored order map, or nothing when the text is not a map from ids to lists of order lines. */
export function decodeStoredMap(text: string): Record<string, OrderLine[]> | undefined {
  const value = parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.values(value).every(isLineList) ? (value as Record<string, OrderLine[]>) : undefined;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
