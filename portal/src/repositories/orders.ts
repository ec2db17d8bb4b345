/*
 * Sells tickets and reads orders back for their owners. A purchase first tidies the wanted counts,
 * then runs one transaction that looks for an earlier order with the same request key, checks the
 * ticket kinds, writes the order and takes the tickets kind by kind. Expected refusals come back
 * as a PurchaseResult, other errors are thrown. Reads by order id also ask for the user id, so
 * that nobody gets another user's order.
 */
import type { Database } from 'better-sqlite3';
import { ticketCode } from '../lib/tokens.js';
import type { Lang } from '../lib/wire.js';
import type { EventPlaceAndTime } from './events.js';

export interface OrderLineRow {
  order_id: number;
  topic: string;
  start_date: string;
  end_date: string | null;
  ticket_name: string;
  quantity: number;
}

/** The event's part of an order is what the event itself stores: the shop sells at the event's place. */
type OrderedEvent = EventPlaceAndTime;

export interface TicketOrder extends OrderedEvent {
  id: number;
  code: string;
  created_at: number;
  lines: { name_nl: string; name_en: string; quantity: number; unit_price_cents: number }[];
}

export type PurchaseResult =
  | { ok: true; orderId: number }
  | { ok: false; reason: 'sold_out'; kindId: number }
  | { ok: false; reason: 'nothing_chosen' | 'unknown_kind' };

/**
 * Thrown rather than returned, because better-sqlite3 rolls a transaction back only when its
 * function throws; a plain return would commit the order and the lines written so far. purchase
 * turns it into a result.
 */
class SoldOut extends Error {
  constructor(readonly kindId: number) {
    super('sold out');
  }
}

export class OrdersRepository {
  private readonly linesOf;
  private readonly orderOf;
  private readonly orderLinesOf;
  private readonly byRequestKey;
  private readonly insertOrder;
  private readonly insertLine;
  private readonly take;
  private readonly kindOfEvent;
  private readonly purchaseTx;

