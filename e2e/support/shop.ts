/** The ticket shop and the details' outside links in a plain browser: each opens a tab of its own. */
import type { Locator, Page } from 'playwright-core';

import { presented } from './overlays';

/** Taps a control that opens a tab of its own and gives that tab once its page has loaded. */
export async function tabOpenedBy(page: Page, control: Locator): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await control.click();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

/**
 * Closes the shop's tab and brings the app's tab back, as a user switching back does. Headless
 * Chromium keeps every tab visible, so the app's tab is told of its return as a browser would tell it.
 */
export async function returnFromTab(page: Page, tab: Page): Promise<void> {
  await tab.close();
  await page.bringToFront();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

/** Orders from the open details, returns from the shop's tab and waits for the bought-tickets notice. */
export async function orderAndReturn(page: Page): Promise<void> {
  const tab = await tabOpenedBy(page, page.locator('app-details .details-order-button'));
  const bought = presented(page, 'Alert');
  await returnFromTab(page, tab);
  await bought;
}
