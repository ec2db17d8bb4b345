// What the start-up bench reads in the page: when the first contentful paint, the first map marker
// and the first list card were painted, when the events answer's markers and cards were, and what the
// page had fetched by then.
import type { Page } from 'playwright-core';

// The frame in which an element first shows is taken once that frame has been drawn: the first
// frame after the element entered the page, then a message task after it. The first marker or card
// may be the kept catalogue's, shown while the answer is on its way: the answer's own are on screen
// once its screen shows markers or cards and no longer says it is loading.
export const PAINT_PROBE = `
  window.__bench = { paint: null, marker: null, card: null, markerFresh: null, cardFresh: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__bench.paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const painted = (key) =>
    requestAnimationFrame(() => {
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => (window.__bench[key] ??= performance.now());
      afterPaint.port2.postMessage(null);
    });
  const watch = new MutationObserver(() => {
    const marker = document.querySelector('.leaflet-marker-icon');
    if (window.__bench.marker === null && marker) painted('marker');
    const title = document.querySelector('app-list .event-card .card-title');
    const card = title && title.textContent.trim() !== '';
    if (window.__bench.card === null && card) painted('card');
    if (window.__bench.markerFresh === null && marker && !document.querySelector('app-map .status-loading')) {
      painted('markerFresh');
    }
    if (window.__bench.cardFresh === null && card && !document.querySelector('app-list .status-loading')) {
      painted('cardFresh');
    }
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
`;

export interface PaintProbe {
  /** When the awaited content was painted, from the start of the navigation. */
  at: number;
  /** The page, scripts and styles fetched by then, bytes as sent, and how many files. */
  codeBytes: number;
  codeFiles: number;
  /** Everything fetched by then: also fonts, pictures and answers. */
  allBytes: number;
}

interface Probe {
  paint: number | null;
  marker: number | null;
  card: number | null;
  markerFresh: number | null;
  cardFresh: number | null;
}

/** What is painted when: the first contentful paint, the first marker or card, and the answer's own. */
export type Painted = keyof Probe;

/** Waits until the content is painted and reads the figures. Functions, not strings: the app's page allows no evaluated strings. */
export async function readProbe(page: Page, shown: Painted, timeout: number): Promise<PaintProbe> {
  await page.waitForFunction((key) => (window as unknown as { __bench?: Probe }).__bench?.[key] != null, shown, {
    timeout,
    polling: 50,
  });
  return page.evaluate((key) => {
    const at = (window as unknown as { __bench: Probe }).__bench[key] as number;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.responseEnd <= at,
    );
    const code = before.filter((entry) => /\.(m?js|css)$/.test(new URL(entry.name).pathname));
    const sum = (entries: PerformanceResourceTiming[]) =>
      entries.reduce((total, entry) => total + entry.encodedBodySize, navigation.encodedBodySize);
    return { at, codeBytes: sum(code), codeFiles: code.length + 1, allBytes: sum(before) };
  }, shown);
}
