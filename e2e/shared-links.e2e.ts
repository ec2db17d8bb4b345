/*
 * Opens an event by its address in a plain browser and follows what leads out of the app: the
 * ticket shop, the website and the e-mail link; a malformed address is tried as well. All tests
 * share one page, so each closes the details it opened, and the last sets the language back to
 * Dutch. Requests to other sites get a canned page and mailto clicks are only recorded, so the
 * expected addresses can be checked without reaching either.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { EVENTS } from '../portal/src/seed/facts';
import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

/** The contact of an event as the portal answers it. */
async function portalContact(baseUrl: string, eventTag: string): Promise<{ site: string; email: string }> {
  // Sent from the test process and not from the page, so the browser's routes do not touch it and
  // the expected contact comes straight from the portal.
  const answer = await fetch(`${baseUrl}nl/api/eventdetails?random=12345`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eventTag }),
  });
  return ((await answer.json()) as { event: { site: string; email: string } }).event;
}

describe('a shared link opened in a plain browser', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    // Outside sites answer with a page of their own, without the network.
    await h.context.route(
      (url) => !url.href.startsWith(h.baseUrl),
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>Elders</title>' }),
    );
    // Following a mailto: link would hand it to the system; the page records it instead.
    await h.context.addInitScript(() => {
      // The window property and this constant are the same array, so later pushes can be read from
      // the test. The script runs again in every new document, which therefore starts with an
      // empty list.
      const followed: string[] = [];
      (window as unknown as { mailtoFollowed: string[] }).mailtoFollowed = followed;
      // Registered for the capture phase, so the click is seen here before it reaches the link,
      // even if a handler further down stops it.
      document.addEventListener(
        'click',
        (event) => {
          // The composed path also lists nodes inside open shadow roots, whereas the event's
          // target, seen from the document, would be just the host element.
          const link = event
            .composedPath()
            .find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement);
          if (link?.href.startsWith('mailto:')) {
            followed.push(link.href);
            event.preventDefault();
          }
        },
        true,
      );
    });
  });

  after(async () => {
    await h?.close();
  });

  async function openEvent(): Promise<import('playwright-core').Locator> {
    await app.openApp(h.page, h.baseUrl, `event/${EVENTS.cabaret.tag}`);
    const details = h.page.locator('app-details');
    await details.locator('.details-topic').getByText(EVENTS.cabaret.topic).waitFor();
    return details;
  }

  it('opens the shop in a tab of its own, without asking about bought tickets at once', async () => {
    const { page } = h;
    const details = await openEvent();
    const tab = await app.tabOpenedBy(page, details.locator('.details-order-button'));
    assert.equal(
      new URL(tab.url()).pathname,
      `/nl/app/dealsite/event/${EVENTS.cabaret.tag}/1`,
      'the shop page of the event',
    );
    assert.equal(await tab.evaluate(() => window.opener), null, 'the shop cannot reach back into the app');
    // count() does not wait, so the loading state must be over before a missing alert means
    // anything. The question is due only after the return from the tab.
    await app.noLoading(page);
    assert.equal(await page.locator('ion-alert').count(), 0);

    await app.returnFromTab(page, tab);
    await page.locator('ion-alert').getByText('Heeft u tickets gekocht?', { exact: false }).waitFor();
    await app.closeAlert(page, 'Ok');
    await app.closeDetails(page);
  });

  it('offers a link to tap when the browser refuses the tab', async () => {
    const { page } = h;
    const details = await openEvent();
    // A browser that blocks a new window also returns null from window.open. The replacement stays
    // in force in this document, so the tab below has to come from the link itself.
    await page.evaluate(() => (window.open = () => null));
    await details.locator('.details-order-button').click();
    const link = details.getByRole('link', { name: 'Open de ticketwinkel' });
    await link.waitFor();
    await details.getByText('Uw browser opende de ticketwinkel niet in een nieuw tabblad.').waitFor();
    const tab = await app.tabOpenedBy(page, link);
    assert.equal(new URL(tab.url()).pathname, `/nl/app/dealsite/event/${EVENTS.cabaret.tag}/1`);
    await link.waitFor({ state: 'detached' });
    await tab.close();
    await app.closeDetails(page);
  });

  it('opens the website in a tab of its own and the e-mail in the mail program', async () => {
    const { page } = h;
    const contact = await portalContact(h.baseUrl, EVENTS.cabaret.tag);
    const details = await openEvent();
    const site = await app.tabOpenedBy(page, details.locator('.details-site-button'));
    assert.equal(site.url(), new URL(contact.site).href);
    await site.close();

    await details.locator('.details-email-button').click();
    await page.waitForFunction(() => (window as unknown as { mailtoFollowed: string[] }).mailtoFollowed.length > 0);
    const followed = await page.evaluate(() => (window as unknown as { mailtoFollowed: string[] }).mailtoFollowed);
    // The exact list proves that the link was followed once. The subject is percent-encoded, with
    // %20 for each space.
    assert.deepEqual(followed, [`mailto:${contact.email}?subject=E-mail%20uit%20de%20Vendaro-app`]);
    assert.match(page.url(), /\/tabs\/map$/, 'the app stays where it was');
    await app.closeDetails(page);
  });

  it("shows a malformed link's not-found toast in the restored language, even when its texts come late", async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    await app.chooseLanguage(page, 'en');
    // The English texts are held back until the map screen, which shows the toast, is there.
    let release!: () => void;
    // The promise runs its callback at once, so release is already set when the route below starts
    // to wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/i18n/en.json', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(h.baseUrl + 'event/not-a-tag');
    await page.locator('app-map').waitFor();
    release();
    await page.locator('ion-toast').getByText('Event not found', { exact: true }).waitFor();
    // Checked once the English toast is there, so a Dutch one shown beside it would be found.
    assert.equal(await page.locator('ion-toast').getByText('Evenement niet gevonden').count(), 0);
    await page.unroute('**/assets/i18n/en.json');
    await app.waitForLanguage(page, 'en');
    await app.chooseLanguage(page, 'nl');
  });
});
