import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

/**
 * The events searches the page sends while `step` runs, as their language and who sent them: the start
 * page's own script, or the app's code (a request whose sending code stands in a script file).
 */
async function eventSearches(page: Page, step: () => Promise<unknown>): Promise<{ language: string; by: string }[]> {
  const seen: { language: string; by: string }[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    const address = new URL(request.url);
    if (!address.pathname.endsWith('/api/events')) return;
    const sender = initiator.stack?.callFrames[0]?.url;
    seen.push({
      language: address.pathname.split('/')[1],
      by: sender === undefined ? 'unknown' : new URL(sender).pathname.endsWith('.js') ? 'app' : 'start page',
    });
  });
  await cdp.send('Network.enable');
  try {
    await step();
  } finally {
    await cdp.detach();
  }
  return seen;
}

describe('the first events search of a start', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  it('leaves with the start page, before the app’s code, and the app shows its answer without asking again', async () => {
    const { page } = h;
    const searches = await eventSearches(page, async () => {
      await app.openApp(page, h.baseUrl);
      // Settled: markers or clusters shown, nothing loading.
      await app.openMap(page);
    });
    // Had the app not taken the page's answer, its own request would have come before the markers.
    assert.deepEqual(searches, [{ language: 'nl', by: 'start page' }]);
  });

  it('goes out in the language of the last run after a restart, still once', async () => {
    const { page } = h;
    await app.chooseLanguage(page, 'en');
    const searches = await eventSearches(page, async () => {
      await page.reload();
      await app.waitForLanguage(page, 'en');
      await app.openMap(page);
    });
    assert.deepEqual(searches, [{ language: 'en', by: 'start page' }]);
    await app.chooseLanguage(page, 'nl');
  });
});
