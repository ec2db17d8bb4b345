import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as app from './support/app';
import { type Harness, startHarness } from './support/harness';

/** Records every content security policy violation of the page, from its first script on. */
const WATCH_VIOLATIONS = `
  window.vendaroViolations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.vendaroViolations.push(e.violatedDirective + ' ' + e.blockedURI));
`;

const violations = (h: Harness) =>
  h.page.evaluate(() => (window as unknown as { vendaroViolations: string[] }).vendaroViolations);

describe("the start page's own content security policy", () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    await h.page.addInitScript(WATCH_VIOLATIONS);
    // As inside the phone app, where the page is the app's own: no header of the portal reaches it.
    await h.page.route(
      (url) => url.pathname === '/' || url.pathname.startsWith('/tabs'),
      async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      },
    );
  });

  after(async () => {
    await h?.close();
  });

  it('lets the app run, map and list with their inline styles, and keeps remote pictures out', async () => {
    const { page } = h;
    await app.openApp(page, h.baseUrl);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    assert.match(policy ?? '', /script-src 'self'/);
    await app.openMap(page);
    // Leaflet places its markers and panes by inline styles.
    assert.match(
      (await app.screen(page, 'map').locator('.leaflet-marker-icon').first().getAttribute('style')) ?? '',
      /transform/,
    );
    await app.openList(page);
    assert.ok((await app.resultCount(page)) > 0);
    assert.deepEqual(await violations(h), []);

    // What description markup could bring in: a picture from elsewhere, and an inline script.
    await page.evaluate(() => {
      const picture = document.createElement('img');
      picture.src = 'https://pictures.example/tracker.png';
      document.body.append(picture);
      const script = document.createElement('script');
      script.textContent = 'window.vendaroInjected = true;';
      document.body.append(script);
    });
    await page.waitForFunction(
      () => (window as unknown as { vendaroViolations: string[] }).vendaroViolations.length >= 2,
    );
    const blocked = await violations(h);
    assert.ok(
      blocked.some((v) => v.startsWith('img-src https://pictures.example')),
      blocked.join('\n'),
    );
    assert.ok(
      blocked.some((v) => v.startsWith('script-src')),
      blocked.join('\n'),
    );
    assert.equal(
      await page.evaluate(() => (window as unknown as { vendaroInjected?: boolean }).vendaroInjected),
      undefined,
    );
  });
});
