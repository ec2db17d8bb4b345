/**
 * Common steps of the end-to-end tests, written the way a user goes through the app: open a tab,
 * search, open an event, log in. Every step waits until what it did is on the screen, so that the
 * next step (or a screenshot, or an accessibility check) sees a settled app.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../../portal/src/seed/facts';
import { afterMapMove, mapIdle } from './map';

export const DEMO = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword } as const;

export type Tab = 'map' | 'list' | 'settings';
export type Language = 'nl' | 'en';

const TAB_TITLES: Record<Language, Record<Tab, string>> = {
  nl: { map: 'Kaart', list: 'Lijst', settings: 'Profiel' },
  en: { map: 'Map', list: 'List', settings: 'Profile' },
};

/** The tab bar's title of a tab in a language. */
export const tabTitle = (tab: Tab, lang: Language): string => TAB_TITLES[lang][tab];

const catalogues: Partial<Record<Language, Record<string, unknown>>> = {};

/** The text of a translation key in a language, from the app's own catalogues. */
export function text(lang: Language, key: string): string {
  catalogues[lang] ??= JSON.parse(
    readFileSync(new URL(`../../src/assets/i18n/${lang}.json`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  const found = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalogues[lang]);
  if (typeof found !== 'string') throw new Error(`no text for ${key} in ${lang}`);
  return found;
}

/** Resolves when the next overlay of that kind ("Modal", "Alert", "Popover", "Loading") has appeared. */
export function presented(page: Page, kind: OverlayKind): Promise<void> {
  return nextEvent(page, `ion${kind}DidPresent`);
}

/** Resolves when the next overlay of that kind has gone. */
export function dismissed(page: Page, kind: OverlayKind): Promise<void> {
  return nextEvent(page, `ion${kind}DidDismiss`);
}

export type OverlayKind = 'Modal' | 'Alert' | 'Popover' | 'Loading';

function nextEvent(page: Page, name: string): Promise<void> {
  const next = page.evaluate(
    (eventName) =>
      new Promise<void>((resolve) => document.addEventListener(eventName, () => resolve(), { once: true })),
    name,
  );
  // A step that fails before awaiting this must report its own error, not this one's.
  next.catch(() => undefined);
  return next;
}

/** Opens the app at an address of its own (default: the start, the map tab) and waits for the tab bar. */
export async function openApp(page: Page, baseUrl: string, path = ''): Promise<void> {
  await page.goto(baseUrl + path);
  await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
  await page.waitForFunction(() => document.querySelector('ion-tab-bar')?.textContent?.trim().length);
}

/** The language the tab bar speaks right now. */
export async function shownLanguage(page: Page): Promise<Language> {
  const first = (await page.locator('ion-tab-bar ion-tab-button').first().innerText()).trim();
  return first === TAB_TITLES.en.map ? 'en' : 'nl';
}

/** Waits until the tab bar speaks the language. */
export async function waitForLanguage(page: Page, lang: Language): Promise<void> {
  await page.locator('ion-tab-bar').getByText(TAB_TITLES[lang].map, { exact: true }).waitFor();
}

/** The screen of a tab. */
export function screen(page: Page, tab: Tab): Locator {
  return page.locator(`app-${tab}`);
}

/** Selects a tab by its button, as a user does, and waits for its screen. */
export async function openTab(page: Page, tab: Tab): Promise<Locator> {
  await page.locator(`#tab-button-${tab}`).click();
  await page.locator(`#tab-button-${tab}.tab-selected`).waitFor();
  const shown = screen(page, tab);
  await shown.waitFor();
  return shown;
}

/** Waits until no loading indicator is shown. */
export async function noLoading(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The alert on top; its title, message and button texts. */
export async function readAlert(page: Page): Promise<{ title: string; message: string; buttons: string[] }> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  const text = async (selector: string) =>
    (await alert.locator(selector).count()) ? (await alert.locator(selector).first().innerText()).trim() : '';
  return {
    title: await text('.alert-title'),
    message: await text('.alert-message'),
    buttons: (await alert.locator('.alert-button').allInnerTexts()).map((b) => b.trim()),
  };
}

/** Closes the alert on top with its button, and gives back what it said. */
export async function closeAlert(page: Page, buttonText?: string): Promise<string> {
  const alert = page.locator('ion-alert').last();
  const { message } = await readAlert(page);
  const button = buttonText
    ? alert.getByRole('button', { name: buttonText, exact: true })
    : alert.locator('.alert-button');
  const gone = dismissed(page, 'Alert');
  await button.first().click();
  await gone;
  return message;
}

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

/** A field of the profile tab's forms, by its question's name. */
export function question(page: Page, name: string): Locator {
  return screen(page, 'settings').locator(`[data-question="${name}"]`);
}

/** The input of a question. */
export function field(page: Page, name: string): Locator {
  return question(page, name).locator('input');
}

/** Picks an option of a question's selection list (an alert with radio buttons). */
export async function chooseOption(page: Page, name: string, optionText: string, confirmText: string): Promise<void> {
  const shown = presented(page, 'Alert');
  await question(page, name).locator('ion-select').click();
  await shown;
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: optionText }).click();
  const gone = dismissed(page, 'Alert');
  await alert.getByRole('button', { name: confirmText }).click();
  await gone;
}

