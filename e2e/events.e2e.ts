/*
 * Drives the map, list, search and language screens in one browser page and checks them against
 * the catalogue fetched straight from the portal. That catalogue is read once before the app opens
 * and supplies the expected counts, texts and positions. The tests share the page and run in
 * order: each takes over the tab, zoom and filter left by the one before. The search test
 * therefore removes its filter at the end, and the switch to English comes last because the
 * earlier tests look for Dutch texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

// Ionic's element types (HTMLIonDatetimeElement) for the page-side callbacks.
import type {} from '@ionic/core';
import type { Page } from 'playwright-core';

import { SEARCHES, SHARED_VENUE } from '../portal/src/seed/facts';
import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';
import { afterMapMove, inMapArea, mapZoom, type Point, screenPoint, tapToZoom } from './support/map';

interface PortalEvent {
  topic: string;
  eventTag: string;
  companyName: string;
  start_date: string;
  end_date: string;
  latitude: string;
  longitude: string;
  prices?: { minimumprice: string; maximumprice: string };
}

/**
 * Asks the portal directly with six categories chosen. Fields in body are spread last, so they add
 * to the request or replace the categories.
 */
async function portalEvents(baseUrl: string, body: Record<string, unknown> = { freeText: '' }): Promise<PortalEvent[]> {
  const answer = await fetch(`${baseUrl}nl/api/events?random=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ categories: '["518", "443", "519", "523", "520", "521"]', ...body }),
  });
  const item = ((await answer.json()) as { item?: PortalEvent | PortalEvent[] }).item;
  // No hits leave item out and a single hit is a bare object; both become arrays, so callers can
  // always use length and filter.
  return item === undefined ? [] : Array.isArray(item) ? item : [item];
}

/**
 * Cuts by position, so it needs a date starting YYYY-MM-DD: "2030-05-09" gives "09-05-2030".
 */
const dutchDate = (date: string) => date.slice(8, 10) + '-' + date.slice(5, 7) + '-' + date.slice(0, 4);
/**
 * "24.5" becomes "24.50" and then "24,50"; "24" becomes "24.00", then "24.-" and finally "24,-".
 * The cents are replaced before the point turns into a comma, since the pattern looks for a point.
 */
const dutchPrice = (price: string) => Number(price).toFixed(2).replace(/\.00$/, '.-').replace('.', ',');

/** The visible cluster badge nearest to a point, with its number. */
async function nearestCluster(page: Page, point: Point) {
  const clusters = await page.locator('app-map .vendaro-cluster').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, count: Number(node.textContent) };
    }),
  );
  // Sorts by straight-line distance in pixels: for the point (100, 100), a badge at (103, 104) is
  // 5 away and comes before one at (100, 110), which is 10 away. Without badges the result is
  // undefined, which the caller has to check.
  clusters.sort((a, b) => Math.hypot(a.x - point.x, a.y - point.y) - Math.hypot(b.x - point.x, b.y - point.y));
  return clusters[0];
}

describe('the event screens against the reference portal', () => {
  let h: Harness;
  let page: Page;
  let catalogue: PortalEvent[];

  before(async () => {
    h = await startHarness();
    page = h.page;
    catalogue = await portalEvents(h.baseUrl);
    // Opening the app fits the map to the events, so the opening itself runs inside the wait for a
    // map move. The tests start from a map at rest with its clusters drawn.
    await afterMapMove(page, () => app.openApp(page, h.baseUrl));
    await page.locator('app-map .vendaro-cluster').first().waitFor();
    await app.mapSettled(page);
  });

  after(async () => {
    await h?.close();
  });

  it('shows the events inside the map area as cards, and everything again on "Toon alles"', async () => {
    await app.openTab(page, 'list');
    const list = page.locator('app-list');
    // The map was fitted to every event, so its area holds them all.
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    // Counting does not wait, so this is meaningful because the result line above has already
    // appeared.
    assert.equal(await list.locator('.status-show-all').count(), 0);

    const first = catalogue[0];
    const card = list.locator('.event-card').first();
    assert.equal((await card.locator('.topic').innerText()).trim(), first.topic);
    assert.equal((await card.locator('.company').innerText()).trim(), first.companyName);
    // The times after each date are the journey test's; here the dates and their order.
    const time = '( \\d\\d:\\d\\d)?( – \\d\\d:\\d\\d)?';
    // Builds a pattern in which the times are optional. An end date of two characters or fewer
    // counts as no end date, and the " tot " part is then left out.
    const dates =
      dutchDate(first.start_date) +
      time +
      (first.end_date.length > 2 ? ' tot ' + dutchDate(first.end_date) + time : '');
    assert.match((await card.locator('.card-dates').innerText()).trim(), new RegExp(`^${dates}$`));
    // Anchored at the start only, so text after the minimum price is accepted. The first event of
    // the catalogue must have prices.
    assert.match(
      await card.locator('.card-prices').innerText(),
      new RegExp('^€' + dutchPrice(first.prices!.minimumprice)),
    );
    const box = await card.boundingBox();
    assert.ok(box && box.width > 350 && Math.round(box.height) === 420, 'a full-width card of fixed height');

    // Zoomed in on Utrecht, the list shows only what the map showed.
    await app.openMap(page);
    for (let i = 0; i < 3; i++) {
      // The venue's pixel is looked up again each round, because the previous zoom may have
      // shifted it.
      const utrecht = await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude);
      await afterMapMove(page, () => page.mouse.dblclick(utrecht.x, utrecht.y));
    }
    await app.openTab(page, 'list');
    await list.locator('.status-show-all').waitFor();
    // "12 Resultaten gevonden" gives 12.
    const shown = Number((await list.locator('.result-line').innerText()).split(' ')[0]);
    const inside = await inMapArea(
      page,
      catalogue.map((event) => [Number(event.latitude), Number(event.longitude)]),
    );
    const expected = inside.filter(Boolean).length;
    // Both bounds are strict: if no event or every event lay inside, the comparison below could
    // pass without the list being narrowed by the map.
    assert.ok(expected > 0 && expected < catalogue.length, `${expected} of ${catalogue.length} events lie in the area`);
    assert.equal(shown, expected, 'the list counts exactly the events inside the map');
    assert.equal(await list.locator('.event-card').first().locator('.topic').count(), 1);

    await list.locator('.status-show-all').click();
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    await list.locator('.status-show-all').waitFor({ state: 'detached' });
    assert.equal(await list.locator('.bottom-show-all').count(), 0);
  });

  it('zooms into a tapped cluster and shows the slides of the events at a tapped marker', async () => {
    // Entering the map fits it to every event again.
    const map = await app.openMap(page);
    assert.ok((await mapZoom(page)) <= 8, 'the whole country is in view');

    // Each tap on the cluster holding the venue zooms in to that cluster's events.
    const venueCluster = async () => {
      const cluster = await nearestCluster(
        page,
        await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude),
      );
      assert.ok(cluster, 'a cluster holds the venue while the zoom is 15 or less');
      return cluster;
    };
    // Stops once the zoom passes 15. The limit of 12 taps keeps a map that stops zooming from
    // looping forever; the assertion after the loop then fails.
    for (let taps = 0; (await mapZoom(page)) <= 15 && taps < 12; taps++) {
      await tapToZoom(page, venueCluster);
    }
    assert.ok((await mapZoom(page)) > 15, 'the venue stands alone past zoom 15');
    const venue = await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude);
    // The marker's icon rises above its coordinate, so the click goes 20 pixels higher to land on
    // the icon. The click also moves the map, hence the wait around it.
    await afterMapMove(page, () => page.mouse.click(venue.x, venue.y - 20));
    const slides = map.locator('.slide-card');
    await slides.nth(2).waitFor();
    // Filtering the catalogue keeps its order, so the comparison also checks the order of the
    // slides, not just which events they show.
    const inCatalogueOrder = catalogue.filter((event) => SHARED_VENUE.tags.includes(event.eventTag));
    assert.deepEqual(
      await map.locator('.slide-title').allInnerTexts(),
      inCatalogueOrder.map((event) => event.topic),
    );
    assert.equal(await slides.count(), 3);
    // The marker now stands a quarter of the map's height above its centre, clear of the slides.
    const moved = await screenPoint(page, SHARED_VENUE.latitude, SHARED_VENUE.longitude);
    const area = (await map.locator('.map-canvas').boundingBox())!;
    // With the area starting at 60 and 600 high, the marker belongs at 210, and anything less than
    // 6 pixels off is accepted.
    assert.ok(Math.abs(moved.y - (area.y + area.height / 4)) < 6, `marker at ${moved.y}, area from ${area.y}`);

    await map.locator('.close-slides').click();
    await slides.first().waitFor({ state: 'detached' });
  });

  it('refuses a search without categories, then searches, shows the red "Filter" button and removes it', async () => {
    await app.openTab(page, 'list');
    const list = page.locator('app-list');
    const filter = await app.openSearch(page, 'list');
    // Waits for the sixth name, because reading all the names at once does not wait for late ones.
    await filter.locator('.choice-name').nth(5).waitFor();
    assert.deepEqual(await filter.locator('.choice-name').allInnerTexts(), [
      'Culinair',
      'Evenement',
      'Kunst & Cultuur',
      'Overnachting',
      'Sport & Recreatie',
      'Workshop',
    ]);

    const toggles = filter.locator('ion-toggle');
    // All six categories start switched on, so one click each leaves none chosen.
    for (let i = 0; i < 6; i++) await toggles.nth(i).click();
    let shown = app.presented(page, 'Alert');
    await filter.locator('.search-button').click();
    await shown;
    const alert = page.locator('ion-alert');
    assert.equal((await alert.locator('.alert-title').innerText()).trim(), 'Oeps');
    assert.equal((await alert.locator('.alert-message').innerText()).trim(), 'U moet minstens één categorie kiezen.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await filter.count(), 1, 'the search screen stays open');

    // Switches all six on again; the search request further down is expected to carry every
    // category.
    for (let i = 0; i < 6; i++) await toggles.nth(i).click();

    // The day picker offers the days from today to the end of 2042, shows the chosen one as
    // DD-MM-YYYY, keeps it when a later pick is cancelled, and Clear takes it away.
    const dayRow = filter.locator('.day-row');
    shown = app.presented(page, 'Modal');
    await dayRow.click();
    await shown;
    const picker = page.locator('ion-datetime');
    await picker.locator('#confirm-button').waitFor();
    const today = new Date();
    const years = await picker.locator('.year-column ion-picker-column-option').allInnerTexts();
    // Options are compared by position, so this also requires the years to run upwards.
    assert.deepEqual([years[0], years.at(-1)], [String(today.getFullYear()), '2042']);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0 in a Date, hence the added 1, and the padding turns 5 into "05" to match
    // the picker's YYYY-MM-DD limits.
    assert.deepEqual(await picker.evaluate((element: HTMLIonDatetimeElement) => [element.min, element.max]), [
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
      '2042-12-31',
    ]);
    // Confirming without touching the wheels takes today, which the row must then show.
    await picker.locator('#confirm-button').click();
    await picker.waitFor({ state: 'detached' });
    const todayShown = `${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`;
    assert.equal((await filter.locator('.day-value').innerText()).trim(), todayShown);

    shown = app.presented(page, 'Modal');
    await dayRow.click();
    await shown;
    // Moves the wheel away from today first, so that a cancel which still stored the pick would
    // show up in the row.
    await app.chooseWheelOption(picker, 'year', '2042');
    await picker.locator('#cancel-button').click();
    await picker.waitFor({ state: 'detached' });
    assert.equal((await filter.locator('.day-value').innerText()).trim(), todayShown);

    shown = app.presented(page, 'Modal');
    await dayRow.click();
    await shown;
    await picker.locator('#clear-button').click();
    await picker.waitFor({ state: 'detached' });
    // The calendar icon takes the place of the date once no day is chosen.
    await filter.locator('.day-value .fa-calendar').waitFor();

    const search = SEARCHES.find((entry) => entry.freeText === 'koperen kat')!;
    const searchbar = filter.locator('ion-searchbar input');
    await searchbar.fill(search.freeText);
    // Listening starts before Enter is pressed, so the request cannot slip past.
    const request = page.waitForRequest((r) => r.url().includes('/nl/api/events'));
    await searchbar.press('Enter');
    const body = JSON.parse((await request).postData() ?? '{}');
    assert.equal(body.freeText, 'koperen kat');
    // The empty day shows that clearing the picker reached the request, not just the screen.
    assert.equal(body.day, '');
    // The categories travel as a JSON string inside the JSON body, so spacing and order count in
    // this comparison.
    assert.equal(body.categories, '["518","443","519","523","520","521"]');
    await filter.waitFor({ state: 'detached' });

    // A term makes the filter differ from the default: the red button shows on the list and the map.
    await list.locator('.status-remove-filter', { hasText: 'Filter' }).waitFor();
    await list.locator('.result-line', { hasText: `${search.tags.length} Resultaten gevonden` }).waitFor();
    // Both sides are sorted, so this checks which events are found and not their order.
    assert.deepEqual(
      (await list.locator('.topic').allInnerTexts()).sort(),
      catalogue
        .filter((event) => (search.tags as readonly string[]).includes(event.eventTag))
        .map((e) => e.topic)
        .sort(),
    );
    await app.openTab(page, 'map');
    await page.locator('app-map .status-remove-filter').waitFor();

    // Removed on the map but checked on the list afterwards: both tabs must follow the same
    // filter.
    await page.locator('app-map .status-remove-filter').click();
    await page.locator('app-map .status-remove-filter').waitFor({ state: 'detached' });
    await app.openTab(page, 'list');
    await list.locator('.result-line', { hasText: `${catalogue.length} Resultaten gevonden` }).waitFor();
    assert.equal(await list.locator('.status-remove-filter').count(), 0);
  });

  it('switches to English: the tab titles at once, and the next request asks in English', async () => {
    await app.openTab(page, 'settings');
    const shown = app.presented(page, 'Popover');
    await page.locator('app-settings .language-button').click();
    await shown;
    const popover = page.locator('app-language');
    assert.equal((await popover.locator('ion-list-header').innerText()).trim(), 'Taal');
    const request = page.waitForRequest((r) => r.url().includes('/api/events'));
    await popover.locator('ion-radio', { hasText: 'English' }).click();
    // The language is part of the path, so /en/ proves that the new choice was used for this
    // request.
    assert.match((await request).url(), /\/en\/api\/events\?random=/);
    await page.locator('ion-tab-button', { hasText: 'Map' }).waitFor();
    assert.deepEqual(
      (await page.locator('ion-tab-bar ion-tab-button').allInnerTexts()).map((text) => text.trim()),
      ['Map', 'List', 'Profile'],
    );
    // The popover is still open and must have changed its own heading from "Taal" without being
    // reopened.
    assert.equal((await popover.locator('ion-list-header').innerText()).trim(), 'Language');
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });

    await app.openTab(page, 'list');
    await page.locator('app-list .result-line', { hasText: `${catalogue.length} Results found` }).waitFor();
    assert.equal((await page.locator('app-list .more-information').first().innerText()).trim(), 'More information');
  });
});
