/**
 * `npm run screenshots`: builds the app, then takes a picture of every screen and state on a
 * 390×844 phone window into docs/screenshots/, against the reference portal on a fresh database.
 * The portal is started at the address the build was configured for (port 8100 unless
 * VENDARO_API_URL says otherwise), so nothing else may listen there while this runs.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Ionic's element types (HTMLIonContentElement) for the page-side callbacks.
import type {} from '@ionic/core';

import { EVENTS } from '../portal/src/seed/facts';
import { deployment } from '../src/app/deployment.generated';
import { afterMapMove } from './support/map';
import { dayAndOrderShots, hold, pastFirstEvent, register } from './support/shots';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');

async function main(): Promise<void> {
  const apiUrl = new URL(deployment.development.apiUrl ?? 'http://localhost:8100/');
  process.env['E2E_PORT'] = apiUrl.port || '80';
  // The harness reads its port when it is loaded.
  const { startHarness } = await import('./support/harness');
  const app = await import('./support/app');

  mkdirSync(OUT, { recursive: true });
  const h = await startHarness();
  const { page, context, baseUrl } = h;
  // No map tiles or other outside addresses: the machine may be offline, and pictures must not wait.
  await context.route(
    (url) => !url.href.startsWith(baseUrl),
    (route) => route.abort(),
  );
  const taken: string[] = [];
  const shoot = async (name: string, what: string, options: { fullPage?: boolean } = {}) => {
    // A phone has no pointer resting on what was last tapped: no hover shades in the pictures.
    // (Ionic lets a tap's ripple fade out on a timer, not as an animation one could wait for.)
    await page.mouse.move(0, 0);
    await app.settle(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(OUT, name + '.png'), fullPage: options.fullPage ?? false });
    taken.push(`docs/screenshots/${name}.png  ${what}`);
  };
  const settings = app.screen(page, 'settings');
  const list = app.screen(page, 'list');

  try {
    // The map at start, and the search screen over it with its choice list and day picker.
    await afterMapMove(page, () => app.openApp(page, baseUrl));
    await app.mapSettled(page);
    await shoot('map', 'the map at start: every event, in clusters');
    const search = await app.openSearch(page, 'map');
    await shoot('search', 'the search screen');
    const prices = app.presented(page, 'Alert');
    await search.locator('.price-choice').click();
    await prices;
    await shoot('search-prices', 'the price bands');
    await app.closeAlert(page, 'Annuleren');
    const dayPicker = app.presented(page, 'Modal');
    await search.locator('.day-row').click();
    await dayPicker;
    await shoot('search-day', 'the day picker');
    const dayGone = app.dismissed(page, 'Modal');
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Annuleren' }).click();
    await dayGone;

    // Every category switched off: the search refuses with an alert.
    const toggles = search.locator('.choice-row ion-toggle');
    for (const toggle of await toggles.all()) await toggle.click();
    const refusal = app.presented(page, 'Alert');
    await search.locator('ion-footer .search-button').click();
    await refusal;
    await shoot('alert-no-category', 'searching without a category');
    await app.closeAlert(page);
    for (const toggle of await toggles.all()) await toggle.click();

    // One place with three events: its markers side by side, and their slides.
    // The new markers are placed, then the map is fitted to them.
    await afterMapMove(page, () => app.search(page, 'nl', { text: 'koperen kat' }));
    await app.mapSettled(page);
    await app.openSlides(page, app.eventMarkers(page).last());
    await shoot('map-slides', 'a tapped place: its events as slides, the red Filter button above');
    await app.screen(page, 'map').locator('.close-slides').click();
    await app.openList(page);
    await shoot('list-filter', 'the list after a search, with the Filter button');

    // A search whose answer is held back, to show the loading state.
    await app.openSearch(page, 'list');
    await page.locator('app-filter ion-searchbar input').fill('zomerfestival');
    const held = hold(page, '**/api/events?*');
    const closed = app.dismissed(page, 'Modal');
    await page.locator('app-filter ion-footer .search-button').click();
    await closed;
    await list.locator('.status-loading').waitFor();
    await shoot('list-loading', 'the list while events load');
    held.release();
    await app.listSettled(page);
    await list.getByText(EVENTS.festival.topic).waitFor();

    // An event with pictures and several ticket kinds; its order button's notice.
    const details = await app.openDetailsFromList(page, 0);
    await details.locator('swiper-slide img').first().waitFor();
    await shoot('details', 'the details of an event');
    await details.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await shoot('details-bottom', 'the end of the details: address, website, e-mail and the order button');
    await app.orderAndReturn(page);
    await shoot('alert-bought-tickets', 'the notice after the ticket shop, its markup rendered');
    await app.closeAlert(page, 'Ok');
    await app.noLoading(page);
    await app.closeDetails(page);

    // Nothing found; then the whole catalogue again, and details whose request fails keep their loading state.
    await app.openSearch(page, 'list');
    await app.search(page, 'nl', { text: 'xyzzy' });
    await list.getByText('Geen resultaten gevonden').waitFor();
    await shoot('list-empty', 'a search without results');
    await list.locator('.status-remove-filter').click();
    await list.locator('.status-remove-filter').waitFor({ state: 'detached' });
    await app.listSettled(page);
    await list.locator('.event-card img').first().waitFor();
    await shoot('list', 'the list of events');
    // Two events saved for later, and the list's "Bewaard" view of them.
    for (const index of [0, 1]) {
      const heart = list.locator('app-event-card').nth(index).locator('.save-toggle');
      await heart.click();
      await list.locator('app-event-card').nth(index).locator('.save-toggle[aria-pressed="true"]').waitFor();
    }
    await app.chooseListSegment(page, 'saved');
    await shoot('list-saved', 'the saved events');
    await app.chooseListSegment(page, 'all');
    await page.route('**/api/eventdetails?*', (route) => route.abort());
    await app.openDetailsFromList(page, 1, { waitForPrices: false });
    await page.locator('app-details .details-prices-offline').waitFor();
    await shoot('details-failed', 'details whose request failed: "no connection" where the prices would be');
    await page.unroute('**/api/eventdetails?*');
    await app.closeDetails(page);

    // The profile tab logged out: login, its checks, a refused login, registration.
    await app.openTab(page, 'settings');
    await settings.locator('form.login-form').waitFor();
    await shoot('profile-login', 'the profile tab logged out: login');
    await app.field(page, 'password').fill('abc');
    await app.field(page, 'email').focus();
    await app.question(page, 'password').locator('.error-line').waitFor();
    const incomplete = app.presented(page, 'Alert');
    await settings.locator('form.login-form ion-button[type="submit"]').click();
    await incomplete;
    await shoot('alert-form-incomplete', 'an incomplete login form');
    await app.closeAlert(page);
    await app.field(page, 'email').fill(app.DEMO.email);
    await app.field(page, 'password').fill('not-the-password');
    const refused = app.presented(page, 'Alert');
    await settings.locator('form.login-form ion-button[type="submit"]').click();
    await refused;
    await shoot('alert-login-refused', "a refused login: the portal's messages");
    await app.closeAlert(page);
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await app.openSegment(page, 'register');
    await shoot('profile-register', 'the registration form', { fullPage: true });
    const birthPicker = app.presented(page, 'Modal');
    await app.question(page, 'birthdate').locator('.date-button').click();
    await birthPicker;
    await shoot('profile-register-birthdate', 'the birth date wheels');
    const birthGone = app.dismissed(page, 'Modal');
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Annuleren' }).click();
    await birthGone;

    // A new account has no orders yet.
    await register(page, app);
    await app.login(page, 'noor@vendaro.test', 'noor-2026-zomer');
    await app.openSegment(page, 'order');
    await settings.getByText('Geen bestellingen gevonden').waitFor();
    await shoot('orders-empty', 'the orders of a new account');
    await app.logout(page);

    // The demo account: profile, orders, the language popover, and the profile in English.
    await app.loginAsDemo(page);
    await shoot('profile', 'the profile tab logged in: the profile form');
    await settings.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await shoot('profile-bottom', 'the end of the profile form: save and logout');
    await app.openSegment(page, 'order');
    await settings.locator('.order-card').first().waitFor();
    await shoot('orders', 'the orders of the demo account');
    const popover = app.presented(page, 'Popover');
    await settings.locator('ion-header .language-button').click();
    await popover;
    await shoot('language', 'the language popover');
    const popoverGone = app.dismissed(page, 'Popover');
    await page.keyboard.press('Escape');
    await popoverGone;
    await app.chooseLanguage(page, 'en');
    await app.openSegment(page, 'user');
    await shoot('profile-en', 'the profile in English');
    // The list shows what the map shows, and entering the map fits it to every event again.
    await app.openMap(page);
    await app.openList(page);
    await list.locator('.list-scroller').evaluate((scroller) => scroller.scrollTo(0, 0));
    await list.locator('.event-card img').first().waitFor();
    await shoot('list-en', 'the list in English');
    await app.chooseListSegment(page, 'saved');
    await shoot('list-saved-en', 'the saved events in English');
    const detailsEn = await app.openDetailsFromList(page, 0);
    await detailsEn.locator('.event-action-share').waitFor();
    await shoot('details-en', 'the details in English: times, save, calendar, directions and share');
    await app.closeDetails(page);
    await app.chooseListSegment(page, 'all');
    await app.logout(page);

    // A saved event whose last day has passed: last under "Saved", dimmed and marked.
    await page.route('**/api/events?*', pastFirstEvent);
    await page.reload();
    await app.openList(page);
    // The first card, saved above, is the event that has passed now.
    await list.locator('app-event-card').first().locator('.save-toggle[aria-pressed="true"]').waitFor();
    await app.chooseListSegment(page, 'saved');
    const pastInView = () => list.locator('.saved-past').evaluate((slot) => slot.scrollIntoView({ block: 'end' }));
    await pastInView();
    await shoot('list-saved-past', 'a saved event that has passed');
    await app.chooseLanguage(page, 'en');
    await app.openTab(page, 'list');
    await pastInView();
    await shoot('list-saved-past-en', 'a saved event that has passed, in English');
    await page.unroute('**/api/events?*');

    // A start without a connection: the kept catalogue under its notice.
    await app.chooseListSegment(page, 'all');
    await app.keptCatalogueStored(page);
    // Teaser pictures do not come either: the cards keep their empty frames.
    await page.route('**/img/teaser/**', (route) => route.abort('internetdisconnected'));
    await app.restartOffline(page);
    await list.locator('.event-card').first().waitFor();
    await shoot('list-offline-en', 'a start without a connection, in English: the kept catalogue');
    await app.chooseLanguage(page, 'nl');
    await app.openTab(page, 'list');
    await list.getByText('Geen verbinding: evenementen van', { exact: false }).waitFor();
    await shoot('list-offline', 'a start without a connection: the kept catalogue');
    await page.unroute(app.API);
    await page.unroute('**/img/teaser/**');
    await dayAndOrderShots(page, context, app, shoot);
  } finally {
    await h.close();
  }
  console.log(taken.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
