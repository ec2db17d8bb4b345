/*
 * Runs the app in a browser and checks its day chips and list orders against the catalogue fetched
 * straight from the same portal. The hook before the tests fixes the page's clock on a reserved
 * seed day, fetches that catalogue and opens the app. Expected topics, counts and start times are
 * then computed from it, or taken from the seed's named events. The tests share one page and run
 * in the order written, so the chosen day, the list's order and the location permission carry over
 * from one to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { EVENTS, RESERVED_DAYS, seedDay, VENUES } from '../portal/src/seed/facts';
import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';
import { afterMapMove } from './support/map';

interface PortalEvent {
  topic: string;
  start_date: string;
  end_date: string;
  start_time: string;
}

async function portalEvents(baseUrl: string): Promise<PortalEvent[]> {
  // `baseUrl` has to end with a slash, since the path is appended to it as it stands.
  const answer = await fetch(`${baseUrl}nl/api/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ freeText: '', categories: '["518", "443", "519", "523", "520", "521"]' }),
  });
  const item = ((await answer.json()) as { item?: PortalEvent | PortalEvent[] }).item;
  // The answer's `item` may be absent, a single event or an array; callers get an array in each
  // case.
  return item === undefined ? [] : Array.isArray(item) ? item : [item];
}

// The device's clock stands on the first of the seed's reserved days, which hold only hand-made
// events: "today" is the art route alone, "tomorrow" adds the organ concert.
const TODAY = seedDay(RESERVED_DAYS.first);
const TOMORROW = seedDay(RESERVED_DAYS.first + 1);

/** Friday to Sunday of the week of a date, from the date itself when it is one of them. */
function weekendOf(day: string): [string, string] {
  // Noon UTC in, and the UTC date out below, keep the runner's time zone from shifting the day. A
  // Wednesday (3) gives 2 days to Friday and 4 to Sunday; a Saturday (6) gives 0 and 1, so the
  // range starts on that Saturday; a Sunday gives that day alone.
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
  const untilSunday = weekday === 0 ? 0 : 7 - weekday;
  const untilFriday = weekday === 0 || weekday >= 5 ? 0 : 5 - weekday;
  const shift = (days: number) =>
    new Date(Date.parse(`${day}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
  return [shift(untilFriday), shift(untilSunday)];
}

/**
 * An `end_date` of two characters or fewer counts as no end, and the event then ends on its start
 * day.
 */
const lastDay = (event: PortalEvent) => (event.end_date.length > 2 ? event.end_date : event.start_date).slice(0, 10);
/**
 * Keeps events whose span overlaps the range, both ends included: one from the 3rd to the 9th
 * counts for the 5th to the 7th. Dates written year first compare correctly as strings. The
 * catalogue's order is kept, which lets the result be compared with the cards in order.
 */
const onDays = (catalogue: PortalEvent[], [first, last]: [string, string]) =>
  catalogue.filter((event) => event.start_date.slice(0, 10) <= last && lastDay(event) >= first).map((e) => e.topic);

describe('day choices and the order of the list', () => {
  let h: Harness;
  let page: Page;
  let catalogue: PortalEvent[];
  const eventRequests: string[] = [];

  before(async () => {
    h = await startHarness();
    page = h.page;
    // Installed before the app is opened, so that its first reading of "today" is already the
    // reserved day.
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
    catalogue = await portalEvents(h.baseUrl);
    page.on('request', (request) => {
      if (request.url().includes('/api/events')) eventRequests.push(request.url());
    });
    await afterMapMove(page, () => app.openApp(page, h.baseUrl));
    await app.mapSettled(page);
  });

  after(async () => {
    // `h` is still undefined when the harness failed to start.
    await h?.close();
  });

  const chip = (where: Locator, label: string) => where.locator('.day-chip', { hasText: label });
  const pressed = async (where: Locator) =>
    (await where.locator('.day-chip[aria-pressed="true"]').allInnerTexts()).map((t) => t.trim());
  const cardTopics = (list: Locator) => list.locator('.event-card .topic').allInnerTexts();

  it('narrows the map and the list at once, holds across the tabs and is cleared by a new search', async () => {
    const map = app.screen(page, 'map');
    // Counted after the start-up requests, so that the comparison further down sees only what the
    // day choices cause.
    const requests = eventRequests.length;
    await afterMapMove(page, () => chip(map, 'Vandaag').click());
    await app.mapSettled(page);
    assert.deepEqual(await pressed(map), ['Vandaag']);
    // One event today: a single marker, the map fitted to it.
    assert.equal(await app.eventMarkers(page).count(), 1);
    assert.equal(await map.locator('.vendaro-cluster').count(), 0);

    const list = await app.openList(page);
    assert.deepEqual(await pressed(list), ['Vandaag']);
    assert.equal(await app.resultLine(page), '1 Resultaten gevonden');
    assert.deepEqual(await cardTopics(list), [EVENTS.artRoute.topic]);

    await chip(list, 'Morgen').click();
    // Reading all the cards' texts does not wait for anything, so the result line has to show the
    // new count first.
    await list.locator('.result-line', { hasText: '2 Resultaten gevonden' }).waitFor();
    assert.deepEqual(await cardTopics(list), onDays(catalogue, [TOMORROW, TOMORROW]));
    // Checked against the seed's named events too, so the expectation does not rest on `onDays`
    // alone.
    assert.deepEqual((await cardTopics(list)).sort(), [EVENTS.artRoute.topic, EVENTS.organ.topic].sort());

    const weekend = onDays(catalogue, weekendOf(TODAY));
    await chip(list, 'Dit weekend').click();
    await list.locator('.result-line', { hasText: `${weekend.length} Resultaten gevonden` }).waitFor();
    assert.deepEqual(await pressed(list), ['Dit weekend']);
    assert.deepEqual((await cardTopics(list)).slice(0, 3), weekend.slice(0, 3));
    assert.equal(eventRequests.length, requests, 'no request for a day choice');

    // The map follows the list's choice.
    await app.openMap(page);
    assert.deepEqual(await pressed(map), ['Dit weekend']);
    // Without a choice the map fits every event again, and the list shows them all.
    await afterMapMove(page, () => chip(map, 'Dit weekend').click());
    await app.mapSettled(page);
    await app.openList(page);
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    assert.deepEqual(await pressed(list), []);

    // A day is chosen first, to give the new search something to clear.
    await chip(list, 'Vandaag').click();
    await list.locator('.result-line', { hasText: '1 Resultaten gevonden' }).waitFor();
    await app.openSearch(page, 'list');
    await app.search(page, 'nl', { text: '' });
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    assert.deepEqual(await pressed(list), []);
    assert.deepEqual(await pressed(map), []);
  });

  /** Picks an order in the list's "Sorteren" control, through its popover. */
  async function pickOrder(label: string): Promise<void> {
    // The wait is set up before the click, so a popover that opens quickly is not missed; the same
    // goes for its closing below.
    const shown = app.presented(page, 'Popover');
    await app.screen(page, 'list').locator('.sort-select').click();
    await shown;
    const gone = app.dismissed(page, 'Popover');
    await page.locator('ion-popover').getByRole('radio', { name: label }).click();
    await gone;
  }
  const shownOrder = () =>
    app
      .screen(page, 'list')
      .locator('.sort-select')
      .evaluate((el) => (el as HTMLIonSelectElement).value);

  it('sorts the cards by start date and time', async () => {
    const list = await app.openList(page);
    await pickOrder('Datum');
    // Keys such as "2030-05-03 20:00" sort as text. An event without a time keeps only the
    // trailing space, which puts it before the timed events of that day.
    const starts = catalogue
      .map((event) => `${event.start_date.slice(0, 10)} ${/^\d\d:\d\d/.exec(event.start_time)?.[0] ?? ''}`)
      .sort();
    const expectedFirst = catalogue.filter(
      (event) => `${event.start_date.slice(0, 10)} ${/^\d\d:\d\d/.exec(event.start_time)?.[0] ?? ''}` === starts[0],
    );
    await list.locator('.event-card .topic').first().filter({ hasText: expectedFirst[0].topic }).waitFor();
    // Turns a card's "03-05-2030 20:00" into "2030-05-03 20:00", the same form as the keys above,
    // trailing space included when no time is shown.
    const dates = (await list.locator('.event-card .card-dates').allInnerTexts()).map((text) => {
      const [, d, m, y, time] = /^(\d\d)-(\d\d)-(\d{4})(?: (\d\d:\d\d))?/.exec(text.trim())!;
      return `${y}-${m}-${d} ${time ?? ''}`;
    });
    // A single card would pass the order check whatever the order.
    assert.ok(dates.length > 1);
    assert.deepEqual(dates, [...dates].sort(), 'the drawn cards in start order');
    assert.equal(dates[0], starts[0]);
  });

  it('sorts by distance from a granted position and shows how far each event is', async () => {
    const utrecht = VENUES.koperenKat;
    // The permission and the position must be in place before the order is picked. The position is
    // a seed venue's own, hence the 0 m expected first.
    await h.context.grantPermissions(['geolocation'], { origin: h.baseUrl });
    await h.context.setGeolocation({ latitude: Number(utrecht.latitude), longitude: Number(utrecht.longitude) });
    const list = await app.openList(page);
    await pickOrder('Afstand');
    const badges = list.locator('.event-card .event-distance');
    await badges.first().waitFor();
    const shown = (await badges.allInnerTexts()).map((text) => text.trim());
    assert.equal(shown[0], '0 m', 'an event at the position itself comes first');
    // Dots group thousands and the comma marks decimals: "12,3 km" becomes 12300 and "1.234 km"
    // becomes 1234000.
    const metres = shown.map((text) => {
      const match = /^(\d+(?:,\d)?|\d{1,3}(?:\.\d{3})+) (m|km)$/.exec(text);
      assert.ok(match, `"${text}" is a distance in Dutch`);
      const number = Number(match[1].replace(/\./g, '').replace(',', '.'));
      return match[2] === 'km' ? number * 1000 : number;
    });
    assert.deepEqual(
      metres,
      [...metres].sort((a, b) => a - b),
      'nearest first',
    );
    assert.ok(shown.some((text) => text.endsWith(' km')));
    assert.equal(await shownOrder(), 'distance');
    // The map's slides show the distance too: today's one event, in Valkenburg.
    const map = await app.openMap(page);
    await afterMapMove(page, () => chip(map, 'Vandaag').click());
    await app.mapSettled(page);
    const slides = await app.openSlides(page, app.eventMarkers(page).first());
    assert.match(await slides.locator('.slide-card .event-distance').innerText(), /^1\d\d km$/);
    // Clears the day again, as the choice would otherwise still narrow the list in the next test.
    await chip(map, 'Vandaag').click();
  });

  it('keeps the order in force when the position is refused, with the locate button’s notice', async () => {
    // Takes back the permission granted in the test before.
    await h.context.clearPermissions();
    await app.openList(page);
    // Leaves the distance order of the test before, so that "date" at the end shows the refused
    // choice was not applied.
    await pickOrder('Datum');
    const alerted = app.presented(page, 'Alert');
    await pickOrder('Afstand');
    await alerted;
    assert.equal(await app.closeAlert(page), 'Locatie niet gevonden. Zet aub uw GPS aan.');
    assert.equal(await shownOrder(), 'date');
    assert.equal(await app.screen(page, 'list').locator('.event-distance').count(), 0);
  });
});
