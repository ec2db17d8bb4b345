/** Steps around what the app keeps on the device: saved events and the kept catalogue. */
import type { Page } from 'playwright-core';

import { KEPT_HINT_KEY } from '../../src/providers/kept-catalogue-service/kept-hint';
import { screen } from './shell';

/** Every request to the portal's API fails as with no connection; the app's own files still load. */
export const API = '**/api/**';

/** Waits until the device store ("__vendaro_device") holds a kept catalogue; it is written after a load. */
export async function keptCatalogueStored(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('__vendaro_device');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const names = [...db.objectStoreNames];
    if (names.length === 0) {
      db.close();
      return false;
    }
    const found = await new Promise<boolean>((resolve) => {
      const read = db.transaction(names).objectStore(names[0]).get('keptCatalogue');
      read.onsuccess = () => resolve(read.result !== undefined && read.result !== null);
      read.onerror = () => resolve(false);
    });
    db.close();
    return found;
  });
}

/** Saves the list card at a position with its heart; gives its title. */
export async function saveCard(page: Page, index: number): Promise<string> {
  const card = screen(page, 'list').locator('app-event-card').nth(index);
  const topic = (await card.locator('.topic').innerText()).trim();
  await card.locator('.save-toggle').click();
  await card.locator('.save-toggle[aria-pressed="true"]').waitFor();
  return topic;
}

/** Restarts the app without the portal, and waits until the list shows the kept catalogue's notice. */
export async function restartOffline(page: Page): Promise<void> {
  await page.route(API, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
  await page.locator('#tab-button-list').click();
  await screen(page, 'list').locator('.kept-catalogue-text').waitFor();
  await screen(page, 'list').locator('.status-loading').waitFor({ state: 'detached' });
}

/**
 * Empties the device store and drops the note beside it that a catalogue is kept, as on a first start:
 * the app is left for a page of its origin that holds no store.
 */
export async function forgetDeviceStore(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + 'assets/i18n/nl.json');
  await page.evaluate((hint) => localStorage.removeItem(hint), KEPT_HINT_KEY);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('__vendaro_device');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      }),
  );
}
