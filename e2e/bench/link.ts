// The network links the start-up bench puts the browser on: the whole page through DevTools' network
// emulation, or only the portal's answers, paced here, while the app's code is local as in the phone app.
import type { CDPSession } from 'playwright-core';

export interface Link {
  name: string;
  /** The round trip, in milliseconds. */
  rttMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

// DevTools' "Fast 4G": 9 Mbit/s down, 1.5 up, 60 ms round trip, with DevTools' own adjustments
// (90 % of the throughput, the latency × 2.75).
export const FAST_4G: Link = {
  name: '"Fast 4G"',
  rttMs: 60 * 2.75,
  downBitsPerSecond: 9e6 * 0.9,
  upBitsPerSecond: 1.5e6 * 0.9,
};
export const SLOW_LINK: Link = {
  name: 'the slow link (400 kbit/s each way, 400 ms round trip)',
  rttMs: 400,
  downBitsPerSecond: 400_000,
  upBitsPerSecond: 400_000,
};

/** Everything the page fetches crosses the link. */
export async function wholePageOnLink(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.rttMs,
    downloadThroughput: link.downBitsPerSecond / 8,
    uploadThroughput: link.upBitsPerSecond / 8,
  });
}

/** The portal's answers: its API and its pictures, not the app's own files. */
export const PORTAL_PATTERNS = ['*/nl/api/*', '*/en/api/*', '*/img/*'];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
// Header bytes each way, roughly: they cross the link too.
const HEADER_BYTES = 400;

/**
 * Only requests matching the patterns cross the link: each waits half a round trip and its upload
 * on the way out, and on the way back half a round trip and its bytes (as sent, compressed), one
 * answer's bytes after another's as a real line carries them.
 */
export async function onlyPortalOnLink(cdp: CDPSession, link: Link, patterns = PORTAL_PATTERNS): Promise<void> {
  let lineFreeAt = 0;
  cdp.on('Fetch.requestPaused', (event) => {
    void (async () => {
      if (event.responseStatusCode === undefined) {
        const upload = HEADER_BYTES + (event.request.postData?.length ?? 0);
        await wait(link.rttMs / 2 + (upload * 8 * 1000) / link.upBitsPerSecond);
        await cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
        return;
      }
      const length = Number(
        event.responseHeaders?.find((header) => header.name.toLowerCase() === 'content-length')?.value ?? 0,
      );
      const firstByte = performance.now() + link.rttMs / 2;
      const start = Math.max(firstByte, lineFreeAt);
      lineFreeAt = start + ((HEADER_BYTES + length) * 8 * 1000) / link.downBitsPerSecond;
      await wait(lineFreeAt - performance.now());
      await cdp.send('Fetch.continueResponse', { requestId: event.requestId }).catch(() => undefined);
    })();
  });
  await cdp.send('Fetch.enable', {
    patterns: patterns.flatMap((urlPattern) => [
      { urlPattern, requestStage: 'Request' as const },
      { urlPattern, requestStage: 'Response' as const },
    ]),
  });
}
