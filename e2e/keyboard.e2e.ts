/*
 * Drives the app with key presses and records where the focus lands after each Tab. One helper
 * gathers a description of each stop, another turns the stops without a visible focus into
 * readable faults, and a third tabs on until a wanted element is reached. Both tests share one
 * page that starts on the settled map; the first ends on the map tab again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

/**
 * The app by keyboard alone, as with a keyboard paired to the phone: Tab reaches every tab of the
 * tab bar, Enter and Space select them, Space opens a card, and wherever the focus goes it shows.
 */
interface Stop {
  /**
   * Empty when the focused element has no id.
   */
  id: string;
  /**
   * In lower case; "body" means that no element of the page holds the focus.
   */
  tag: string;
  /**
   * The aria-label or else the text, cut to 40 characters; it only serves the fault message.
   */
  name: string;
  /** A ring, an outline or Ionic's focus class marks it. */
  marked: boolean;
  /** Inside the window. */
  inView: boolean;
}

/** Presses Tab `count` times and describes where the focus went each time. */
async function tabThrough(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    // Ionic draws many focus rings inside a shadow root, while id and name sit on the host. So the
    // script follows the focus down to the innermost element for the ring, and takes the
    // description and the box from the host.
    stops.push(
      (await page.evaluate(`(() => {
        let el = document.activeElement;
        while (el && el.shadowRoot && el.shadowRoot.activeElement) el = el.shadowRoot.activeElement;
        const host = document.activeElement;
        const ringed = (node) => {
          const style = getComputedStyle(node);
          return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
        };
        const box = host.getBoundingClientRect();
        return {
          id: host.id,
          tag: host.tagName.toLowerCase(),
          name: (host.getAttribute('aria-label') || host.textContent || '').trim().slice(0, 40),
          // A field shows its focus on the item around it.
          marked: [host, el, host.closest('ion-item')].some((node) => node && (node.classList.contains('ion-focused') || ringed(node))),
          inView: box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
        };
      })()`)) as Stop,
    );
  }
  return stops;
}

/** Presses Tab until the element with this id has the focus. */
async function tabTo(page: Page, id: string): Promise<void> {
  // Tab is pressed before the check, so an element that already has the focus is reached only
  // after a full round. The limit of 60 turns an unreachable element into an error instead of an
  // endless loop.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    // For a focus within a shadow root, document.activeElement is the host, so the id of an Ionic
    // tab button matches.
    if (await page.evaluate((wanted) => document.activeElement?.id === wanted, id)) return;
  }
  throw new Error(`Tab never reached #${id}`);
}

/**
 * Stops on body are skipped, as there is nothing to mark there. A stop that fails both checks is
 * reported once, as out of view: 'list: ion-button#x "Delen" is out of view'.
 */
function unmarked(stops: Stop[], where: string): string[] {
  return stops
    .filter((stop) => stop.tag !== 'body' && (!stop.marked || !stop.inView))
    .map(
      (stop) => `${where}: ${stop.tag}#${stop.id} "${stop.name}" ${stop.inView ? 'shows no focus' : 'is out of view'}`,
    );
}

describe('the keyboard', () => {
  let h: Harness;
  let page: Page;

  before(async () => {
    h = await startHarness();
    page = h.page;
    await app.openApp(page, h.baseUrl);
    await app.mapSettled(page);
  });

  after(async () => {
    await h?.close();
  });

  it('reaches every tab of the tab bar with Tab, and Enter or Space selects it', async () => {
    const stops = await tabThrough(page, 40);
    const reached = stops.map((stop) => stop.id).filter((id) => id.startsWith('tab-button-'));
    // The Set drops repeats from a second round but keeps the order of first arrival, so this also
    // checks that the tabs come from left to right.
    assert.deepEqual([...new Set(reached)], ['tab-button-map', 'tab-button-list', 'tab-button-settings']);

    await tabTo(page, 'tab-button-list');
    await page.keyboard.press('Enter');
    await page.locator('#tab-button-list.tab-selected').waitFor();
    await app.screen(page, 'list').waitFor();
    await tabTo(page, 'tab-button-settings');
    await page.keyboard.press(' ');
    await page.locator('#tab-button-settings.tab-selected').waitFor();
    await app.screen(page, 'settings').locator('form.login-form').waitFor();
    // Going back to the map tries Space on a tab visited before.
    await tabTo(page, 'tab-button-map');
    await page.keyboard.press(' ');
    await page.locator('#tab-button-map.tab-selected').waitFor();
  });

  it('opens a card with Space and shows the focus on every screen it tabs through', async () => {
    // Faults of all four screens are gathered and compared once at the end, so one bad screen does
    // not hide the others.
    const found: string[] = [];
    await app.openMap(page);
    found.push(...unmarked(await tabThrough(page, 12), 'map'));

    await app.openList(page);
    found.push(...unmarked(await tabThrough(page, 12), 'list'));
    const card = app.screen(page, 'list').locator('.event-card').first();
    // Read before the modal opens, to prove afterwards that Space opened this very card.
    const topic = (await card.locator('.topic').innerText()).trim();
    // Focused directly: the number of Tabs to the first card is not what is tested here.
    await card.focus();
    const shown = app.presented(page, 'Modal');
    await page.keyboard.press(' ');
    await shown;
    await page.locator('app-details .details-topic').getByText(topic, { exact: true }).waitFor();
    // Boxes measured while the modal still slides in could count as out of view.
    await app.settle(page);
    found.push(...unmarked(await tabThrough(page, 10), 'details'));
    await app.closeDetails(page);

    await app.openTab(page, 'settings');
    found.push(...unmarked(await tabThrough(page, 10), 'profile'));
    assert.deepEqual(found, []);
  });
});
