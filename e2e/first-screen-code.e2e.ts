import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, startHarness } from './support/harness';

/**
 * The scripts the page had fetched when the map showed its first marker (or cluster), each with its
 * text. Resource timings list a file once its answer is in, so a file still on its way is not counted.
 */
async function scriptsBeforeFirstMarker(h: Harness): Promise<Map<string, string>> {
  await h.page.goto(h.baseUrl);
  const handle = await h.page.waitForFunction(
    () =>
      document.querySelector('.leaflet-marker-icon') &&
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  const addresses = (await handle.jsonValue()) as string[];
  const scripts = new Map<string, string>();
  for (const address of addresses) scripts.set(new URL(address).pathname, await (await fetch(address)).text());
  return scripts;
}

describe('the code fetched before the first marker', () => {
  let h: Harness;
  let scripts: Map<string, string>;

  before(async () => {
    h = await startHarness();
    scripts = await scriptsBeforeFirstMarker(h);
  });

  after(async () => {
    await h?.close();
  });

  it('holds the app and the map, and no form code: only the profile and search screens have form controls', () => {
    assert.ok(
      [...scripts.keys()].some((path) => /^\/main-.*\.js$/.test(path)),
      'the app itself was not fetched',
    );
    // The selectors of Angular's form directives, which survive minification.
    const withForms = [...scripts].filter(([, text]) => /formControlName|ngNoForm/.test(text)).map(([path]) => path);
    assert.deepEqual(withForms, []);
  });
});