  constructor(
    db: Database,
    private readonly now: () => number,
  ) {
    this.linesOf = db.prepare<[number], OrderLineRow & { name_nl: string; name_en: string }>(
      `SELECT o.id AS order_id, e.topic, e.start_date, e.end_date, k.name_nl, k.name_en, ol.quantity
         FROM orders o
         JOIN events e ON e.id = o.event_id
         JOIN order_lines ol ON ol.order_id = o.id
         JOIN ticket_kinds k ON k.id = ol.ticket_kind_id
        WHERE o.user_id = ?
        ORDER BY o.id, k.position`,
    );
    this.orderOf = db.prepare<[number, number], Omit<TicketOrder, 'lines'>>(
      `SELECT o.id, o.code, o.created_at, e.event_tag, e.topic, e.start_date, e.end_date, e.start_time, e.end_time,
              l.name AS location_name, l.street, l.housenumber, l.housenumber_addition, l.postal_code, l.city
         FROM orders o
         JOIN events e ON e.id = o.event_id
         JOIN locations l ON l.id = e.location_id
        WHERE o.id = ? AND o.user_id = ?`,
    );
    this.orderLinesOf = db.prepare<[number], TicketOrder['lines'][number]>(
      `SELECT k.name_nl, k.name_en, ol.quantity, ol.unit_price_cents
         FROM order_lines ol JOIN ticket_kinds k ON k.id = ol.ticket_kind_id
        WHERE ol.order_id = ? ORDER BY k.position`,
    );
    this.byRequestKey = db.prepare<[string, number], { id: number }>(
      'SELECT id FROM orders WHERE request_key = ? AND user_id = ?',
    );
    this.insertOrder = db.prepare(
      'INSERT INTO orders (user_id, event_id, code, created_at, request_key) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertLine = db.prepare(
      'INSERT INTO order_lines (order_id, ticket_kind_id, quantity, unit_price_cents) VALUES (?, ?, ?, ?)',
    );
    // The capacity test sits in the update itself, so no interleaving of buyers can oversell.
    this.take = db.prepare('UPDATE ticket_kinds SET sold = sold + ? WHERE id = ? AND sold + ? <= capacity');
    this.kindOfEvent = db.prepare<[number, number], { id: number; price_cents: number }>(
      'SELECT id, price_cents FROM ticket_kinds WHERE id = ? AND event_id = ?',
    );
    this.purchaseTx = db.transaction(
      (userId: number, eventId: number, wanted: [number, number][], requestKey: string | null): PurchaseResult => {
        // The lookup runs inside the transaction, so of two simultaneous submissions the second
        // waits and then finds the first one's order. The key counts per user, and without a key
        // each call makes a new order.
        if (requestKey) {
          const earlier = this.byRequestKey.get(requestKey, userId);
          if (earlier) return { ok: true, orderId: earlier.id };
        }
        // The event id is part of the lookup, so a kind that belongs to another event counts as
        // unknown. All kinds are checked before the first write, which makes the plain return
        // below harmless: there is nothing to undo.
        const kinds = wanted.map(([kindId, count]) => ({ kind: this.kindOfEvent.get(kindId, eventId), count }));
        if (kinds.some((k) => !k.kind)) return { ok: false, reason: 'unknown_kind' };
        const orderId = Number(
          this.insertOrder.run(userId, eventId, ticketCode(), this.now(), requestKey).lastInsertRowid,
        );
        for (const { kind, count } of kinds) {
          // With capacity 100 and 98 sold, a count of 3 updates no row, as 101 exceeds 100; the
          // throw then also undoes the order and the kinds already taken. A count of 2 passes and
          // fills the kind.
          if (this.take.run(count, kind!.id, count).changes !== 1) throw new SoldOut(kind!.id);
          // The price is copied into the line, so a later change of the kind's price leaves this
          // order's amounts alone.
          this.insertLine.run(orderId, kind!.id, count, kind!.price_cents);
        }
        return { ok: true, orderId };
      },
    );
  }

  linesForUser(userId: number, lang: Lang): OrderLineRow[] {
    return this.linesOf.all(userId).map((r) => ({
      order_id: r.order_id,
      topic: r.topic,
      start_date: r.start_date,
      end_date: r.end_date,
      ticket_name: lang === 'en' ? r.name_en : r.name_nl,
      quantity: r.quantity,
    }));
  }

  /** The order with everything its ticket shows, only for its owner. */
  ticketOrder(orderId: number, userId: number): TicketOrder | undefined {
    const order = this.orderOf.get(orderId, userId);
    // The lines are fetched by order id alone; the lookup above is what ties them to the user, so
    // it has to come first.
    return order && { ...order, lines: this.orderLinesOf.all(orderId) };
  }

  /**
   * Buys all the wanted tickets or none. A repeated request key (the same shop form sent twice)
   * answers the order it made the first time.
   */
  purchase(
    userId: number,
    eventId: number,
    wanted: [kindId: number, count: number][],
    requestKey: string | null,
  ): PurchaseResult {
    const counts = new Map<number, number>();
    // Adds up repeated kinds and drops counts of zero or less: [[5, 1], [5, 2], [6, 0]] becomes
    // [[5, 3]]. Each kind thus gets one order line and one capacity test.
    for (const [kindId, count] of wanted) if (count > 0) counts.set(kindId, (counts.get(kindId) ?? 0) + count);
    const chosen = [...counts];
    if (chosen.length === 0) return { ok: false, reason: 'nothing_chosen' };
    try {
      // Takes the write lock at the start. A transaction that began with its reads could fail as
      // busy on its first write, when another connection had written in between.
      return this.purchaseTx.immediate(userId, eventId, chosen, requestKey);
    } catch (err) {
      if (err instanceof SoldOut) return { ok: false, reason: 'sold_out', kindId: err.kindId };
      throw err;
    }
  }
}
