/*
 * Serves the web shop of an event: the page with ticket kinds, the purchase, the confirmation and
 * the ticket. No page relies on a cookie; the token and user id travel in the query or form and
 * are checked again on every request by `shopper`. The shop page and the purchase first load their
 * event in `findEvent`, while the two order pages go through `shopOrder`, which also ties the
 * order to the user and the event. A purchase ends in a redirect to the confirmation, which links
 * to the ticket.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { localDateTime } from '../lib/dates.js';
import { teaserPath } from '../lib/event-item.js';
import { ownOrigin } from '../lib/origin.js';
import { SHOP_ERRORS, confirmationPage, messagePage, shopPage } from '../lib/shop-page.js';
import type { Lang } from '../lib/wire.js';
import type { EventRecord } from '../repositories/events.js';
import { buyBody, orderParams, shopParams, shopQuery } from '../schemas/shop.js';
import { sendTicket } from './tickets.js';

const MAX_PER_KIND = 20;

type LoginValues = { token?: string; accesstoken?: string; userId?: string };

export default async function shopRoutes(fastify: FastifyInstance, opts: { lang: Lang }) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { lang } = opts;

  // Fastify does not parse HTML form posts by itself, and the buy form is one. A field that occurs
  // twice keeps its last value.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // The shop's addresses carry the access token, so pages are neither stored nor referred onwards.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
  });

  const html = (reply: FastifyReply, status: number, page: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(page);

  /** The user whose token this is, when the address names that same user. */
  function shopper(values: LoginValues) {
    // With `||` an empty `token` falls back to `accesstoken`; code that passes the token on has to
    // choose in the same order.
    const session = app.accounts.lookup(values.token || values.accesstoken);
    // Ended and unknown sessions are treated alike here and lead to the login page. A missing
    // userId matches no user, so callers may rely on it being present once this returns a session.
    if (session.state !== 'valid' || String(session.user.id) !== values.userId) return undefined;
    return session;
  }

  // An event without a sale_end stays on sale, and so does one at exactly its sale_end, as the
  // comparison is strict.
  const saleEnded = (e: EventRecord) => e.sale_end !== null && e.sale_end < localDateTime(app.portal.now());
  // The form action, the redirect and the ticket link all build on this path, so it has to stay in
  // step with the `/:eventTag/1` routes below.
  const base = (tag: string) => `/${lang}/app/dealsite/event/${encodeURIComponent(tag)}/1`;

  // Refused purchases come back through here as well. The page then shows the ticket kinds as they
  // are now and carries a new form key of 18 random bytes (24 characters), not the one just
  // submitted.
  function renderShop(
    reply: FastifyReply,
    status: number,
    e: EventRecord,
    token: string,
    userId: string,
    error?: string,
  ) {
    const origin = ownOrigin(reply.request);
    return html(
      reply,
      status,
      shopPage({
        lang,
        event: e,
        kinds: app.catalogue.ticketKinds(e.id),
        teaser: e.has_teaser ? `${origin}${teaserPath(e.event_tag)}` : null,
        action: `${base(e.event_tag)}/buy`,
        token,
        userId,
        formKey: randomBytes(18).toString('base64url'),
        saleEnded: saleEnded(e),
        maxPerKind: MAX_PER_KIND,
        error,
      }),
    );
  }

  // The shop pages of one event find it before anything else; an unknown one has the not-found page.
  app.decorateRequest('shopEvent', null);
  // Sending the reply in this hook ends the request, so the route handlers run only with
  // `shopEvent` set and can assert that it is there.
  async function findEvent(request: FastifyRequest<{ Params: { eventTag: string } }>, reply: FastifyReply) {
    const e = app.catalogue.byEventTag(request.params.eventTag);
    if (!e) return html(reply, 404, messagePage(lang, 'notFound'));
    request.shopEvent = e;
  }

  app.get(
    '/:eventTag/1',
    { schema: { params: shopParams, querystring: shopQuery }, config: { html: true }, preHandler: findEvent },
    async (request, reply) => {
      const { query } = request;
      const e = request.shopEvent!;
      // The shop serves the token's user but leaves the browser's session cookie alone: a link
      // must not be able to log a browser in as someone else.
      if (!shopper(query)) return html(reply, 401, messagePage(lang, 'login'));
      // The page gets the same token that `shopper` looked up, and its form sends it back with the
      // purchase.
      return renderShop(reply, 200, e, (query.token || query.accesstoken)!, query.userId!);
    },
  );

  app.post(
    '/:eventTag/1/buy',
    { schema: { params: shopParams, body: buyBody }, config: { html: true }, preHandler: findEvent },
    async (request, reply) => {
      const form = request.body;
      const e = request.shopEvent!;
      const session = shopper(form);
      if (!session) return html(reply, 401, messagePage(lang, 'login'));
      // The sale is checked again on submit, because the page may have been open since before it
      // ended.
      if (saleEnded(e)) return renderShop(reply, 409, e, form.token, form.userId);

      // Each `count-` field names a ticket kind by its id: "count-12" with value "3" becomes [12,
      // 3]. An empty field counts as 0, and such zeros are passed on to the purchase too.
      const wanted: [number, number][] = Object.entries(form)
        .filter(([key]) => key.startsWith('count-'))
        .map(([key, value]) => [Number(key.slice(6)), value === '' ? 0 : Number(value)]);
      // The limit holds per ticket kind, not for the order as a whole: 20 each of two kinds passes
      // this test.
      if (wanted.some(([, count]) => count > MAX_PER_KIND)) {
        return renderShop(reply, 400, e, form.token, form.userId, SHOP_ERRORS[lang].tooMany(MAX_PER_KIND));
      }
      const result = app.orders.purchase(session.user.id, e.id, wanted, form.formKey);
      if (!result.ok) {
        const errors = SHOP_ERRORS[lang];
        if (result.reason === 'sold_out') {
          // The kinds are read again to put the sold-out one's name, in the shop's language, into
          // the message.
          const kind = app.catalogue.ticketKinds(e.id).find((k) => k.id === result.kindId)!;
          return renderShop(
            reply,
            409,
            e,
            form.token,
            form.userId,
            errors.soldOut(lang === 'en' ? kind.name_en : kind.name_nl),
          );
        }
        // Every refusal other than "sold_out" ends up here and is shown as nothing chosen, so a
        // new reason in purchase needs a branch of its own.
        return renderShop(reply, 400, e, form.token, form.userId, errors.nothingChosen);
      }
      const query = new URLSearchParams({ token: form.token, userId: form.userId });
      // Status 303 makes the browser fetch the confirmation with a GET, so reloading that page
      // does not send the form again.
      return reply.redirect(`${base(e.event_tag)}/order/${result.orderId}?${query}`, 303);
    },
  );

  /** The shopper's order of this event, or why not. */
  function shopOrder(
    reply: FastifyReply,
    { eventTag, orderId }: { eventTag: string; orderId: string },
    query: LoginValues,
  ) {
    const session = shopper(query);
    if (!session) return html(reply, 401, messagePage(lang, 'login'));
    // Anything but 1 to 12 digits becomes 0 and takes the same path as other ids. Twelve digits
    // stay far below 2^53, so the number is exact.
    const id = /^\d{1,12}$/.test(orderId) ? Number(orderId) : 0;
    const order = app.orders.ticketOrder(id, session.user.id);
    const e = app.catalogue.byEventTag(eventTag);
    // The order has to belong to the event in the address. All three failures share one 404, which
    // does not tell whether the order exists.
    if (!order || !e || order.event_tag !== e.event_tag) return html(reply, 404, messagePage(lang, 'notFound'));
    return { order, event: e };
  }

  const orderRoute = { schema: { params: orderParams, querystring: shopQuery }, config: { html: true } };

  app.get('/:eventTag/1/order/:orderId', orderRoute, async (request, reply) => {
    const found = shopOrder(reply, request.params, request.query);
    // Without an `order` member, `found` is the reply that shopOrder has already sent, and it is
    // returned as it is.
    if (!('order' in found)) return found;
    // The ticket link carries the shop's login values: this browser need not hold the session.
    const { token, accesstoken, userId } = request.query;
    const query = new URLSearchParams({ token: (token || accesstoken)!, userId: userId! });
    const ticket = `${base(found.event.event_tag)}/order/${found.order.id}/ticket?${query}`;
    return html(reply, 200, confirmationPage(lang, found.event, found.order.id, ticket));
  });

  app.get('/:eventTag/1/order/:orderId/ticket', orderRoute, async (request, reply) => {
    const found = shopOrder(reply, request.params, request.query);
    return 'order' in found ? sendTicket(reply, found.order, lang) : found;
  });
}
