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

    await page.reload();
    await app.waitForLanguage(page, 'nl');
    assert.match(page.url(), /\/tabs\/map$/);
  });
  it("draws the first screen's header before the app's code arrives, where the app's own lies, and removes it", async () => {
    const { page } = h;
    // The bar's box and its wordmark's, once the wordmark is drawn.
    const boxes = async (bar: string, mark: string) => {
      const [barBox, markBox] = await page.evaluate(
        async (selectors) => {
          await document.querySelector<HTMLImageElement>(selectors[1])!.decode();
          return selectors.map((selector) => {
            const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
            return { x, y, width, height };
          });
        },
        [bar, mark],
      );
      return { bar: barBox, mark: markBox };
    };

    // The start page alone, as it shows while the app's code is on its way.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(h.baseUrl);
    const standIn = await boxes('.vendaro-start-header', '.vendaro-start-header img');
    await page.unrouteAll();

    await app.openApp(page, h.baseUrl);
    await page.locator('app-map ion-toolbar .vendaro-header-logo').waitFor();
    const header = await boxes('app-map ion-toolbar', 'app-map ion-toolbar .vendaro-header-logo');
    for (const part of ['bar', 'mark'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        const off = Math.abs(standIn[part][side] - header[part][side]);
        assert.ok(
          off <= 1,
          `${part} ${side}: ${standIn[part][side]} on the start page, ${header[part][side]} in the app`,
        );
      }
    }
    await page.waitForFunction(() => !document.querySelector('.vendaro-start-header'), null, { timeout: 10_000 });
  });
});
