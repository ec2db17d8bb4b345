// What the start-up bench reads in the page: when the first contentful paint, the first map marker
// and the first list card were painted, and what the page had fetched by then.
import type { Page } from 'playwright-core';

// The frame in which an element first shows is taken once that frame has been drawn: the first
// frame after the element entered the page, then a message task after it.
export const PAINT_PROBE = `
  window.__bench = { paint: null, marker: null, card: null };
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
    if (window.__bench.marker === null && document.querySelector('.leaflet-marker-icon')) painted('marker');
    const title = document.querySelector('app-list .event-card .card-title');
    if (window.__bench.card === null && title && title.textContent.trim() !== '') painted('card');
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
}

/** Waits until the content is painted and reads the figures. Functions, not strings: the app's page allows no evaluated strings. */
export async function readProbe(page: Page, shown: keyof Probe, timeout: number): Promise<PaintProbe> {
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
