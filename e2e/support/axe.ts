import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** What a phone user of assistive technology runs into: only these impacts fail a check. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it is shown and describes every serious or critical violation, one line
 * per rule and element ("details: color-contrast on .price: ..."). Every rule axe has runs, the
 * touch-target size among them (off in axe by default).
 */
export async function seriousViolations(page: Page, where: string): Promise<string[]> {
  return violations(page, where, (violation) => BLOCKING.has(violation.impact ?? ''));
}

/**
 * Every violation of any impact but the viewport rule: the start page keeps pinch zoom off, as it is
 * specified (the text follows the phone's text size instead).
 */
export function allViolations(page: Page, where: string): Promise<string[]> {
  return violations(page, where, (violation) => violation.id !== 'meta-viewport');
}

async function violations(
  page: Page,
  where: string,
  counts: (violation: { id: string; impact?: string | null }) => boolean,
): Promise<string[]> {
  // The builder loads axe into the page before every check; a page that has it since its last load
  // keeps it, which saves a good part of the time a check takes.
  const loaded = await page.evaluate(() => 'axe' in window);
  // Legacy mode runs axe inside the page itself: the app has no frames, and it is several times faster.
  const results = await new AxeBuilder({ page, axeSource: loaded ? ';' : axe.source })
    .setLegacyMode(true)
    .options({ resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
    .analyze();
  return results.violations
    .filter(counts)
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${where}: ${violation.id} on ${node.target.join(' ')}: ` +
          (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
      ),
    );
}

/**
 * Controls a thumb must hit, and the least size of each: axe asks 24 px of every target, but only
 * where targets crowd each other, and it does not look into the image slider's shadow tree.
 */
const TOUCH_TARGETS: [selector: string, least: number][] = [
  ['ion-toolbar ion-buttons ion-button', 44],
  ['ion-button[type="submit"]', 44],
  ['.close-slides', 44],
  ['.details-site-button, .details-link-button, .details-email-button', 44],
  ['.details-slider[pagination-clickable="true"] .swiper-pagination-bullet', 24],
  ['.save-toggle', 44],
  ['.map-round-button', 44],
  ['ion-tab-button', 44],
];

/** Every visible control of the list that is smaller than its least size, one line each. */
export async function smallTargets(page: Page, where: string): Promise<string[]> {
  const small: string[] = [];
  for (const [selector, least] of TOUCH_TARGETS) {
    for (const target of await page.locator(selector).all()) {
      const box = (await target.isVisible()) ? await target.boundingBox() : null;
      if (box && (box.width < least - 0.5 || box.height < least - 0.5)) {
        small.push(
          `${where}: ${selector} is ${Math.round(box.width)}×${Math.round(box.height)} px, less than ${least}×${least}`,
        );
      }
    }
  }
  return small;
}