/**
 * Taps an option of a date picker's wheel and waits until the wheel has scrolled to it and taken its
 * value (the wheel takes it when its scrolling ends, not at the tap).
 */
export async function chooseWheelOption(picker: Locator, column: string, optionText: string): Promise<void> {
  const option = picker.locator(`.${column}-column ion-picker-column-option`).getByText(optionText, { exact: true });
  await option.click();
  const element = await option.elementHandle();
  await option.page().waitForFunction((tapped) => {
    const wheel = tapped?.closest('ion-picker-column') as (HTMLElement & { value?: unknown }) | null;
    return !!wheel && wheel.value === (tapped as HTMLElement & { value?: unknown }).value;
  }, element);
  await element?.dispose();
}

/** Waits until a profile field holds a value (the form is refilled when the profile arrives). */
export async function waitForFieldValue(page: Page, name: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => document.querySelector<HTMLInputElement>(selector)?.value === wanted,
    [`app-settings [data-question="${name}"] input`, value] as const,
  );
}

/** Chooses a segment of the profile tab ("login", "register", "user", "order"). */
export async function openSegment(page: Page, value: 'login' | 'register' | 'user' | 'order'): Promise<void> {
  const settings = screen(page, 'settings');
  await settings.locator(`ion-segment-button[value="${value}"]`).click();
  await settings.locator(`ion-segment-button[value="${value}"].segment-button-checked`).waitFor();
}

/** Logs in through the profile tab's login form and waits for the logged-in face with the profile. */
export async function login(page: Page, email: string, password: string): Promise<void> {
  const settings = await openTab(page, 'settings');
  await settings.locator('form.login-form').waitFor();
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(password);
  await settings.locator('form.login-form ion-button[type="submit"]').click();
  await settings.locator('form.profile-form').waitFor();
  await waitForFieldValue(page, 'email', email);
  await noLoading(page);
}

/** Logs in with the seeded demo account. */
export function loginAsDemo(page: Page): Promise<void> {
  return login(page, DEMO.email, DEMO.password);
}

/** Logs out with the profile's logout button and waits for the login form. */
export async function logout(page: Page): Promise<void> {
  const settings = await openTab(page, 'settings');
  await openSegment(page, 'user');
  await settings.locator('.logout-button').click();
  await settings.locator('form.login-form').waitFor();
}

/** Waits until no transition or finite animation runs (tab changes, overlays, fades, slides). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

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

/** The map tab with its markers placed, no load running, and still after the fit that entering it makes. */
export async function openMap(page: Page): Promise<Locator> {
  const selected = await page.locator('#tab-button-map.tab-selected').count();
  if (selected) {
    await mapSettled(page);
    return screen(page, 'map');
  }
  let map!: Locator;
  await afterMapMove(page, async () => (map = await openTab(page, 'map')));
  await mapSettled(page);
  return map;
}

/** Waits until the map shows markers (or clusters), no loading button, and has stopped moving. */
export async function mapSettled(page: Page): Promise<void> {
  const map = screen(page, 'map');
  await map.locator('.leaflet-marker-icon').first().waitFor();
  await map.locator('.status-loading').waitFor({ state: 'detached' });
  await mapIdle(page);
}

/** The single event markers on the map (clusters left out). */
export function eventMarkers(page: Page): Locator {
  return screen(page, 'map').locator('.leaflet-marker-icon:not(.vendaro-cluster)');
}

/** Taps a single event marker and waits for the slides of its place. */
export async function openSlides(page: Page, marker: Locator): Promise<Locator> {
  // The tap pans the place above the slides, which glide in.
  await afterMapMove(page, () => marker.click());
  const slides = screen(page, 'map').locator('.slides-container');
  await slides.locator('.slide-card').first().waitFor();
  await settle(page);
  return slides;
}

/** Switches the language through the profile tab's globe button and its popover, then closes it. */
export async function chooseLanguage(page: Page, lang: Language): Promise<void> {
  const settings = await openTab(page, 'settings');
  const shown = presented(page, 'Popover');
  await settings.locator('ion-header .language-button').click();
  await shown;
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: lang === 'en' ? 'English' : 'Nederlands' }).click();
  await waitForLanguage(page, lang);
  const gone = dismissed(page, 'Popover');
  await page.keyboard.press('Escape');
  await gone;
}

/** The keys the app keeps in its store (IndexedDB "__vendaro"). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('__vendaro');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) return resolve([]);
          const request = db.transaction(names).objectStore(names[0]).getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** Chooses "all" or "saved" ("Alle" / "Bewaard") above the list's cards. */
export async function chooseListSegment(page: Page, value: 'all' | 'saved'): Promise<void> {
  const button = screen(page, 'list').locator(`.list-segment ion-segment-button[value="${value}"]`);
  await button.click();
  await screen(page, 'list')
    .locator(`.list-segment ion-segment-button[value="${value}"].segment-button-checked`)
    .waitFor();
}
