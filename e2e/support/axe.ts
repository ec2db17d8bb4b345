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
  // The builder loads axe into the page before every check; a page that has it since its last load
  // keeps it, which saves a good part of the time a check takes.
  const loaded = await page.evaluate(() => 'axe' in window);
  // Legacy mode runs axe inside the page itself: the app has no frames, and it is several times faster.
  const results = await new AxeBuilder({ page, axeSource: loaded ? ';' : axe.source })
    .setLegacyMode(true)
    .options({ resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${where}: ${violation.id} on ${node.target.join(' ')}: ` +
          (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
      ),
    );
}
