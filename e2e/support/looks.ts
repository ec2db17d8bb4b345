/** The phone settings the look checks run under: the colour scheme, the text size, the window. */
import type { Page } from 'playwright-core';

/**
 * Doubles every text as a phone's text size setting does. Android's web view scales each font size
 * by the system's font scale; on iOS the app applies the preferred size the same way, through the
 * body's `-webkit-text-size-adjust` (what `@capacitor/text-zoom` sets). Chromium honours that property
 * only when it runs as a phone (`isMobile`, which turns on its text autosizing as on Android), so the
 * harness must be started with it. Every font size, px or rem, is multiplied, as on the phone.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate(
    (percent) => {
      document.body.style.setProperty('-webkit-text-size-adjust', percent);
    },
    `${Math.round(factor * 100)}%`,
  );
  // Wait for the doubled text to be laid out (the tab bar's title grows with it).
  await page.waitForFunction(
    (size) => parseFloat(getComputedStyle(document.querySelector('.tab-title')!).fontSize) >= size,
    12 * factor - 0.5,
  );
}

/**
 * What is wrong with the layout as shown: text running past the screen's edge or cut by its box,
 * boxes of text overlapping each other, the page scrolling sideways. One line per finding.
 */
export function layoutFaults(page: Page, where: string): Promise<string[]> {
  // Handed over as source text: the test runner's compiler would wrap the inner functions in helpers
  // the page does not have.
  return page.evaluate(`((where) => {${FIND_LAYOUT_FAULTS}})(${JSON.stringify(where)})`) as Promise<string[]>;
}

const FIND_LAYOUT_FAULTS = String.raw`
  const faults = [];
  const width = document.documentElement.clientWidth;
  const name = (el) =>
    el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : '');
  // Only what is on screen now: hidden tabs and the screens under a modal do not count.
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (el.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden')) return false;
    // The slides beside the shown one peek in from the edges by design.
    if (el.closest('swiper-slide:not(.swiper-slide-active)')) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  if (document.documentElement.scrollWidth > width + 1) faults.push(where + ': the page scrolls sideways');
  const ownText = (el) => [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
  const texts = [...document.querySelectorAll('p, span, strong, h1, h2, ion-label, div, address')].filter(ownText).filter(visible);
  for (const el of texts) {
    const box = el.getBoundingClientRect();
    if (box.right > width + 1 || box.left < -1) faults.push(where + ': ' + name(el) + " runs past the screen's edge");
    const style = getComputedStyle(el);
    // A clamped excerpt ends in an ellipsis by design; a box that cuts its text in any other way is a fault.
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (!clamped && hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)) {
      faults.push(where + ': ' + name(el) + ' cuts its text');
    }
  }
  // The parts of a card overlapping each other or reaching out of it.
  for (const card of [...document.querySelectorAll('.event-card, .slide-card')].filter(visible)) {
    const parts = [...card.querySelectorAll('.card-title, .card-description, .more-information, .card-footer, .slide-title, .slide-company, .slide-footer')].filter(visible);
    const cardBox = card.getBoundingClientRect();
    for (let i = 0; i < parts.length; i++) {
      const a = parts[i].getBoundingClientRect();
      if (a.bottom > cardBox.bottom + 1 || a.right > cardBox.right + 1) faults.push(where + ': ' + name(parts[i]) + ' is cut off by its card');
      for (let j = i + 1; j < parts.length; j++) {
        const b = parts[j].getBoundingClientRect();
        const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlap > 1 && Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1) {
          faults.push(where + ': ' + name(parts[i]) + ' overlaps ' + name(parts[j]));
        }
      }
    }
  }
  return [...new Set(faults)];
`;
