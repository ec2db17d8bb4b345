/*
 * Checks that the app starts on the map tab with Dutch labels and returns there after a reload.
 * One harness serves the suite, and the language wait precedes the label checks because they read
 * the page at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

describe('the app shell', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  it('opens on the map tab with the three tabs in Dutch, and survives a reload', async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    await app.waitForLanguage(page, 'nl');
    const tabBar = page.locator('ion-tab-bar');
    assert.deepEqual(
      (await tabBar.locator('ion-tab-button').allInnerTexts()).map((text) => text.trim()),
      ['Kaart', 'Lijst', 'Profiel'],
    );
    assert.match(page.url(), /\/tabs\/map$/);
    assert.equal(await page.title(), 'Vendaro');

    // The reload starts the app again from the current address, so the tab must survive in the
    // URL.
    await page.reload();
    await app.waitForLanguage(page, 'nl');
    assert.match(page.url(), /\/tabs\/map$/);
  });
});
