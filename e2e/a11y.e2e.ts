import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { EVENTS, SHARED_VENUE } from '../portal/src/seed/facts';
import * as app from './support/app';
import { type Language, text } from './support/app';
import { seriousViolations, smallTargets } from './support/axe';
import { type Harness, startHarness } from './support/harness';

/**
 * Every screen, modal, popover and alert, in Dutch and then in English, checked by axe (serious and
 * critical findings fail) and for what axe cannot see: names of the icon-only buttons and the map's
 * markers, modals named by their titles, glyphs hidden from assistive technology, the list's result
 * line as a status message, the sizes of the touch targets. The smaller overlays (choice lists, date pickers, form alerts) differ
 * only in their texts between the languages and are checked in Dutch, the default.
 */
describe('accessibility of every screen, modal, popover and alert, in Dutch and in English', () => {
  let h: Harness;
  let page: Page;
  const found: string[] = [];

  /** Lets the screen settle, then records what axe finds on it, any glyph left to screen readers and any touch target too small. */
  async function check(where: string): Promise<void> {
    await app.settle(page);
    found.push(...(await seriousViolations(page, where)));
    found.push(...(await smallTargets(page, where)));
    const spokenGlyphs = await page.locator('i.fa:not([aria-hidden="true"])').count();
    if (spokenGlyphs > 0) found.push(`${where}: ${spokenGlyphs} glyph(s) not hidden from assistive technology`);
  }

  async function eventScreens(lang: Language): Promise<void> {
    // The map, with the names of its buttons.
    const map = await app.openMap(page);
    for (const tab of ['map', 'list', 'settings'] as const) {
      await page.getByRole('tab', { name: app.tabTitle(tab, lang) }).waitFor();
    }
    for (const key of ['list.search', 'map.getLocation', 'list.showAllResults']) {
      await map.getByRole('button', { name: text(lang, key), exact: true }).waitFor();
    }
    await check(`map (${lang})`);

    const search = await app.openSearch(page, 'map');
    await page.getByRole('dialog', { name: text(lang, 'filter.title') }).waitFor();
    await check(`search (${lang})`);
    if (lang === 'en') {
      await app.search(page, lang, { text: 'koperen kat' });
      const list = await app.openList(page);
      await list.getByRole('status').getByText(text(lang, 'list.resultsFound'), { exact: false }).waitFor();
      await check(`list (${lang})`);
    } else {
      await searchScreenParts(search);
      await aPlaceAndItsList(map);
    }

    // The details of an event with pictures (the slider's dots are targets too), named by their
    // title, and the notice after the ticket shop.
    const details = await app.openDetailsFromList(page, EVENTS.cabaret.topic);
    await page.getByRole('dialog', { name: text(lang, 'detail.title') }).waitFor();
    await details
      .locator('.swiper-pagination-bullet')
      .nth(EVENTS.cabaret.images - 1)
      .waitFor();
    for (const key of ['eventActions.addToCalendar', 'eventActions.directions', 'eventActions.share']) {
      await details.getByRole('button', { name: text(lang, key), exact: true }).waitFor();
    }
    await details.getByRole('button', { name: text(lang, 'saved.save'), exact: true, pressed: false }).waitFor();
    await check(`details (${lang})`);
    await app.orderAndReturn(page);
    await page.getByRole('alertdialog').locator('b').first().waitFor();
    await check(`bought-tickets alert (${lang})`);
    await app.closeAlert(page);
    await app.noLoading(page);
    await app.closeDetails(page);
    await removeFilter();
    await savedEvents(lang);
  }

  /** The hearts on the cards by name and state, and the list's "Saved" view, full and empty. */
  async function savedEvents(lang: Language): Promise<void> {
    const list = app.screen(page, 'list');
    const heart = list
      .locator('app-event-card')
      .first()
      .getByRole('button', { name: text(lang, 'saved.save'), exact: true });
    // Each segment button is named by its label (its inner button is the tab).
    const segment = (key: string) =>
      list.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: text(lang, key), exact: true }) });
    await segment('saved.all').waitFor();
    await heart.click();
    await list.locator('app-event-card .save-toggle[aria-pressed="true"]').first().waitFor();
    await segment('saved.saved').click();
    await list.locator('.list-saved-view').waitFor();
    await list
      .locator('app-event-card')
      .first()
      .getByRole('button', { name: text(lang, 'saved.save'), pressed: true })
      .waitFor();
    await check(`saved list (${lang})`);
    await list.locator('app-event-card .save-toggle').first().click();
    await list.getByRole('status').getByText(text(lang, 'saved.nothingSaved')).waitFor();
    await check(`nothing saved (${lang})`);
    await segment('saved.all').click();
    await list.locator('.list-saved-view').waitFor({ state: 'detached' });
  }

  /** The list's red Filter button: back to every event. */
  async function removeFilter(): Promise<void> {
    const list = app.screen(page, 'list');
    await list.locator('.status-remove-filter').click();
    await list.locator('.status-remove-filter').waitFor({ state: 'detached' });
    await app.listSettled(page);
  }

  /** The search screen's choice list and day picker (Dutch). */
  async function searchScreenParts(search: Locator): Promise<void> {
    const prices = app.presented(page, 'Alert');
    await search.locator('.price-choice').click();
    await prices;
    await check('price choice (nl)');
    await app.closeAlert(page, text('nl', 'filter.cancel'));
    const dayPicker = app.presented(page, 'Modal');
    await search.locator('.day-row').click();
    await dayPicker;
    await page.getByRole('dialog', { name: text('nl', 'filter.specificDay') }).waitFor();
    await check('day picker (nl)');
    const dayGone = app.dismissed(page, 'Modal');
    await page
      .locator('ion-modal ion-datetime')
      .getByRole('button', { name: text('nl', 'filter.cancel') })
      .click();
    await dayGone;
  }

  /** A search for one place: its markers by name, their slides, the filtered list; then all events again. */
  async function aPlaceAndItsList(map: Locator): Promise<void> {
    await app.search(page, 'nl', { text: 'koperen kat' });
    await app.mapSettled(page);
    const markers = app.eventMarkers(page);
    assert.equal(await markers.count(), SHARED_VENUE.tags.length);
    for (const marker of await markers.all()) {
      assert.equal(await marker.getAttribute('alt'), SHARED_VENUE.name);
    }
    await map.getByRole('button', { name: text('nl', 'map.removeFilter') }).waitFor();
    // They stand on one spot: the one drawn last is on top.
    const slides = await app.openSlides(page, markers.last());
    const close = slides.getByRole('button', { name: text('nl', 'detail.close'), exact: true });
    await close.waitFor();
    await check('map with slides (nl)');
    await close.click();

    const list = await app.openList(page);
    await list
      .getByRole('status')
      .getByText(`3 ${text('nl', 'list.resultsFound')}`)
      .waitFor();
    await list.getByRole('button', { name: text('nl', 'list.search'), exact: true }).waitFor();
    await check('list with a filter (nl)');
  }

  async function loggedOut(lang: Language): Promise<void> {
    const settings = await app.openTab(page, 'settings');
    await settings.locator('form.login-form').waitFor();
    await settings.getByRole('button', { name: text(lang, 'settings.language'), exact: true }).waitFor();
    await check(`login (${lang})`);
    if (lang === 'en') return;
    const incomplete = app.presented(page, 'Alert');
    await settings.locator('form.login-form ion-button[type="submit"]').click();
    await incomplete;
    await check(`incomplete-form alert (${lang})`);
    await app.closeAlert(page);

    await app.openSegment(page, 'register');
    await check(`register (${lang})`);
    const picker = app.presented(page, 'Modal');
    await app.question(page, 'birthdate').locator('.date-button').click();
    await picker;
    await page.getByRole('dialog', { name: text(lang, 'settings.registerSegment.birthdate') }).waitFor();
    await check(`birth date picker (${lang})`);
    const pickerGone = app.dismissed(page, 'Modal');
    await page
      .locator('ion-modal ion-datetime')
      .getByRole('button', { name: text(lang, 'settings.cancel') })
      .click();
    await pickerGone;
    await app.openSegment(page, 'login');
  }

  async function loggedIn(lang: Language): Promise<void> {
    const settings = await app.openTab(page, 'settings');
    await app.openSegment(page, 'user');
    await settings.locator('form.profile-form').waitFor();
    await check(`profile (${lang})`);
    await app.openSegment(page, 'order');
    await settings.locator('.order-card').first().waitFor();
    await check(`orders (${lang})`);
    await app.openSegment(page, 'user');
  }

  async function languagePopover(lang: Language): Promise<void> {
    const shown = app.presented(page, 'Popover');
    await app.screen(page, 'settings').locator('ion-header .language-button').click();
    await shown;
    await page.getByRole('dialog', { name: text(lang, 'settings.language') }).waitFor();
    await check(`language popover (${lang})`);
    const gone = app.dismissed(page, 'Popover');
    await page.keyboard.press('Escape');
    await gone;
  }

  before(async () => {
    h = await startHarness();
    page = h.page;
    await app.openApp(page, h.baseUrl);
  });

  after(async () => {
    await h?.close();
  });

  it('in Dutch: the event screens, the profile tab logged out and logged in, the popover', async () => {
    await eventScreens('nl');
    await loggedOut('nl');
    await languagePopover('nl');
    await app.loginAsDemo(page);
    await loggedIn('nl');
    assert.deepEqual(found.splice(0), []);
  });

  it('in English: the same', async () => {
    await app.chooseLanguage(page, 'en');
    await app.openTab(page, 'settings');
    await languagePopover('en');
    await loggedIn('en');
    await eventScreens('en');
    await app.logout(page);
    await loggedOut('en');
    assert.deepEqual(found.splice(0), []);
  });
});
