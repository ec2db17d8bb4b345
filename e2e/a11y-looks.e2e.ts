import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { EVENTS, SHARED_VENUE } from '../portal/src/seed/facts';
import * as app from './support/app';
import { type Language, text } from './support/app';
import { allViolations, smallTargets } from './support/axe';
import { type HarnessOptions, startHarness } from './support/harness';
import { layoutFaults, scaleText } from './support/looks';

/**
 * The event screens and the profile tab under the phone settings that change the looks: the dark
 * scheme, the text doubled (as the phone's text size setting does it, see `scaleText`) at 390 and at
 * 320 px, a landscape window and a small phone, each in Dutch and in English. On every screen: axe
 * (every rule but the viewport rule, which the start page's pinch-zoom setting breaks on purpose),
 * the touch-target sizes, and what axe does not see: text past the screen's edge or cut by its box,
 * the parts of a card overlapping, the page scrolling sideways.
 */
interface Case {
  name: string;
  options: HarnessOptions;
  textScale?: number;
}

const CASES: Case[] = [
  { name: 'dark', options: { colorScheme: 'dark' } },
  { name: 'doubled text', options: { isMobile: true }, textScale: 2 },
  { name: 'doubled text at 320 px', options: { isMobile: true, viewport: { width: 320, height: 568 } }, textScale: 2 },
  { name: 'landscape', options: { viewport: { width: 844, height: 390 } } },
  { name: '320×568', options: { viewport: { width: 320, height: 568 } } },
];

/**
 * A marker or cluster partly under what floats over the map (the slides, which show its events; the
 * day chips and buttons in a low window) is no fault: the map moves under them with a drag, and the
 * part in sight takes the tap.
 */
const UNDER_THE_SLIDES = /^map.*: target-size on \.leaflet-marker-icon.*partially obscured/;

async function checked(page: Page, where: string): Promise<string[]> {
  await app.settle(page);
  return [
    ...(await allViolations(page, where)).filter((line) => !UNDER_THE_SLIDES.test(line)),
    ...(await smallTargets(page, where)),
    ...(await layoutFaults(page, where)),
  ];
}

/** The map with a place's slides, the list, the details and the profile tab, checked in turn. */
async function screens(page: Page, lang: Language, label: string): Promise<string[]> {
  const found: string[] = [];
  await app.openMap(page);
  await app.mapSettled(page);
  found.push(...(await checked(page, `map (${label})`)));

  await app.openSearch(page, 'map');
  found.push(...(await checked(page, `search (${label})`)));
  await app.search(page, lang, { text: 'koperen kat' });
  await app.mapSettled(page);
  const slides = await app.openSlides(page, app.eventMarkers(page).last());
  const close = slides.getByRole('button', { name: text(lang, 'detail.close'), exact: true });
  await close.waitFor();
  found.push(...(await checked(page, `map with slides (${label})`)));
  found.push(...(await slidesInReach(page, label)));
  await close.click();

  const list = await app.openList(page);
  await list
    .getByRole('status')
    .getByText(`${SHARED_VENUE.tags.length} ${text(lang, 'list.resultsFound')}`)
    .waitFor();
  found.push(...(await checked(page, `list (${label})`)));
  await app.openDetailsFromList(page, EVENTS.cabaret.topic);
  await page
    .locator('app-details .swiper-pagination-bullet')
    .nth(EVENTS.cabaret.images - 1)
    .waitFor();
  found.push(...(await checked(page, `details (${label})`)));
  await app.closeDetails(page);

  const settings = await app.openTab(page, 'settings');
  await settings.locator('form.login-form').waitFor();
  found.push(...(await checked(page, `login (${label})`)));
  await app.openSegment(page, 'register');
  found.push(...(await checked(page, `register (${label})`)));
  await app.openSegment(page, 'login');
  return found;
}

/**
 * The slides stay inside the map's area: their close button is on screen and is what a tap there
 * hits (not the header over it), and a strip of the map shows above or beside them.
 */
async function slidesInReach(page: Page, label: string): Promise<string[]> {
  return page.evaluate(
    `(() => {
      const faults = [];
      const area = document.querySelector('app-map .map-area').getBoundingClientRect();
      const slides = document.querySelector('app-map .slides-container').getBoundingClientRect();
      const close = document.querySelector('app-map .close-slides');
      const box = close.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!close.contains(hit)) faults.push('the close button is covered');
      if (slides.top < area.top - 1) faults.push('the slides start above the map');
      const free = Math.max(slides.top - area.top, area.right - slides.right);
      if (free < 40) faults.push('no part of the map is left in sight');
      return faults.map((fault) => 'map with slides (' + ${JSON.stringify(label)} + '): ' + fault);
    })()`,
  ) as Promise<string[]>;
}

describe('the looks under the phone settings: dark, doubled text, landscape, 320 px', () => {
  for (const { name, options, textScale } of CASES) {
    it(`${name}, in Dutch and in English`, async () => {
      const h = await startHarness(options);
      try {
        const { page } = h;
        await app.openApp(page, h.baseUrl);
        if (textScale) await scaleText(page, textScale);
        const found = await screens(page, 'nl', `${name}, nl`);
        await app.chooseLanguage(page, 'en');
        found.push(...(await screens(page, 'en', `${name}, en`)));
        if (options.colorScheme === 'dark') found.push(...(await darkOnly(page)));
        assert.deepEqual(found, []);
      } finally {
        await h.close();
      }
    });
  }
});

/** In the dark scheme the map's tiles are dimmed, its scale is dark, and the pictures keep their colours. */
async function darkOnly(page: Page): Promise<string[]> {
  const found: string[] = [];
  await app.openMap(page);
  const tiles = await page.locator('app-map .leaflet-tile-pane').evaluate((pane) => getComputedStyle(pane).filter);
  if (!tiles.includes('brightness')) found.push(`dark: the tiles are not dimmed (${tiles})`);
  // The map's scale on the dark backing, without Leaflet's white shadow blurring its figures.
  const scale = await page
    .locator('app-map .leaflet-control-scale-line')
    .first()
    .evaluate((line) => `${getComputedStyle(line).backgroundColor} ${getComputedStyle(line).textShadow}`);
  if (scale !== 'rgb(38, 35, 31) none') found.push(`dark: the scale stands on ${scale}`);
  const list = await app.openList(page);
  const pictures = await list
    .locator('img.teaser')
    .first()
    .evaluate((img) => getComputedStyle(img).filter);
  if (pictures !== 'none') found.push(`dark: the pictures are filtered (${pictures})`);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  if (background !== 'rgb(24, 22, 19)') found.push(`dark: the background is ${background}`);
  return found;
}
