import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { t } from '../lib/i18n.js';
import { ticketPdf } from '../lib/pdf.js';
import type { Lang } from '../lib/wire.js';
import type { TicketOrder } from '../repositories/orders.js';
import { ticketParams } from '../schemas/shop.js';
import { SESSION_COOKIE } from './api/session.js';

/**
 * The app downloads tickets without a token, so the session cookie of the order's owner is the
 * proof. Anyone else gets a short document with status 200, as the going-out portal answers: a file
 * transfer stores it like a ticket, and the app takes 250 bytes or fewer as a refusal.
 */
export default async function ticketRoutes(fastify: FastifyInstance, opts: { lang: Lang }) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { lang } = opts;
  const refusal = Buffer.from(
    `<!doctype html><html lang="${lang}"><meta charset="utf-8"><title>403</title><p>${t(lang, 'ticketRefused')}</p></html>`,
  );

  // A ticket, and a refusal in its place, is the user's own: never kept by a cache.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  app.get('/:orderId', { schema: { params: ticketParams } }, async (request, reply) => {
    const { orderId } = request.params;
    const session = app.accounts.lookup(request.cookies[SESSION_COOKIE]);
    const id = /^\d{1,12}$/.test(orderId) ? Number(orderId) : 0;
    const order = session.state === 'valid' && id > 0 ? app.orders.ticketOrder(id, session.user.id) : undefined;
    if (!order) return reply.type('text/html; charset=utf-8').send(refusal);
    return sendTicket(reply, order, lang);
  });
}

/** The order's tickets as a PDF; the routes that send one keep their answers out of caches. */
export async function sendTicket(reply: FastifyReply, order: TicketOrder, lang: Lang) {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="ticket${order.id}.pdf"`)
    .send(await ticketPdf(order, lang));
}
