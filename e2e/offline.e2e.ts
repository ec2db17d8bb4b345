import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

/** Waits until the device store holds a kept catalogue (it is written after the list has shown). */
async function keptCatalogueStored(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('__vendaro_device');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const names = [...db.objectStoreNames];
    if (names.length === 0) {
      db.close();
      return false;
    }
    const transaction = db.transaction(names, 'readonly');
    const found = await Promise.all(
      names.map(
        (name) =>
          new Promise<boolean>((resolve) => {
            const read = transaction.objectStore(name).get('keptCatalogue');
            read.onsuccess = () => resolve(read.result !== undefined && read.result !== null);
            read.onerror = () => resolve(false);
          }),
      ),
    );
    db.close();
    return found.some(Boolean);
  });
}

/** Saves the list card at a position with its heart; gives its title. */
async function saveCard(page: Page, index: number): Promise<string> {
  const card = app.screen(page, 'list').locator('app-event-card').nth(index);
  const topic = (await card.locator('.topic').innerText()).trim();
  await card.locator('.save-toggle').click();
  await card.locator('.save-toggle[aria-pressed="true"]').waitFor();
  return topic;
}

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
    const topic = await saveCard(page, 0);
    await app.openSearch(page, 'list');
    await app.search(page, 'nl', { text: 'zzqqxxnietsgevonden' });
    assert.equal(await app.resultCount(page), 0);
    await app.chooseListSegment(page, 'saved');
    assert.deepEqual(await app.cardTopics(page), [topic]);
    assert.equal(await app.screen(page, 'list').locator('.nothing-saved').count(), 0);
    // Unsaved again, for the next test.
    await app.screen(page, 'list').locator('app-event-card .save-toggle').click();
    await app.screen(page, 'list').locator('.nothing-saved').waitFor();
    await app.chooseListSegment(page, 'all');
  });

  it('starts with the kept catalogue under its notice, and opens a saved event from its kept details', async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    await app.openList(page);
    const shown = await app.resultCount(page);
    assert.ok(shown > 1);
    const saved = await saveCard(page, 0);
    const details = await app.openDetailsFromList(page, 0);
    const prices = await details.locator('.details-price-row').allInnerTexts();
    assert.ok(prices.length > 0);
    await app.closeDetails(page);
    const other = (await app.screen(page, 'list').locator('app-event-card .topic').nth(1).innerText()).trim();
    await keptCatalogueStored(page);

    // No portal from here on: the app's own files still load, as they would from the phone.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
    const list = await app.openTab(page, 'list');
    const notice = list.locator('.kept-catalogue-text');
    await notice.waitFor();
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
    const unsaved = await app.openDetailsFromList(page, other, { waitForPrices: false });
    await unsaved.locator('.details-prices-offline').waitFor();
    assert.equal((await unsaved.locator('.details-prices-offline').innerText()).trim(), 'Geen verbinding');
    assert.equal(await unsaved.locator('.details-prices-loading').count(), 0);
    await app.closeDetails(page);
    await page.unroute('**/api/**');
  });
});
