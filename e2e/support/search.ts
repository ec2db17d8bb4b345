/** The search screen, opened from the list's or the map's header. */
import type { Locator, Page } from 'playwright-core';

import { dismissed, presented } from './overlays';
import { type Language, screen, text } from './shell';

/** Opens the search screen from the list's or the map's header. */
export async function openSearch(page: Page, from: 'list' | 'map'): Promise<Locator> {
  const shown = presented(page, 'Modal');
  await screen(page, from).locator('ion-header .search-button').click();
  await shown;
  const filter = page.locator('app-filter');
  await filter.locator('.choice-row').first().waitFor();
  return filter;
}

/**
 * On the open search screen: sets the text and (when given) the price band by its shown name, then
 * presses Search and waits until the screen has closed and the new events have arrived.
 */
export async function search(page: Page, lang: Language, criteria: { text?: string; price?: string }): Promise<void> {
  const filter = page.locator('app-filter');
  if (criteria.text !== undefined) {
    await filter.locator('ion-searchbar input').fill(criteria.text);
  }
  if (criteria.price !== undefined) {
    const shown = presented(page, 'Alert');
    await filter.locator('.price-choice').click();
    await shown;
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: criteria.price }).click();
    const gone = dismissed(page, 'Alert');
    await alert.getByRole('button', { name: text(lang, 'filter.ok') }).click();
    await gone;
  }
  const answered = page.waitForResponse((response) => response.url().includes('/api/events?'));
  const closed = dismissed(page, 'Modal');
  await filter.locator('ion-footer .search-button').click();
  await closed;
  await answered;
  await page.locator('app-list .status-loading, app-map .status-loading').waitFor({ state: 'detached' });
}
