/** The app's frame: opening it, its tabs, its language and its store, and the wait for a still screen. */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { dismissed, presented } from './overlays';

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

/** Waits until no transition or finite animation runs (tab changes, overlays, fades, slides). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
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
