import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

/** The events searches the page sends while `step` runs, as their language and who sent them. */
async function eventSearches(page: Page, step: () => Promise<unknown>): Promise<{ language: string; by: string }[]> {
  const seen: Request[] = [];
  const record = (request: Request) => {
    if (new URL(request.url()).pathname.endsWith('/api/events')) seen.push(request);
  };
  page.on('request', record);
  try {
    await step();
  } finally {
    page.off('request', record);
  }
  return seen.map((request) => ({
    language: new URL(request.url()).pathname.split('/')[1],
    by: request.resourceType(),
  }));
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
    // "fetch" is the start page's script; the app's own request layer would show as "xhr", and had it
    // not taken the page's answer, its own request would have come before the markers.
    assert.deepEqual(searches, [{ language: 'nl', by: 'fetch' }]);
  });

  it('goes out in the language of the last run after a restart, still once', async () => {
    const { page } = h;
    await app.chooseLanguage(page, 'en');
    const searches = await eventSearches(page, async () => {
      await page.reload();
      await app.waitForLanguage(page, 'en');
      await app.openMap(page);
    });
    assert.deepEqual(searches, [{ language: 'en', by: 'fetch' }]);
    await app.chooseLanguage(page, 'nl');
  });
});
