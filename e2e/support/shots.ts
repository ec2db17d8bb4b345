/** The longer steps and request helpers of `npm run screenshots`. */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { VENUES } from '../../portal/src/seed/facts';
import { afterMapMove } from './map';

export type Shoot = (name: string, what: string) => Promise<void>;

/** The day chips on the list and over the map, the list's order control and the distances, in English and Dutch. */
export async function dayAndOrderShots(
  page: Page,
  context: BrowserContext,
  app: typeof import('./app'),
  shoot: Shoot,
): Promise<void> {
  const list = app.screen(page, 'list');
  const map = app.screen(page, 'map');
  const utrecht = VENUES.koperenKat;
  await context.grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
  // A little over three kilometres south of the Utrecht venue, so that the first card shows a decimal.
  await context.setGeolocation({ latitude: Number(utrecht.latitude) - 0.029, longitude: Number(utrecht.longitude) });
  const pickOrder = async (label: string) => {
    const shown = app.presented(page, 'Popover');
    await list.locator('.sort-select').click();
    await shown;
    const gone = app.dismissed(page, 'Popover');
    await page.locator('ion-popover').getByRole('radio', { name: label }).click();
    await gone;
  };
  for (const [lang, suffix, weekend, sortLabel, distance] of [
    ['en', '-en', 'This weekend', 'Sort', 'Distance'],
    ['nl', '', 'Dit weekend', 'Sorteren', 'Afstand'],
  ] as const) {
    if ((await app.shownLanguage(page)) !== lang) await app.chooseLanguage(page, lang);
    await app.openMap(page);
    await afterMapMove(page, () => map.locator('.day-chip', { hasText: weekend }).click());
    await app.mapSettled(page);
    await shoot('map-day-chips' + suffix, 'the map narrowed to this weekend by its day chip');
    await app.openList(page);
    await list.locator('.event-card img').first().waitFor();
    await shoot('list-day-chips' + suffix, 'the list narrowed to this weekend, with the sort control');
    const popover = app.presented(page, 'Popover');
    await list.locator('.sort-select').click();
    await popover;
    await shoot('list-sort' + suffix, `the "${sortLabel}" choices`);
    const gone = app.dismissed(page, 'Popover');
    await page.keyboard.press('Escape');
    await gone;
    await list.locator('.day-chip', { hasText: weekend }).click();
    await pickOrder(distance);
    await list.locator('.event-distance').first().waitFor();
    await list.locator('.event-card img').first().waitFor();
    await shoot('list-distance' + suffix, 'the list by distance: how far each event is on its card');
    await pickOrder(lang === 'en' ? 'Default' : 'Standaard');
  }
}

/** Registers the account the orders-empty picture logs in with. */
export async function register(page: Page, app: typeof import('./app')): Promise<void> {
  const settings = app.screen(page, 'settings');
  await app.field(page, 'registerEmail').fill('noor@vendaro.test');
  await app.field(page, 'registerPassword').fill('noor-2026-zomer');
  await app.field(page, 'registerConfirmPassword').fill('noor-2026-zomer');
  await app.field(page, 'city').fill('Leiden');
  await app.field(page, 'firstName').fill('Noor');
  await app.field(page, 'lastName').fill('Jansen');
  await app.field(page, 'lastName').blur();
  const created = app.presented(page, 'Alert');
  await settings.locator('form.register-form ion-button[type="submit"]').click();
  await created;
  await app.closeAlert(page);
  await settings.locator('form.login-form').waitFor();
}

/** The portal's events answer with its first event moved into last month. */
export async function pastFirstEvent(route: Route): Promise<void> {
  const response = await route.fetch();
  const answer = (await response.json()) as { item?: Record<string, unknown>[] };
  const day = new Date();
  day.setMonth(day.getMonth() - 1);
  const date = day.toISOString().slice(0, 10);
  if (answer.item?.[0]) answer.item[0] = { ...answer.item[0], start_date: date, end_date: date };
  await route.fulfill({ response, json: answer });
}

/** Holds the requests that match until released; later ones pass at once. */
export function hold(page: Page, pattern: string): { release(): void } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  void page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}
