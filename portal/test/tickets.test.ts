/*
 * Downloads ticket PDFs by order id with the session cookie as the only proof of who asks. A
 * refusal also comes with status 200, so the tests tell the two apart by content type, by the
 * first bytes and by size: a refusal has at most 250 bytes and a ticket has more. The demo user's
 * login is made once and serves as owner in one test and as stranger in another.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { DEMO_ORDERS, EVENTS } from '../src/seed/facts.js';
import { build, login, newUser } from './helper.js';

const app = await build({ after });
const demo = await login(app);
/**
 * Without a cookie the header is left out altogether, which is a different case from sending a bad
 * one.
 */
const download = (orderId: string, cookie?: string, lang = 'en') =>
  app.inject({ url: `/${lang}/account/ticket/download/${orderId}`, headers: cookie ? { cookie } : {} });

/**
 * Latin-1 gives exactly one character per byte, so slicing the first five characters is slicing
 * the first five bytes, even in binary data.
 */
const text = (pdf: Buffer) => pdf.toString('latin1');

test("the owner's session cookie gets the order's PDF", async () => {
  for (const order of DEMO_ORDERS) {
    const res = await download(order.orderId, demo.cookie);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.equal(res.headers['cache-control'], 'no-store');
    // The counterpart of the 250-byte limit on refusals below; change one only together with the
    // other.
    assert.ok(res.rawPayload.length > 250);
    assert.equal(text(res.rawPayload).slice(0, 5), '%PDF-');
  }
});

test('anyone else gets a stored refusal (200, at most 250 bytes): another user, no cookie, a bad cookie, a bad id', async () => {
  const other = await newUser(app);
  // The first three rows use an existing order with the wrong cookie or none; the last three use
  // the right cookie with a bad id. '1e3' is there because JavaScript's Number would read it as
  // 1000.
  const cases: [string, string | undefined][] = [
    [DEMO_ORDERS[0].orderId, other.cookie],
    [DEMO_ORDERS[0].orderId, undefined],
    [DEMO_ORDERS[0].orderId, 'vendaro_session=forged-token-of-sufficient-length'],
    ['999999', demo.cookie],
    ['abc', demo.cookie],
    ['1e3', demo.cookie],
  ];
  for (const [orderId, cookie] of cases) {
    for (const lang of ['nl', 'en']) {
      const res = await download(orderId, cookie, lang);
      assert.equal(res.statusCode, 200, `${orderId} ${cookie}`);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.ok(res.rawPayload.length > 0 && res.rawPayload.length <= 250, `${res.rawPayload.length} bytes`);
      assert.notEqual(text(res.rawPayload).slice(0, 5), '%PDF-');
    }
  }
});

test('an order bought in the shop is downloadable by its buyer only', async () => {
  const buyer = await newUser(app);
  const event = app.catalogue.byEventTag(EVENTS.jazz.tag)!;
  const [regular, balcony] = app.catalogue.ticketKinds(event.id);
  // Buys through the orders object directly, without the shop page. The login gives the user id as
  // a string, so it is converted first.
  const bought = app.orders.purchase(
    Number(buyer.userId),
    event.id,
    [
      [regular.id, 2],
      [balcony.id, 1],
    ],
    null,
  );
  assert.ok(bought.ok);
  const mine = await download(String(bought.orderId), buyer.cookie);
  assert.equal(mine.statusCode, 200);
  assert.ok(mine.rawPayload.length > 1000);
  // The same order id with another user's valid cookie must give the short refusal, so the id
  // alone opens nothing.
  const theirs = await download(String(bought.orderId), demo.cookie);
  assert.ok(theirs.rawPayload.length <= 250, `${theirs.rawPayload.length} bytes`);
});
