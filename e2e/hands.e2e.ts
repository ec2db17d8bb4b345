/*
 * Plays everyday moments of the app in a real browser page and measures what stands on the screen.
 * The first suite shares one harness and page, set up once with a fixed position and one event
 * title rewritten on its way from the portal. Its tests run in order and lean on each other: the
 * details opened for the long title may still be open for the toast test, which in turn leaves the
 * profile tab open for the registration. The reduced motion suite starts a harness of its own,
 * because the motion preference is passed at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { EVENTS, SHARED_VENUE } from '../portal/src/seed/facts';
import * as app from './support/app';
import { text } from './support/app';
import { type Harness, startHarness } from './support/harness';
import { layoutFaults } from './support/looks';

/**
 * The small frictions of everyday use: where toasts stand, the locate button, long Dutch compounds
 * in titles, the registration's marked fields, and the phone's wish for reduced motion.
 */
const LONG_WORD = 'Kinderboekenweekvoorleesochtend';
/**
 * Serves both as the position the browser reports and as the centre the map is expected to reach.
 */
const HERE = { latitude: Number(SHARED_VENUE.latitude), longitude: Number(SHARED_VENUE.longitude) };

/** The app's first Leaflet map, as the harness keeps it. */
interface TestMap {
  getZoom(): number;
  getCenter(): { lat: number; lng: number };
  options: Record<string, unknown>;
}
/**
 * Read inside page.evaluate, where the window carries the maps the harness collected; index 0 is
 * the first one made.
 */
type Watched = Window & { vendaroTestMaps: { map: TestMap }[] };

/** The toast's box ends above the top of what it must not cover. */
async function standsAbove(toast: Locator, below: Locator): Promise<void> {
  // The toast comes some time after the tap, so its box is measured only once it is visible.
  await toast.waitFor();
  const wrapper = toast.locator('.toast-wrapper');
  const [own, other] = [await wrapper.boundingBox(), await below.boundingBox()];
  // Playwright gives null for the box of an element that is not visible, so a hidden button fails
  // here instead of in the sum below.
  assert.ok(own && other, 'both on screen');
  assert.ok(
    own.y + own.height <= other.y + 0.5,
    `the toast (to ${own.y + own.height}) covers what starts at ${other.y}`,
  );
}

