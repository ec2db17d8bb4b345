/** The list tab: its cards and result line, its segments, and the details opened from a card. */
import type { Locator, Page } from 'playwright-core';

import { dismissed, presented } from './overlays';
import { openTab, screen } from './shell';

/** The list tab with its cards drawn (or its "no results" line). */
export async function openList(page: Page): Promise<Locator> {
  const list = await openTab(page, 'list');
  await listSettled(page);
  return list;
}

/** Waits until the list shows no loading button and its result line is written. */
export async function listSettled(page: Page): Promise<void> {
  const list = screen(page, 'list');
  await list.locator('.result-line').waitFor();
  await list.locator('.status-loading').waitFor({ state: 'detached' });
}

/** The list's result line, e.g. "12 Results found". */
export async function resultLine(page: Page): Promise<string> {
  // The text itself, not its upper-case rendering.
  const line = await screen(page, 'list').locator('.result-line').textContent();
  return (line ?? '').replace(/\s+/g, ' ').trim();
}

/** The number at the start of the result line; 0 for "No results found". */
export async function resultCount(page: Page): Promise<number> {
  const match = /^(\d+)/.exec(await resultLine(page));
  return match ? Number(match[1]) : 0;
}

/** The titles of the list's drawn cards, top to bottom. */
export async function cardTopics(page: Page): Promise<string[]> {
  return (await screen(page, 'list').locator('.event-card .topic').allInnerTexts()).map((t) => t.trim());
}

/**
 * Opens the details of the list's card at a position, or of the card with that title; waits until
 * its prices have arrived unless told not to.
 */
export async function openDetailsFromList(
  page: Page,
  which: number | string = 0,
  { waitForPrices = true } = {},
): Promise<Locator> {
  const cards = screen(page, 'list').locator('.event-card');
  const card =
    typeof which === 'number'
      ? cards.nth(which)
      : cards.filter({ has: page.locator('.topic').getByText(which, { exact: true }) }).first();
  await card.waitFor();
  const shown = presented(page, 'Modal');
  await card.click();
  await shown;
  const details = page.locator('app-details');
  await details.waitFor();
  if (waitForPrices) {
    await details.locator('.details-prices-loading').waitFor({ state: 'detached' });
  }
  return details;
}

/** Closes the details screen with its Close button. */
export async function closeDetails(page: Page): Promise<void> {
  const details = page.locator('app-details');
  const gone = dismissed(page, 'Modal');
  await details.locator('.close-button').click();
  await gone;
}

/** Chooses "all" or "saved" ("Alle" / "Bewaard") above the list's cards. */
export async function chooseListSegment(page: Page, value: 'all' | 'saved'): Promise<void> {
  const button = screen(page, 'list').locator(`.list-segment ion-segment-button[value="${value}"]`);
  await button.click();
  await screen(page, 'list')
    .locator(`.list-segment ion-segment-button[value="${value}"].segment-button-checked`)
    .waitFor();
}
