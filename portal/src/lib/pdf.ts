/*
 * Draws an order as a one-page A4 e-ticket and returns the PDF's bytes. Text runs down the page
 * through one shared height that each written line lowers, so the order of the calls is the
 * layout. Order data passes through a filter first, because the standard fonts cannot encode every
 * letter.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import type { TicketOrder } from '../repositories/orders.js';
import { seedOf } from './rng.js';
import { money } from './shop-page.js';
import type { Lang } from './wire.js';

const LABELS = {
  nl: {
    title: 'E-ticket',
    order: 'Ordernummer',
    date: 'Datum',
    until: 't/m',
    time: 'Tijd',
    location: 'Locatie',
    tickets: 'Tickets',
    total: 'Totaal',
    code: 'Toegangscode',
    footer: 'Toon dit ticket bij de ingang, geprint of op je telefoon.',
  },
  en: {
    title: 'E-ticket',
    order: 'Order number',
    date: 'Date',
    until: 'until',
    time: 'Time',
    location: 'Location',
    tickets: 'Tickets',
    total: 'Total',
    code: 'Admission code',
    footer: 'Show this ticket at the entrance, printed or on your phone.',
  },
} as const;

const INK = rgb(0.13, 0.13, 0.16);
const ACCENT = rgb(0.306, 0.557, 0.969);

/**
 * Cuts the text instead of parsing a date, so no time zone can shift the day: "2025-03-09" becomes
 * "09-03-2025". It relies on year-month-day order with leading zeros.
 */
const dmy = (date: string) => `${date.slice(8, 10)}-${date.slice(5, 7)}-${date.slice(0, 4)}`;

/** The standard PDF fonts know only Windows-1252; other letters lose their accents, or become "?". */
function printable(text: string): string {
  // Spreading walks whole code points, so an emoji yields one "?" and not two.
  return [...text.replace(/\u00a0/g, ' ')]
    .map((ch) => {
      if (/[\x20-\x7e\xa0-\xff€‘’“”–—•…]/.test(ch)) return ch;
      // NFD splits "ő" into "o" and an accent, and the accent is dropped. "ł" has no such split
      // and ends as "?".
      const base = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      return /^[\x20-\x7e]+$/.test(base) ? base : '?';
    })
    .join('');
}

export async function ticketPdf(order: TicketOrder, lang: Lang): Promise<Buffer> {
  const l = LABELS[lang];
  const doc = await PDFDocument.create();
  doc.setTitle(`${l.title} ${order.id}`);
  doc.setCreator('Vendaro');
  doc.setProducer('Vendaro portal');
  // Both dates come from the order; otherwise pdf-lib would stamp the moment of rendering.
  doc.setCreationDate(new Date(order.created_at));
  doc.setModificationDate(new Date(order.created_at));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([595.28, 841.89]);
  const left = 56;
  // PDF heights count from the bottom edge, so moving down the page means lowering y.
  let y = 770;
  const line = (text: string, font: PDFFont = regular, size = 12, gap = 20) => {
    page.drawText(printable(text), { x: left, y, size, font, color: INK });
    y -= gap;
  };

  page.drawRectangle({ x: 0, y: 800, width: 595.28, height: 41.89, color: ACCENT });
  page.drawText('Vendaro', { x: left, y: 813, size: 20, font: bold, color: rgb(1, 1, 1) });
  page.drawText(l.title, { x: 470, y: 813, size: 16, font: regular, color: rgb(1, 1, 1) });

  line(order.topic, bold, 20, 34);
  const dates = order.end_date ? `${dmy(order.start_date)} ${l.until} ${dmy(order.end_date)}` : dmy(order.start_date);
  line(`${l.date}: ${dates}`);
  if (order.start_time) line(`${l.time}: ${order.start_time}${order.end_time ? ` - ${order.end_time}` : ''}`);
  const street = [order.street, order.housenumber, order.housenumber_addition].filter(Boolean).join(' ');
  const town = [order.postal_code, order.city].filter(Boolean).join(' ');
  line(`${l.location}: ${[order.location_name, street, town].filter(Boolean).join(', ')}`, regular, 12, 30);

  line(`${l.order}: ${order.id}`, bold, 14, 30);
  line(l.tickets, bold, 13, 20);
  // Summed in whole cents, so no rounding creeps in: 2 x 1250 + 1 x 800 gives 3300.
  let total = 0;
  for (const t of order.lines) {
    total += t.quantity * t.unit_price_cents;
    line(`${t.quantity} x ${lang === 'en' ? t.name_en : t.name_nl}   ${money(lang, t.unit_price_cents)}`);
  }
  y -= 4;
  line(`${l.total}: ${money(lang, total)}`, bold, 12, 40);

  line(`${l.code}: ${order.code}`, bold, 16, 24);
  // A bar pattern drawn from the code, for the look of a scannable ticket.
  let x = left;
  // The lowest two bits give a width of 1 to 4; even steps draw a bar, odd steps only leave space.
  let bits = seedOf(order.code + order.id);
  for (let i = 0; i < 64; i++) {
    const width = 1 + (bits & 3);
    if (i % 2 === 0) page.drawRectangle({ x, y: y - 50, width, height: 56, color: INK });
    x += width + 1;
    // Rotates right by two bits. Sixteen steps bring the number back to its start, so a new seed
    // is taken then, or the pattern would repeat.
    bits = (bits >>> 2) | ((bits & 3) << 30);
    if (i % 16 === 15) bits = seedOf(`${bits}`);
  }
  y -= 90;
  line(l.footer, regular, 10);

  return Buffer.from(await doc.save());
}