describe('everyday frictions', () => {
  let h: Harness;
  let page: Page;

  // The order matters: permissions, position and route have to stand before openApp, since the app
  // asks for its events while opening.
  before(async () => {
    h = await startHarness();
    page = h.page;
    await h.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: h.baseUrl });
    await h.context.setGeolocation(HERE);
    // One event's title is a long Dutch compound, twice over, as the portal may send it.
    await page.route(/\/api\/events\?/, async (route) => {
      // The real portal answers and only the title is swapped. JSON.stringify keeps the quotes in
      // the search text, so the topic matches as a whole JSON string; replace with a string
      // pattern changes the first match only.
      const answer = await route.fetch();
      const body = (await answer.text()).replace(
        JSON.stringify(EVENTS.cabaret.topic),
        JSON.stringify(`${LONG_WORD}${LONG_WORD.toLowerCase()}`),
      );
      // Passing the fetched response keeps its status and headers; only the body is overridden.
      await route.fulfill({ response: answer, body });
    });
    await app.openApp(page, h.baseUrl);
    await app.mapSettled(page);
  });

  after(async () => {
    // When startHarness itself failed, h was never set, and the optional call keeps that first
    // error in sight.
    await h?.close();
  });

  it('goes to the position at a close zoom after a reading', async () => {
    const map = await app.openMap(page);
    await map.getByRole('button', { name: text('nl', 'map.getLocation'), exact: true }).click();
    // The marker shows that the reading came in; the map may still be moving then, so the view is
    // read after it has settled.
    await page.locator('.vendaro-location-marker').waitFor();
    await app.mapSettled(page);
    // A Leaflet map cannot be passed out of the page, so plain numbers are taken from it inside.
    const view = await page.evaluate(() => {
      const { map } = (window as unknown as Watched).vendaroTestMaps[0];
      return { zoom: map.getZoom(), centre: map.getCenter() };
    });
    assert.ok(view.zoom >= 15, `zoom ${view.zoom}`);
    // The margin allows for the map's rounding to whole pixels. At zoom 15 a pixel is 360 / (256 ×
    // 2^15), about 0.00004 degrees of longitude, so 0.0001 is a little over two pixels.
    assert.ok(Math.abs(view.centre.lat - HERE.latitude) < 1e-4, 'centred on the position');
    assert.ok(Math.abs(view.centre.lng - HERE.longitude) < 1e-4, 'centred on the position');
  });

  /** The list narrowed to the venue of the long-titled event, and that event's card. */
  async function longTitledCard(): Promise<Locator> {
    const list = await app.openList(page);
    // A locator is looked up anew at each use, so the same one finds the card before and after the
    // search below.
    const card = list.locator('.event-card').filter({ hasText: LONG_WORD }).first();
    // isVisible answers at once without waiting. A card not on screen now leads to the search,
    // which narrows the list until it shows.
    if (!(await card.isVisible())) {
      await app.openSearch(page, 'list');
      await app.search(page, 'nl', { text: 'koperen kat' });
      await card.waitFor();
    }
    return card;
  }

  async function openDetails(card: Locator): Promise<void> {
    // The wait begins before the tap, so a modal that presents quickly is not missed.
    const shown = app.presented(page, 'Modal');
    await card.click();
    await shown;
    await app.settle(page);
  }

  it('wraps a long word in a title; the heart stays on the screen', async () => {
    const card = await longTitledCard();
    // Both screens draw the long title, and each is measured while it is in front. The details
    // stay open at the end, which the next test makes use of.
    assert.deepEqual(await layoutFaults(page, 'list'), []);
    await openDetails(card);
    assert.deepEqual(await layoutFaults(page, 'details'), []);
    const heart = await page.locator('app-details .details-save .save-toggle').boundingBox();
    const width = page.viewportSize()!.width;
    // Only the right edge counts: a title that refuses to wrap pushes the heart that way. On a
    // screen 390 wide, a heart at 340 with a width of 44 ends at 384 and passes.
    assert.ok(
      heart && heart.x + heart.width <= width,
      `the heart ends at ${heart && heart.x + heart.width} of ${width}`,
    );
  });

  it('shows a toast above the footer button of the details, and above the tab bar', async () => {
    // Sharing from the details copies the link and says so in a toast.
    if (!(await page.locator('app-details').isVisible())) await openDetails(await longTitledCard());
    await page.getByRole('button', { name: text('nl', 'eventActions.share'), exact: true }).click();
    await standsAbove(page.locator('ion-toast'), page.locator('app-details .details-order-button'));
    // The next toast is found by the same selector, so this one has to be gone first, or the old
    // box could be measured.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await app.closeDetails(page);

    // A refused login tells so in a toast, over the tab bar's screen.
    const settings = await app.openTab(page, 'settings');
    // The native input inside ion-input takes the text; the Ionic element around it is not a field
    // Playwright can fill.
    await settings.locator('form.login-form ion-input').first().locator('input').fill('nobody@vendaro.test');
    await settings.locator('form.login-form ion-input').nth(1).locator('input').fill('not-the-password');
    await settings.locator('form.login-form ion-button[type="submit"]').click();
    await standsAbove(page.locator('ion-toast'), page.locator('ion-tab-bar'));
    // The portal's answer comes as an alert as well.
    await page.locator('ion-alert').waitFor();
    // The alert is closed and the toast awaited here, so the next test starts on a bare profile
    // tab.
    await app.closeAlert(page);
    await page.locator('ion-toast').waitFor({ state: 'detached' });
  });

  it('marks the fields of an empty registration and puts the focus on the first once the alert is closed', async () => {
    // No tab is opened here: the profile tab is still in front from the refused login.
    const settings = app.screen(page, 'settings');
    await app.openSegment(page, 'register');
    const alert = app.presented(page, 'Alert');
    await settings.locator('form.register-form ion-button[type="submit"]').click();
    await alert;
    // The focus is expected only after this: while the alert is open, it holds the focus itself.
    await app.closeAlert(page);
    const first = settings.locator('form.register-form .question').first();
    assert.equal(await first.getAttribute('data-question'), 'registerEmail');
    await first.locator('.error-line').first().waitFor();
    assert.ok(await first.evaluate((question) => question.classList.contains('question-marked')));
    // Polled, because the focus may arrive a moment after the alert has gone. Going up with
    // closest accepts any focused element within the question, whether the field or its wrapper.
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-question]')?.getAttribute('data-question') === 'registerEmail',
    );
    assert.ok((await settings.locator('.question-marked').count()) >= 6);
  });
});

describe('reduced motion', () => {
  it('opens the details without animation and moves the map at once when the phone asks', async () => {
    // Built inside the test and closed in the finally, so this browser goes away even when an
    // assertion fails.
    const h = await startHarness({ reducedMotion: 'reduce' });
    try {
      const { page } = h;
      await app.openApp(page, h.baseUrl);
      await app.mapSettled(page);
      const animated = await page.evaluate(() => {
        const { map } = (window as unknown as Watched).vendaroTestMaps[0];
        return [map.options.zoomAnimation, map.options.fadeAnimation, map.options.markerZoomAnimation];
      });
      // The strict comparison wants a real false for each option; one left undefined would fail
      // too.
      assert.deepEqual(animated, [false, false, false]);

      const list = await app.openList(page);
      // Whatever still moves from the change of tab has to end first, or the watch would count it
      // against the details.
      await app.settle(page);
      // Watches every frame from the tap until the modal stands, for any animation running.
      // (As source text: the test runner's compiler would wrap the inner function in a helper.)
      const watched = page.evaluate(`new Promise((resolve) => {
        let seen = [];
        const look = () => {
          // What a person could see move: a finite animation longer than a millisecond.
          const moving = document.getAnimations().filter((a) => {
            const timing = a.effect.getTiming();
            return a.playState === 'running' && timing.iterations !== Infinity && Number(timing.duration) > 1;
          });
          seen = seen.concat(moving.map((a) => (a.animationName || a.transitionProperty || 'an animation') + ' on ' + a.effect.target?.tagName));
          if (document.querySelector('ion-modal.show-modal app-details')) resolve(seen);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })`) as Promise<string[]>;
      // The watch was started without await, so it is already looking when the tap lands. In each
      // frame it collects animations before it checks for the modal, so the frame in which the
      // modal stands is included.
      await list.locator('.event-card').first().click();
      assert.deepEqual(await watched, [], 'an animation ran while the details opened');
    } finally {
      await h.close();
    }
  });
});
