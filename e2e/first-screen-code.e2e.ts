import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, startHarness } from './support/harness';

/** What shows a first screen's content: the map's first marker (or cluster), the list's first card. */
const FIRST_CONTENT = { map: '.leaflet-marker-icon', list: 'app-list .event-card .card-title' } as const;

/**
 * The scripts the page had fetched when the screen at `path` showed its first content, each with its
 * text. Resource timings list a file once its answer is in, so a file still on its way is not counted.
 */
async function scriptsBeforeFirstContent(h: Harness, path: string, shown: string): Promise<Map<string, string>> {
  await h.page.goto(h.baseUrl + path);
  const handle = await h.page.waitForFunction(
    (selector) =>
      document.querySelector(selector) &&
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js')),
    shown,
  );
  const addresses = (await handle.jsonValue()) as string[];
  const scripts = new Map<string, string>();
  for (const address of addresses) scripts.set(new URL(address).pathname, await (await fetch(address)).text());
  return scripts;
}

/** The scripts that hold form code, found by the selectors of Angular's form directives (kept by minification). */
const withForms = (scripts: Map<string, string>) =>
  [...scripts].filter(([, text]) => /formControlName|ngNoForm/.test(text)).map(([path]) => path);

describe('the code fetched before the first screen shows its content', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  // Only the profile and search screens have form controls.
  for (const [screen, path] of [
    ['map', ''],
    ['list', 'tabs/list'],
  ] as const) {
    it(`holds the app and the ${screen}, and no form code`, async () => {
      const scripts = await scriptsBeforeFirstContent(h, path, FIRST_CONTENT[screen]);
      assert.ok(
        [...scripts.keys()].some((name) => /^\/main-.*\.js$/.test(name)),
        'the app itself was not fetched',
      );
      assert.deepEqual(withForms(scripts), []);
    });
  }
});
