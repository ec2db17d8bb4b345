/*
 * Plays a buyer's way through the shop: open the event page with a login in the address, read its
 * form, post the counts, and follow the redirect to the confirmation and the ticket. Small helpers
 * build the address, pick the form out of the HTML with regular expressions and send it back, so
 * the tests depend on the markup they match. The tests share one app and its database, so stock
 * sold in one test stays sold for the next; checks on stock therefore compare with a reading taken
 * before, or use an event of their own.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import {
  DEMO_ORDERS,
  EVENTS,
  FIRST_ORDER_ID,
  LAST_TICKET_EVENT,
  NO_TICKET_EVENT,
  SOLD_OUT_EVENT,
} from '../src/seed/facts.js';
import { api, build, login, newUser, type Login, type Wire } from './helper.js';

const app = await build({ after });

/**
 * Without a user the template writes the word null into the query, as in token=null&userId=null,
 * so the parameters are present but hold no login.
 */
const shopUrl = (tag: string, u: { accessToken: string; userId: string } | null, lang = 'en') =>
  `/${lang}/app/dealsite/event/${tag}/1?token=${u?.accessToken ?? null}&accesstoken=${u?.accessToken ?? null}` +
  `&userId=${u?.userId ?? null}&XDEBUG_SESSION_START=debug`;

const open = (tag: string, u: Login | null, lang = 'en') => app.inject({ url: shopUrl(tag, u, lang) });

/** Reads the buy form of a shop page: its address and its fields. */
function formOf(html: string) {
  // The exclamation mark hides a missing match from the compiler: on a page without a form, such
  // as the login-needed page, this line throws.
  const action = /<form[^>]*action="([^"]+)"/.exec(html)![1];
  // Matches only inputs with exactly this order of attributes. Values are taken as they stand in
  // the HTML, with no entities decoded.
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
  );
  // Keeps the names in page order, which is what lets buy assign its counts by position.
  const kinds = [...html.matchAll(/name="(count-\d+)"/g)].map((m) => m[1]);
  return { action, fields, kinds };
}

/**
 * Opens the page anew for each purchase and posts its hidden fields back. Counts go to the ticket
 * kinds by position and a missing one becomes 0: [0, 2, 1] on a page with four kinds sends 0, 2, 1
 * and 0.
 */
async function buy(u: Login, tag: string, counts: number[], formKey?: string) {
  const page = await open(tag, u);
  const form = formOf(page.body);
  const fields: Record<string, string> = { ...form.fields };
  // Replaces the key the page gave, so that two calls can send the same one.
  if (formKey) fields.formKey = formKey;
  form.kinds.forEach((name, i) => (fields[name] = String(counts[i] ?? 0)));
  return app.inject({
    method: 'POST',
    url: form.action,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Expects digits followed directly by a query, as in /order/123?token=x, which gives '123'; any
 * other address throws.
 */
const orderIdOf = (location: string) => /\/order\/(\d+)\?/.exec(location)![1];

describe('shop page', () => {
  test("shows the event's ticket kinds with prices, counts and a buy button, in the address's language", async () => {
    const demo = await login(app);
    // Each row holds the language, the names, the prices and the button text. Both rows open the
    // same event, so only the language in the address can make the difference.
    for (const [lang, names, prices, buyText] of [
      ['nl', ['Regulier', 'Balkon', '65+'], ['€ 18,00', '€ 22,50', '€ 15,00'], 'Bestellen'],
      ['en', ['Regular', 'Balcony', '65+'], ['€18.00', '€22.50', '€15.00'], 'Buy tickets'],
    ] as const) {
      const res = await open(EVENTS.jazz.tag, demo, lang);
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.match(res.body, new RegExp(`<html lang="${lang}">`));
      for (const n of [...names, ...prices]) assert.ok(res.body.includes(n), n);
      assert.ok(res.body.includes(`>${buyText}</button>`));
      assert.equal(formOf(res.body).kinds.length, 3);
      assert.ok(res.body.includes("localStorage.setItem('shouldClose', 'true')"));
    }
  });

  test("a shop link never sets the browser's session cookie, so it cannot replace the browser's own", async () => {
    const [demo, victim] = await Promise.all([login(app), newUser(app)]);
    // The address carries one user's login and the cookie another's. The page must follow the
    // address, and the answer must leave the browser's cookie alone.
    const res = await app.inject({ url: shopUrl(EVENTS.jazz.tag, demo), headers: { cookie: victim.cookie } });
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.includes(`name="userId" value="${demo.userId}"`));
    assert.equal(res.headers['set-cookie'], undefined);
  });

  test("a token that is missing, unknown or another user's gets the login-needed page", async () => {
    const demo = await login(app);
    const other = await newUser(app);
    // In turn: no login, a token nobody was given, and a real token paired with the id of another
    // user. The last one shows that the token alone is not enough.
    for (const u of [null, { ...demo, accessToken: 'q'.repeat(43) }, { ...demo, userId: other.userId }]) {
      const res = await open(EVENTS.jazz.tag, u as Login | null);
      assert.equal(res.statusCode, 401);
      assert.ok(res.body.includes('Login needed'));
      assert.ok(!res.body.includes('<form'));
    }
    // With a valid login an unknown tag gives 404, so the 401 answers above come from the login
    // and not from the event.
    assert.equal((await open('000000000000', demo)).statusCode, 404);
  });

  test('an unknown event has the not-found page on opening and on buying, before the login is looked at', async () => {
    const demo = await login(app);
    // The form comes from an existing event, because the not-found page has none to read; its
    // address is then pointed at the unknown tag.
    const { action, fields } = formOf((await open(EVENTS.jazz.tag, demo)).body);
    // This user's token is unknown, which would give 401 on an existing event. Getting 404 instead
    // proves that the event is looked up first.
    const stranger = { ...demo, accessToken: 'q'.repeat(43) };
    for (const u of [demo, stranger]) {
      const opened = await open('000000000000', u);
      const bought = await app.inject({
        method: 'POST',
        url: action.replace(EVENTS.jazz.tag, '000000000000'),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...fields, token: u.accessToken, 'count-1': '1' }).toString(),
      });
      for (const res of [opened, bought]) {
        assert.equal(res.statusCode, 404);
        assert.match(res.headers['content-type'] as string, /^text\/html/);
        assert.ok(res.body.includes('This event does not exist (any more).'));
        assert.equal(res.headers['cache-control'], 'no-store');
      }
    }
  });

  test('sold out and ticketless events offer no buy button', async () => {
    const demo = await login(app);
    const soldOut = await open(SOLD_OUT_EVENT.tag, demo);
    assert.ok(soldOut.body.includes('Sold out'));
    assert.ok(!soldOut.body.includes('id="buy"'));
    const none = await open(NO_TICKET_EVENT.tag, demo, 'nl');
    assert.ok(none.body.includes('Voor dit evenement worden geen tickets online verkocht.'));
    assert.ok(!none.body.includes('id="buy"'));
  });
});

