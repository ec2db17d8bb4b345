import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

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
  const item = ((await answer.json()) as { event: { tickets: { item: PortalTicket | PortalTicket[] } } }).event.tickets
    .item;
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

/** Resolves once the next overlay of that kind ("Modal", "Alert") has finished appearing. */
const presented = (page: Page, kind: string) =>
  page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    `ion${kind}DidPresent`,
  );

/** A price as the Dutch screen writes it: "24,50", whole euros as "24,-". */
const dutchPrice = (price: string) => Number(price).toFixed(2).replace(/\.00$/, '.-').replace('.', ',');

describe('the details screen against the reference portal', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  it("shows an event's ticket prices and sends a plain browser's buyer to the bought-tickets notice", async () => {
    const { page } = h;
    await page.goto(h.baseUrl + 'tabs/list');
    const card = page.locator('app-list .event-card').first();
    await card.waitFor();
    const topic = (await card.locator('.topic').innerText()).trim();
    const event = (await portalEvents(h.baseUrl)).find((e) => e.topic === topic);
    assert.ok(event, `the first card "${topic}" is an event of the portal`);
    const tickets = await portalDetails(h.baseUrl, event.eventTag);
    assert.ok(tickets.length > 0, 'the event has tickets to show');

    const modalShown = presented(page, 'Modal');
    await card.click();
    await modalShown;
    const details = page.locator('app-details');
    await details.locator('.details-topic').getByText(topic).waitFor();
    await details
      .locator('.details-price-row')
      .nth(tickets.length - 1)
      .waitFor();
    const rows = await details
      .locator('.details-price-row')
      .evaluateAll((nodes) =>
        nodes.map((row) => [...row.querySelectorAll('span')].map((cell) => cell.textContent?.trim() ?? '')),
      );
    assert.deepEqual(
      rows,
      tickets.map((t) => [t.ticketName, '€' + dutchPrice(t.ticketPrice)]),
    );
    assert.equal(await details.locator('.details-prices-loading').count(), 0);
    assert.equal(await details.locator('ion-title').innerText(), 'Details');
    await page.screenshot({ path: '/tmp/details-e2e-screen.png' });

    const alertShown = presented(page, 'Alert');
    await details.locator('.details-order-button').click();
    await alertShown;
    const alert = page.locator('ion-alert');
    await alert.getByText('Heeft u tickets gekocht?', { exact: false }).waitFor();
    assert.equal(await alert.locator('.alert-message b').first().innerText(), 'Details');
    await page.screenshot({ path: '/tmp/details-e2e-alert.png' });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    await details.locator('.close-button').click();
    await details.waitFor({ state: 'detached' });
  });
});
