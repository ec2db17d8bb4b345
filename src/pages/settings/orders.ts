import { identifierOf, isRecord, textMembers } from '../../app/decode';
import { asList } from '../../app/models';

/** One line of the portal's orders answer: one kind of ticket of one order. */
export interface OrderLine {
  orderId: string;
  eventName?: string;
  startDate?: string;
  endDate?: string;
  ticketName?: string;
  nrOfTickets?: string;
}

const LINE_TEXTS = ['eventName', 'startDate', 'endDate', 'ticketName', 'nrOfTickets'] as const;

/**
 * An order line as the screen shows it, from the answer's or the store's record; none when it is
 * not a record or has no order id that is a text or a number (it could be neither grouped nor opened).
 */
function orderLineOf(value: unknown): OrderLine | undefined {
  if (!isRecord(value)) return undefined;
  const orderId = identifierOf(value['orderId']);
  return orderId === undefined ? undefined : { orderId, ...textMembers(value, LINE_TEXTS) };
}

function orderLinesOf(values: unknown[]): OrderLine[] {
  return values.map(orderLineOf).filter((line) => line !== undefined);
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

/**
 * The lines grouped by order, each group in arrival order, the groups by ascending order number.
 * Entries that are no order lines are left out.
 */
export function groupOrderLines(answer: unknown): GroupedOrders {
  const item = isRecord(answer) ? answer['item'] : undefined;
  if (item === undefined || item === null) {
    throw NO_ORDER_LINES;
  }
  const orders = new Map<string, OrderLine[]>();
  for (const line of orderLinesOf(asList(item))) {
    orders.set(line.orderId, [...(orders.get(line.orderId) ?? []), line]);
  }
  const ordersByOrderId = byOrderNumber([...orders.keys()]).map((orderId) => orders.get(orderId)!);
  return { orders: Object.fromEntries(orders), ordersByOrderId };
}

/** A stored list of lines, decoded; none when it is not a list or holds an entry that is no order line. */
function storedLines(value: unknown): OrderLine[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lines = orderLinesOf(value);
  return lines.length === value.length ? lines : undefined;
}

/** The stored order groups, or nothing when the text is not a list of lists of order lines. */
export function decodeStoredGroups(text: string): OrderLine[][] | undefined {
  const value = parse(text);
  if (!Array.isArray(value)) return undefined;
  const groups = value.map(storedLines);
  return groups.every((group) => group !== undefined) ? groups : undefined;
}

/** The stored order map, or nothing when the text is not a map from ids to lists of order lines. */
export function decodeStoredMap(text: string): Record<string, OrderLine[]> | undefined {
  const value = parse(text);
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value).map(([id, lines]) => [id, storedLines(lines)] as const);
  if (!entries.every(([, lines]) => lines !== undefined)) return undefined;
  return Object.fromEntries(entries.map(([id, lines]) => [id, lines ?? []]));
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
