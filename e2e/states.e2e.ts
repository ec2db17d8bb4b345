import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import * as app from './support/app';
import { text } from './support/app';
import { type Harness, startHarness } from './support/harness';

const EVENTS = '**/api/events?*';

/**
 * Holds every events search until released, so a test sees the screens while a load runs. Each
 * held request is then answered by `answer` (the portal itself when it gives nothing).
 */
async function holdEvents(
  page: Page,
  answer?: (route: Route) => Promise<void>,
): Promise<{ release(): void; held: Promise<void> }> {
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = new Promise<void>((resolve) => (arrived = resolve));
  // In place before the caller opens the app, so the first events request cannot slip past it.
  await page.route(EVENTS, async (route) => {
    arrived();
    await released;
    await (answer ? answer(route) : route.continue());
  });
  return { release, held };
}

/** Waits until the list's result line counts the events found. */
async function resultsShown(page: Page): Promise<void> {
  const line = app.screen(page, 'list').getByRole('status');
  await line.getByText(text('nl', 'list.resultsFound'), { exact: false }).waitFor();
  assert.ok((await app.resultCount(page)) > 0);
}

const failWith500 = (route: Route) => route.fulfill({ status: 500, body: '' });

/**
 * What the list and map tabs say about their catalogue while it loads, after a failed load and
 * after a search that found nothing, as a user on a slow or broken connection sees it.
 */