test('after the sale end the page says so and buying is refused', async (t) => {
  // Only the clock moves to 2040; the seed day stays the fixed one, so every sale end written from
  // it should lie in the past.
  const later = await build(t, { now: () => Date.parse('2040-01-01T12:00:00') });
  const tag = later.db
    .prepare('SELECT event_tag FROM events WHERE sale_end IS NOT NULL LIMIT 1')
    .pluck()
    .get() as string;
  // The login has to come from this app, since it has its own database and would not know a token
  // of the shared one.
  const u = await login(later);
  const page = await later.inject({ url: shopUrl(tag, u) });
  assert.ok(page.body.includes('Ticket sales for this event have ended.'));
  assert.ok(!page.body.includes('id="buy"'));
  // The closed page still holds a form with its hidden fields. Posting it with one ticket shows
  // that the server refuses by itself, and not just by leaving out the button.
  const form = formOf(page.body);
  const res = await later.inject({
    method: 'POST',
    url: form.action,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...form.fields, 'count-1': '1' }).toString(),
  });
  assert.equal(res.statusCode, 409);
});

describe('buying', () => {
  test('creates the order, then writes its id into "shouldClose"; the order is listed and the stock goes down', async () => {
    const u = await newUser(app);
    const event = app.catalogue.byEventTag(EVENTS.festival.tag)!;
    // Read before buying, because only the difference counts: the event may already have sold
    // tickets.
    const before = app.catalogue.ticketKinds(event.id);
    const res = await buy(u, EVENTS.festival.tag, [0, 2, 1]);
    assert.equal(res.statusCode, 303);
    const orderId = orderIdOf(res.headers.location as string);
    // The seeded orders take the first ids, so a new order must come after all of them.
    assert.ok(orderId.length > 5 && Number(orderId) >= FIRST_ORDER_ID + DEMO_ORDERS.length);
    const done = await app.inject({ url: res.headers.location as string });
    assert.equal(done.statusCode, 200);
    assert.ok(done.body.includes(`<main data-order="${orderId}">`));
    // The script takes the id from the data-order attribute checked above, so the two must stay in
    // step.
    assert.ok(done.body.includes("localStorage.setItem('shouldClose', document.querySelector('main').dataset.order)"));
    // The ticket link works by the shop's login values, without a session cookie in this browser.
    const ticketUrl = /href="([^"]+\/ticket\?[^"]+)"/.exec(done.body)![1].replaceAll('&amp;', '&');
    // In the page the ampersands of the link are written as &amp;, so they are turned back before
    // the address is compared and requested.
    assert.equal(
      ticketUrl,
      `/en/app/dealsite/event/${EVENTS.festival.tag}/1/order/${orderId}/ticket?token=${u.accessToken}&userId=${u.userId}`,
    );
    const ticket = await app.inject({ url: ticketUrl });
    assert.equal(ticket.headers['content-type'], 'application/pdf');
    assert.equal(ticket.headers['cache-control'], 'no-store');
    assert.ok(ticket.rawPayload.subarray(0, 5).equals(Buffer.from('%PDF-')));

    const lines = (await api(app, '/orders', { accessToken: u.accessToken, participantId: u.participantId })).json()
      .item;
    // There is one line per ticket kind bought, with the count as a string. The kinds with a count
    // of 0 give no line.
    assert.deepEqual(
      lines.map((l: Wire) => [l.orderId, l.ticketName, l.nrOfTickets]),
      [
        [orderId, 'Sunday ticket', '2'],
        [orderId, 'Weekend ticket', '1'],
      ],
    );
    const afterSale = app.catalogue.ticketKinds(event.id);
    // The event has four kinds and the purchase named three counts, so the fourth difference must
    // be 0 as well.
    assert.deepEqual(
      afterSale.map((k, i) => k.sold - before[i].sold),
      [0, 2, 1, 0],
    );
    // Someone else cannot see the confirmation of this order.
    const demo = await login(app);
    // A valid login of someone else is swapped in for the whole query. It gets 404, as if the
    // order did not exist, while a request with no login at all gets 401.
    const theirs = `?token=${demo.accessToken}&userId=${demo.userId}`;
    for (const url of [res.headers.location as string, ticketUrl]) {
      assert.equal((await app.inject({ url: url.replace(/\?.*/, theirs) })).statusCode, 404, url);
      assert.equal((await app.inject({ url: url.replace(/\?.*/, '') })).statusCode, 401, url);
    }
  });

  test('the same form sent twice makes one order', async () => {
    const u = await newUser(app);
    // Each call of buy loads the page again, so a fixed key is what makes the two posts count as
    // one form sent twice.
    const key = 'k'.repeat(24);
    const first = await buy(u, EVENTS.castleTour.tag, [1, 1], key);
    const second = await buy(u, EVENTS.castleTour.tag, [1, 1], key);
    assert.equal(orderIdOf(second.headers.location as string), orderIdOf(first.headers.location as string));
  });

  test('two buyers racing for the last ticket: one order, one sold-out answer, never more than the capacity', async () => {
    const [a, b] = await Promise.all([newUser(app), newUser(app)]);
    // Either buyer may win, so the statuses are sorted before they are compared and the refused
    // answer is looked up by its status.
    const results = await Promise.all([buy(a, LAST_TICKET_EVENT.tag, [1]), buy(b, LAST_TICKET_EVENT.tag, [1])]);
    assert.deepEqual(results.map((r) => r.statusCode).sort(), [303, 409]);
    const refused = results.find((r) => r.statusCode === 409)!;
    assert.ok(refused.body.includes('There are not enough tickets left for &quot;Participation&quot;.'));
    const [kind] = app.catalogue.ticketKinds(app.catalogue.byEventTag(LAST_TICKET_EVENT.tag)!.id);
    // Equality covers both mistakes: a sale too many would put sold above the capacity, and two
    // refusals would leave it below.
    assert.equal(kind.sold, kind.capacity);
    const orders = app.db
      .prepare('SELECT COUNT(*) FROM orders o JOIN events e ON e.id = o.event_id WHERE e.event_tag = ?')
      .pluck()
      .get(LAST_TICKET_EVENT.tag);
    // Counts the order rows too, so a refused purchase may not leave an order behind. It also
    // relies on the seed having no order for this event.
    assert.equal(orders, 1);
  });

  test('asking for more than is left, for nothing, or for an unknown kind buys nothing', async () => {
    const u = await newUser(app);
    const event = app.catalogue.byEventTag(EVENTS.texel.tag)!;
    // A function and not a value, so that each call reads the stock again.
    const sold = () => app.catalogue.ticketKinds(event.id).map((k) => k.sold);
    const before = sold();
    // The purchase below asks for one more than is left of this kind: with a capacity of 10 and 4
    // sold, it would ask for 7.
    const single = app.catalogue.ticketKinds(event.id)[1];
    // The first kind would fit; the second does not, so neither is bought.
    const tooMany = await buy(u, EVENTS.texel.tag, [1, single.capacity - single.sold + 1]);
    assert.equal(tooMany.statusCode, 409);
    // An order for nothing is bad input (400), unlike too many tickets, which conflicts with the
    // stock (409).
    assert.equal((await buy(u, EVENTS.texel.tag, [0, 0])).statusCode, 400);
    assert.deepEqual(sold(), before);

    const page = formOf((await open(EVENTS.texel.tag, u)).body);
    // The hidden fields are genuine, but count-1 stands for a kind this event does not sell, so
    // the whole request is refused.
    const forged = await app.inject({
      method: 'POST',
      url: page.action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...page.fields, 'count-1': '1' }).toString(),
    });
    assert.equal(forged.statusCode, 400);
    // Here the field name is a real one and only its value is no number. The refusal must still be
    // an HTML page, since a browser shows it to the buyer.
    const junk = await app.inject({
      method: 'POST',
      url: page.action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...page.fields, [page.kinds[0]]: 'abc' }).toString(),
    });
    assert.equal(junk.statusCode, 400);
    assert.match(junk.headers['content-type'] as string, /^text\/html/);
  });
});
