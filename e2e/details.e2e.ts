/*
 * Checks the details screen against answers fetched straight from the portal's API, so the
 * expected ticket names and prices come from the portal and not from constants in the test. The
 * topic on the first list card leads to the event's tag, the tag leads to its tickets, and those
 * are compared with the rows drawn. The same open screen then goes through an order and the return
 * from the shop, so the steps depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

interface PortalTicket {
  ticketName: string;
  ticketPrice: string;
}

/** The portal's own answer for an event, asked for as the app does. */
async function portalDetails(baseUrl: string, eventTag: string): Promise<PortalTicket[]> {
  const answer = await fetch(`${baseUrl}nl/api/eventdetails?random=12345`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eventTag }),
  });
  assert.equal(answer.status, 200);
  // The cast checks nothing at run time; it only records that `item` may be one ticket or a list
  // of them.
  const item = ((await answer.json()) as { event: { tickets: { item: PortalTicket | PortalTicket[] } } }).event.tickets
    .item;
  // A lone ticket is wrapped, so callers can rely on `length` and `map` in both cases.
  return Array.isArray(item) ? item : [item];
}

async function portalEvents(baseUrl: string): Promise<{ topic: string; eventTag: string }[]> {
  const answer = await fetch(`${baseUrl}nl/api/events?random=12345`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ freeText: '' }),
  });
  return ((await answer.json()) as { item: { topic: string; eventTag: string }[] }).item;
}

/** A price as the Dutch screen writes it: "24,50", whole euros as "24,-". */
const dutchPrice = (price: string) => Number(price).toFixed(2).replace(/\.00$/, '.-').replace('.', ',');

describe('the details screen against the reference portal', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    // `h` is still undefined when `startHarness` rejects, and the optional call then keeps the
    // teardown from failing as well.
    await h?.close();
  });

  it("shows an event's ticket prices and asks a plain browser's buyer about bought tickets on return from the shop", async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl, 'tabs/list');
    const topic = (await app.screen(page, 'list').locator('.event-card .topic').first().innerText()).trim();
    // The card shows no tag, so the topic is the link; with two events of the same topic, the
    // first one in the portal's answer is taken.
    const event = (await portalEvents(h.baseUrl)).find((e) => e.topic === topic);
    assert.ok(event, `the first card "${topic}" is an event of the portal`);
    const tickets = await portalDetails(h.baseUrl, event.eventTag);
    assert.ok(tickets.length > 0, 'the event has tickets to show');

    const details = await app.openDetailsFromList(page, 0, { waitForPrices: false });
    await details.locator('.details-topic').getByText(topic).waitFor();
    // `evaluateAll` reads at once without waiting, so the last expected row is awaited first: with
    // 3 tickets that is index 2.
    await details
      .locator('.details-price-row')
      .nth(tickets.length - 1)
      .waitFor();
    const rows = await details
      .locator('.details-price-row')
      .evaluateAll((nodes) =>
        nodes.map((row) => [...row.querySelectorAll('span')].map((cell) => cell.textContent?.trim() ?? '')),
      );
    // Order counts too. A price of "24.5" must read "€24,50", and "24.00" becomes "24.-" and then
    // "€24,-".
    assert.deepEqual(
      rows,
      tickets.map((t) => [t.ticketName, '€' + dutchPrice(t.ticketPrice)]),
    );
    assert.equal(await details.locator('.details-prices-loading').count(), 0);
    assert.equal(await details.locator('ion-title').innerText(), 'Details');

    await app.orderAndReturn(page);
    const alert = page.locator('ion-alert');
    await alert.getByText('Heeft u tickets gekocht?', { exact: false }).waitFor();
    // The notice names the way to the tickets: the details, the profile tab and its orders.
    assert.deepEqual(await alert.locator('.alert-message b').allInnerTexts(), ['Details', 'Profiel', 'Bestellingen']);
    await app.closeAlert(page, 'Ok');
    await app.noLoading(page);

    await app.closeDetails(page);
    await details.waitFor({ state: 'detached' });
  });
});