describe('honest catalogue states on the list and the map', () => {
  let h: Harness;
  let page: Page;

  before(async () => {
    h = await startHarness();
    page = h.page;
  });

  after(async () => {
    await h?.close();
  });

  beforeEach(async () => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('shows the loading state, never "no results", while the first load runs', async () => {
    const slow = await holdEvents(page);
    await app.openApp(page, h.baseUrl);
    await slow.held;
    const map = app.screen(page, 'map');
    await map.locator('.status-loading').getByText(text('nl', 'map.loading')).waitFor();
    assert.equal(await map.locator('.map-no-results').count(), 0);

    const list = await app.openTab(page, 'list');
    await list.locator('.status-loading').getByText(text('nl', 'list.loading')).waitFor();
    assert.equal((await list.locator('.result-line').innerText()).trim(), '');
    assert.equal(await list.getByText(text('nl', 'list.noResultsFound')).count(), 0);

    slow.release();
    await resultsShown(page);
  });

  it('offers to try a failed load again on both tabs, and the retry brings the events', async () => {
    // A first start: no catalogue is kept on the device yet to stand in.
    await app.forgetDeviceStore(page, h.baseUrl);
    const broken = await holdEvents(page, failWith500);
    await app.openApp(page, h.baseUrl);
    await broken.held;
    broken.release();
    const map = app.screen(page, 'map');
    const failure = text('nl', 'auth.retreiveEventsFailed');
    await map.locator('.catalogue-failure').getByText(failure).waitFor();
    await map.locator('.status-loading').waitFor({ state: 'detached' });

    const list = await app.openTab(page, 'list');
    await list.locator('.catalogue-failure').getByText(failure).waitFor();
    assert.equal(await list.getByText(text('nl', 'list.noResultsFound')).count(), 0);

    // The connection is back: the button asks again, and the events arrive on both tabs.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await list.getByRole('button', { name: text('nl', 'catalogue.retry'), exact: true }).click();
    await resultsShown(page);
    assert.equal(await list.locator('.catalogue-failure').count(), 0);
    await app.openMap(page);
    assert.equal(await map.locator('.catalogue-failure').count(), 0);
  });

  it('keeps a failed search in force: its Filter button shows, the retry repeats it, remove filter undoes it', async () => {
    await app.openApp(page, h.baseUrl);
    const list = await app.openList(page);
    await resultsShown(page);
    const filter = await app.openSearch(page, 'list');
    await filter.locator('.categories ion-toggle').nth(1).click();
    await page.route(EVENTS, failWith500);
    const closed = app.dismissed(page, 'Modal');
    await filter.locator('ion-footer .search-button').click();
    await closed;
    await list.locator('.catalogue-failure').getByText(text('nl', 'auth.retreiveEventsFailed')).waitFor();
    // The narrowed search is the one in force, though nothing came back: the user can see and remove it.
    await list.locator('.status-remove-filter', { hasText: 'Filter' }).waitFor();

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const retried = page.waitForRequest((request) => request.url().includes('/api/events?'));
    await list.getByRole('button', { name: text('nl', 'catalogue.retry'), exact: true }).click();
    assert.equal(JSON.parse((await retried).postData() ?? '{}').categories, '["518","519","523","520","521"]');
    await resultsShown(page);
    assert.equal(await list.locator('.status-remove-filter').count(), 1);

    // A failed "remove filter" still removes it: the retry and the search screen are unnarrowed. It
    // asked for all events, so the catalogue kept from the start stands in, under its own notice.
    await page.route(EVENTS, failWith500);
    await list.locator('.status-remove-filter').click();
    await list.locator('.kept-catalogue-notice').waitFor();
    assert.equal(await list.locator('.status-remove-filter').count(), 0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const unnarrowed = page.waitForRequest((request) => request.url().includes('/api/events?'));
    await list.getByRole('button', { name: text('nl', 'catalogue.retry'), exact: true }).click();
    const sent = JSON.parse((await unnarrowed).postData() ?? '{}').categories;
    assert.deepEqual(JSON.parse(sent), ['518', '443', '519', '523', '520', '521']);
    await resultsShown(page);
    const reopened = await app.openSearch(page, 'list');
    const checked = await reopened
      .locator('.categories ion-toggle')
      .evaluateAll((toggles) => toggles.map((toggle) => (toggle as HTMLIonToggleElement).checked));
    assert.deepEqual(checked, [true, true, true, true, true, true]);
  });

  it('the map tells a search that found nothing, in English too', async () => {
    await page.route(EVENTS, (route) => route.fulfill({ contentType: 'application/json', body: '{"item":[]}' }));
    await app.openApp(page, h.baseUrl);
    const map = app.screen(page, 'map');
    await map.locator('.map-no-results').getByText(text('nl', 'map.noResultsFound')).waitFor();
    assert.equal(await map.locator('.status-loading').count(), 0);

    await app.openTab(page, 'settings');
    await app.chooseLanguage(page, 'en');
    await app.openTab(page, 'map');
    await map.locator('.map-no-results').getByText(text('en', 'map.noResultsFound')).waitFor();
  });

  it('a card keeps a long description to its lines above the button, and the organiser below the title', async () => {
    await page.route(EVENTS, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { item: Record<string, string>[] };
      Object.assign(answer.item[0], {
        topic: 'Een heel lange titel van een evenement die zeker over twee regels loopt en nog verder',
        companyName: 'Stichting Uit in Eindhoven en omstreken, met een naam die niet op een regel past',
        short_description: 'Een lange beschrijving van wat er te doen is. '.repeat(8),
      });
      await route.fulfill({ response, json: answer });
    });
    await app.openApp(page, h.baseUrl);
    await app.openList(page);
    const card = app.screen(page, 'list').locator('.event-card').first();
    const box = async (selector: string) => {
      const found = await card.locator(selector).boundingBox();
      assert.ok(found, selector + ' is shown');
      return found;
    };
    const [body, topic, company, description, button] = await Promise.all(
      ['.card-body', '.topic', '.company', '.card-description', '.more-information'].map(box),
    );
    const lineHeight = Number.parseFloat(
      await card.locator('.card-description').evaluate((element) => getComputedStyle(element).lineHeight),
    );
    // The clamp shows two lines; a taller box would show the lines after them.
    assert.ok(description.height <= 2 * lineHeight + 0.5, `the description is ${description.height} px tall`);
    assert.ok(description.y + description.height <= button.y, 'the description ends above the button');
    assert.ok(company.y >= topic.y + topic.height - 0.5, 'the organiser starts below the title');
    assert.ok(company.height > 0 && company.y + company.height <= description.y + 0.5, 'the organiser is shown whole');
    assert.ok(company.x + company.width <= body.x + body.width + 0.5, 'the organiser stays inside the card');
  });
});
