/*
 * Checks what the list still offers when a search finds nothing and when the portal cannot be
 * reached: saved events, the kept catalogue and kept details. Both tests share one harness and
 * page and run in order. The first unsaves its card at the end, so the second can save the card at
 * index 0 afresh. The second gathers its expected values online, restarts the app offline and
 * compares what it shows with them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

describe('without a connection', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  it('lists a saved event under "Bewaard" after a search that found nothing', async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    await app.openList(page);
    const topic = await app.saveCard(page, 0);
    await app.openSearch(page, 'list');
    await app.search(page, 'nl', { text: 'zzqqxxnietsgevonden' });
    // The zero shows that the search left no cards, so the card read next can only come from the
    // saved segment.
    assert.equal(await app.resultCount(page), 0);
    await app.chooseListSegment(page, 'saved');
    assert.deepEqual(await app.cardTopics(page), [topic]);
    assert.equal(await app.screen(page, 'list').locator('.nothing-saved').count(), 0);
    // Unsaved again, for the next test.
    await app.screen(page, 'list').locator('app-event-card .save-toggle').click();
    // Waiting for the empty notice proves that the click has taken effect before the segment is
    // changed.
    await app.screen(page, 'list').locator('.nothing-saved').waitFor();
    await app.chooseListSegment(page, 'all');
  });

  it('starts with the kept catalogue under its notice, and opens a saved event from its kept details', async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    await app.openList(page);
    const shown = await app.resultCount(page);
    // Two cards are needed: index 0 is saved and opened online, while index 1 is only read for its
    // topic and later serves as the event without kept details.
    assert.ok(shown > 1);
    const saved = await app.saveCard(page, 0);
    const details = await app.openDetailsFromList(page, 0);
    const prices = await details.locator('.details-price-row').allInnerTexts();
    assert.ok(prices.length > 0);
    await app.closeDetails(page);
    // Nothing but the kept records stands in: the start page registers no offline-cache worker.
    assert.equal(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), 0);
    const other = (await app.screen(page, 'list').locator('app-event-card .topic').nth(1).innerText()).trim();
    await app.keptCatalogueStored(page);

    // No portal from here on: the app's own files still load, as they would from the phone.
    await app.restartOffline(page);
    const list = await app.openTab(page, 'list');
    const notice = list.locator('.kept-catalogue-text');
    // The day has one or two digits and the dot after the month is optional, so both "5 mei 14:30"
    // and "12 jan. 09:05" fit.
    assert.match(await notice.innerText(), /^Geen verbinding: evenementen van \d{1,2} [a-z]{3}\.? \d\d:\d\d$/);
    await app.listSettled(page);
    assert.equal(await app.resultCount(page), shown);
    assert.equal(await list.locator('.failure-text').count(), 0);
    assert.equal((await list.locator('.kept-catalogue-retry').innerText()).trim(), app.text('nl', 'catalogue.retry'));
    // The map shows the same catalogue under the same notice.
    const map = await app.openTab(page, 'map');
    await map.locator('.kept-catalogue-text').waitFor();
    await app.openTab(page, 'list');

    await app.chooseListSegment(page, 'saved');
    assert.deepEqual(await app.cardTopics(page), [saved]);
    const keptDetails = await app.openDetailsFromList(page, 0);
    assert.deepEqual(await keptDetails.locator('.details-price-row').allInnerTexts(), prices);
    await app.closeDetails(page);

    await app.chooseListSegment(page, 'all');
    // No price rows can be awaited here, because this event's details were not opened while the
    // portal still answered.
    const unsaved = await app.openDetailsFromList(page, other, { waitForPrices: false });
    await unsaved.locator('.details-prices-offline').waitFor();
    assert.equal((await unsaved.locator('.details-prices-offline').innerText()).trim(), 'Geen verbinding');
    assert.equal(await unsaved.locator('.details-prices-loading').count(), 0);
    await app.closeDetails(page);
    await page.unroute(app.API);
  });
});
