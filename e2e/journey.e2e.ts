import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEMO_ORDERS,
  EVENTS,
  MULTI_DAY_TIMED_EVENT,
  SEARCHES,
  seedDay,
  TIMED_EVENT,
  TOTAL_EVENTS,
  UNTIMED_EVENT,
  VENUES,
} from '../portal/src/seed/facts';
import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

/** "€24,50" or "€24,-" as the Dutch cards write a price, read back as a number. */
const euros = (shown: string) =>
  Number(
    shown
      .replace(/[^\d,-]/g, '')
      .replace(',-', '')
      .replace(',', '.'),
  );

/** A day of the seed as the app writes it: 06-01-2027. */
const shownDay = (offsetDays: number) => seedDay(offsetDays).split('-').reverse().join('-');

/** A time of day in the Netherlands on a seed day, in the UTC form of the calendar file: 20270106T191500Z. */
function utcStamp(offsetDays: number, time: string): string {
  const day = seedDay(offsetDays);
  const zone = new Date(`${day}T12:00:00Z`).toLocaleString('en-US', {
    timeZone: 'Europe/Amsterdam',
    timeZoneName: 'shortOffset',
  });
  const hours = Number(/GMT([+-]\d+)/.exec(zone)?.[1] ?? 0);
  const utc = new Date(`${day}T${time}:00Z`);
  utc.setUTCHours(utc.getUTCHours() - hours);
  return utc
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The list's card of an event, by its title. */
function cardOf(page: Page, topic: string): Locator {
  return app
    .screen(page, 'list')
    .locator('app-event-card')
    .filter({ has: page.locator('.topic').getByText(topic, { exact: true }) });
}

/** The events the portal itself finds for a request body the app sent. */
async function portalFinds(baseUrl: string, body: unknown): Promise<number> {
  const answer = await fetch(`${baseUrl}nl/api/events?random=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const item = ((await answer.json()) as { item?: unknown }).item;
  return item === undefined ? 0 : Array.isArray(item) ? item.length : 1;
}

/**
 * A new user's way through Vendaro on a 390×844 phone screen, against the reference portal: the map,
 * the list, a search by text and by price band, an evening planned with a saved event, the other
 * language, and a reload. The details screen and the profile tab have end-to-end tests of their own.
 */
describe('the whole journey, as a new user goes', () => {
  let h: Harness;
  let page: Page;

  before(async () => {
    h = await startHarness();
    page = h.page;
  });

  after(async () => {
    await h?.close();
  });

  it('opens on the map with every event in clusters, then lists them, searches and removes the filter', async () => {
    await app.openApp(page, h.baseUrl);
    assert.match(page.url(), /\/tabs\/map$/);
    await page.locator('#tab-button-map.tab-selected').waitFor();
    await app.mapSettled(page);
    // Every event stands on the map, most of them inside numbered clusters.
    await page.waitForFunction(
      (total) =>
        [...document.querySelectorAll('app-map .leaflet-marker-icon')]
          .map((marker) => (marker.classList.contains('vendaro-cluster') ? Number(marker.textContent) : 1))
          .reduce((sum, count) => sum + count, 0) === total,
      TOTAL_EVENTS,
    );
    assert.ok((await page.locator('app-map .vendaro-cluster').count()) > 0);

    // The list shows what the map showed: everything, as the map was fitted to all markers.
    const list = await app.openList(page);
    assert.equal(await app.resultLine(page), `${TOTAL_EVENTS} Resultaten gevonden`);
    assert.equal(await list.locator('.status-show-all, .status-remove-filter').count(), 0);

    // By text: the four events of Zoë, and the red Filter button.
    const byText = SEARCHES.find((s) => s.freeText === 'zoe')!;
    await app.openSearch(page, 'list');
    await app.search(page, 'nl', { text: byText.freeText });
    await list.getByRole('status').getByText(`${byText.tags.length} Resultaten gevonden`).waitFor();
    const zoeTopics = Object.values(EVENTS)
      .filter((event) => (byText.tags as readonly string[]).includes(event.tag))
      .map((event) => event.topic);
    assert.deepEqual((await app.cardTopics(page)).sort(), zoeTopics.sort());
    await list.locator('.status-remove-filter').waitFor();

    // By price band, the text emptied: what the portal finds for the band, every drawn price inside it.
    await app.openSearch(page, 'list');
    const sent = page.waitForRequest((request) => request.url().includes('/api/events?'));
    await app.search(page, 'nl', { text: '', price: '€11 - €40' });
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    assert.deepEqual([body['freeText'], body['minPrice'], body['maxPrice']], ['', 11, 40]);
    const inBand = await portalFinds(h.baseUrl, body);
    assert.ok(inBand > 0 && inBand < TOTAL_EVENTS);
    await list.getByRole('status').getByText(`${inBand} Resultaten gevonden`).waitFor();
    const prices = (await list.locator('.event-card .min-price').allInnerTexts()).map(euros);
    assert.ok(prices.length > 0);
    for (const price of prices) assert.ok(price >= 11 && price <= 40, `${price} lies in the band`);

    // Removing the filter brings the whole catalogue back.
    await list.locator('.status-remove-filter').click();
    await list.getByRole('status').getByText(`${TOTAL_EVENTS} Resultaten gevonden`).waitFor();
    await list.locator('.status-remove-filter').waitFor({ state: 'detached' });
  });

  it('plans an evening: times on the cards, saving an event, its calendar file, the route and sharing', async () => {
    // Times after the dates: one day with times, several days with times, a day without.
    await app.openSearch(page, 'list');
    await app.search(page, 'nl', { text: 'koperen kat' });
    const list = app.screen(page, 'list');
    const cabaret = cardOf(page, TIMED_EVENT.topic);
    assert.equal(
      (await cabaret.locator('.card-dates').innerText()).trim(),
      `${shownDay(TIMED_EVENT.startOffset)} 20:15 – 22:30`,
    );

    // Saved with its heart, which does not open the details.
    const heart = cabaret.getByRole('button', { name: 'Bewaren', exact: true });
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    await heart.click();
    await cabaret.locator('.save-toggle[aria-pressed="true"]').waitFor();
    assert.equal(await page.locator('app-details').count(), 0);
    await list.locator('.status-remove-filter').click();
    await list.getByRole('status').getByText(`${TOTAL_EVENTS} Resultaten gevonden`).waitFor();

    for (const [event, when] of [
      [
        MULTI_DAY_TIMED_EVENT,
        `${shownDay(MULTI_DAY_TIMED_EVENT.startOffset)} 12:00 tot ${shownDay(MULTI_DAY_TIMED_EVENT.lastOffset)} 23:00`,
      ],
      [UNTIMED_EVENT, shownDay(UNTIMED_EVENT.startOffset)],
    ] as const) {
      await app.openSearch(page, 'list');
      await app.search(page, 'nl', { text: event.topic });
      assert.equal((await cardOf(page, event.topic).locator('.card-dates').innerText()).trim(), when);
      await list.locator('.status-remove-filter').click();
      await list.getByRole('status').getByText(`${TOTAL_EVENTS} Resultaten gevonden`).waitFor();
    }

    // "Bewaard" holds the saved event only.
    await app.chooseListSegment(page, 'saved');
    assert.deepEqual(await app.cardTopics(page), [TIMED_EVENT.topic]);

    const details = await app.openDetailsFromList(page, TIMED_EVENT.topic);
    assert.equal(
      (await details.locator('.details-date-text').innerText()).trim(),
      `${shownDay(TIMED_EVENT.startOffset)} 20:15 – 22:30`,
    );
    assert.equal(await details.locator('.save-toggle').getAttribute('aria-pressed'), 'true');
    const link = `${h.baseUrl}event/${TIMED_EVENT.tag}`;

    // The calendar file downloads, named after the event.
    const download = page.waitForEvent('download');
    await details.getByRole('button', { name: 'In agenda' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `${TIMED_EVENT.tag}.ics`);
    const { readFile } = await import('node:fs/promises');
    const calendar = (await readFile(await file.path(), 'utf8')).replace(/\r\n[ \t]/g, '');
    for (const line of [
      'BEGIN:VEVENT',
      `UID:${TIMED_EVENT.tag}@vendaro`,
      `SUMMARY:${TIMED_EVENT.topic.replace(/[,;]/g, '\\$&')}`,
      `DTSTART:${utcStamp(TIMED_EVENT.startOffset, '20:15')}`,
      `DTEND:${utcStamp(TIMED_EVENT.startOffset, '22:30')}`,
      `URL;VALUE=URI:${link}`,
    ]) {
      assert.ok(calendar.split('\r\n').includes(line), `${line} in\n${calendar}`);
    }
    assert.match(calendar, new RegExp(`LOCATION:${VENUES.koperenKat.name}`));

    // The route opens Google Maps in a new window, with the venue as destination.
    await h.context.route('https://www.google.com/maps/**', (route) => route.fulfill({ body: 'maps' }));
    const maps = h.context.waitForEvent('page');
    await details.getByRole('button', { name: 'Route' }).click();
    const mapsPage = await maps;
    await mapsPage.waitForURL(/google/);
    const { latitude, longitude } = VENUES.koperenKat;
    assert.equal(
      mapsPage.url(),
      `https://www.google.com/maps/dir/?api=1&destination=${Number(latitude)}%2C${Number(longitude)}`,
    );
    await mapsPage.close();

    // Headless Chromium has no share sheet: the link goes to the clipboard, and a toast says so.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseUrl });
    await details.getByRole('button', { name: 'Delen' }).click();
    await page.locator('ion-toast').getByText('Link gekopieerd').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    await app.closeDetails(page);

    // Saved on the device: a reload keeps it.
    await page.reload();
    await app.openList(page);
    await app.chooseListSegment(page, 'saved');
    assert.deepEqual(await app.cardTopics(page), [TIMED_EVENT.topic]);
    await app.chooseListSegment(page, 'all');
  });

  // Registration, the profile, the orders and the ticket have end-to-end tests of their own; the
  // journey logs in to see what a restart keeps.
  it('switches to English and back; a reload keeps the chosen language and the login, a logout forgets both', async () => {
    await app.loginAsDemo(page);
    await app.chooseLanguage(page, 'en');
    assert.deepEqual(await tabTitles(), ['Map', 'List', 'Profile']);
    await app.chooseLanguage(page, 'nl');
    assert.deepEqual(await tabTitles(), ['Kaart', 'Lijst', 'Profiel']);

    await app.chooseLanguage(page, 'en');
    await app.openTab(page, 'map');
    const accountRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/(login|profile|orders)\b/.test(request.url())) accountRequests.push(request.url());
    });
    const firstSearch = page.waitForRequest((request) => request.url().includes('/api/events'));
    await page.reload();
    await app.waitForLanguage(page, 'en');
    // The events after a restart come in the restored language, not in Dutch first.
    assert.match((await firstSearch).url(), /\/en\/api\/events\?/);
    // Still logged in: the profile shows the stored account and orders without asking the portal.
    await app.openTab(page, 'settings');
    await app.waitForFieldValue(page, 'email', app.DEMO.email);
    await app.openSegment(page, 'order');
    await app
      .screen(page, 'settings')
      .locator('.order-card')
      .nth(DEMO_ORDERS.length - 1)
      .waitFor();
    assert.deepEqual(accountRequests, []);

    await app.logout(page);
    await page.reload();
    await app.waitForLanguage(page, 'nl');
    await app.openTab(page, 'settings');
    await app.screen(page, 'settings').locator('form.login-form').waitFor();
  });

  it('keeps the saved events after the logout, and opens shared event links on the map', async () => {
    // The previous step logged out and reloaded.
    await app.openList(page);
    await app.chooseListSegment(page, 'saved');
    assert.deepEqual(await app.cardTopics(page), [TIMED_EVENT.topic]);
    // Unsaved from the list, "Bewaard" is empty.
    await cardOf(page, TIMED_EVENT.topic).getByRole('button', { name: 'Bewaren' }).click();
    await app.screen(page, 'list').getByText('Nog niets bewaard').waitFor();
    await app.chooseListSegment(page, 'all');

    // A shared link opens the map with the event's details.
    await app.openApp(page, h.baseUrl, `event/${MULTI_DAY_TIMED_EVENT.tag}`);
    await page.locator('app-details .details-topic').getByText(MULTI_DAY_TIMED_EVENT.topic).waitFor();
    await page.locator('#tab-button-map.tab-selected').waitFor();
    assert.match(page.url(), /\/tabs\/map$/);
    assert.equal((await page.locator('app-details .details-topic').innerText()).trim(), MULTI_DAY_TIMED_EVENT.topic);
    await app.closeDetails(page);

    // An unknown tag: the map, and a toast.
    await app.openApp(page, h.baseUrl, 'event/FFFFFFFFFFFF');
    await page.locator('ion-toast').getByText('Evenement niet gevonden').waitFor();
    await page.locator('#tab-button-map.tab-selected').waitFor();
    assert.equal(await page.locator('app-details').count(), 0);
  });

  async function tabTitles(): Promise<string[]> {
    return (await page.locator('ion-tab-bar ion-tab-button').allInnerTexts()).map((title) => title.trim());
  }
});
