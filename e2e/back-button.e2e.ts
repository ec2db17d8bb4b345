import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dismissed, field, openApp, openList, openSearch, openTab, presented, readAlert } from './support/app';
import { type Harness, startHarness } from './support/harness';

/** Android's back button as the phone shell reports it to the web view. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

describe("Android's back button", () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    // Inside the phone shell Ionic handles the back button by itself; a plain browser has to be told.
    await h.page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
  });

  after(async () => {
    await h?.close();
  });

  it('closes the modal, popover or alert on top and stays on its tab', async () => {
    const { page } = h;
    await openApp(page, h.baseUrl);
    await openList(page);
    await openSearch(page, 'list');
    let gone = dismissed(page, 'Modal');
    await pressBack(page);
    await gone;
    await page.locator('app-filter').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/tabs\/list$/);

    // Coming from the list, so that a back that navigated would show the list again.
    const settings = await openTab(page, 'settings');
    const popover = presented(page, 'Popover');
    await settings.locator('ion-header .language-button').click();
    await popover;
    gone = dismissed(page, 'Popover');
    await pressBack(page);
    await gone;
    assert.match(page.url(), /\/tabs\/settings$/);

    await field(page, 'password').fill('abc');
    const alert = presented(page, 'Alert');
    await settings.locator('form.login-form ion-button[type="submit"]').click();
    await alert;
    assert.equal((await readAlert(page)).message, 'Vul a.u.b. alle velden van het formulier correct in.');
    gone = dismissed(page, 'Alert');
    await pressBack(page);
    await gone;
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.match(page.url(), /\/tabs\/settings$/);
    await settings.locator('form.login-form').waitFor();
  });
});

/** What the page's stand-in for the Android shell was asked to do natively, as "Plugin.method". */
function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls);
}

/**
 * A stand-in for the Android shell's bridge: Capacitor hands the plugin calls named in the headers to
 * nativePromise, which only records them.
 */
const ANDROID_SHELL_STAND_IN = `
  const headers = Object.entries({
    App: ['minimizeApp'],
    StatusBar: ['setOverlaysWebView', 'hide', 'show'],
    SplashScreen: ['hide'],
  }).map(([name, methods]) => ({ name, methods: methods.map((method) => ({ name: method, rtype: 'promise' })) }));
  window.nativeCalls = [];
  window.androidBridge = { postMessage() {} };
  window.Ionic = { config: { hardwareBackButton: true } };
  // The bridge answers these before Capacitor's own code loads; Ionic's plugin lookups find nothing.
  window.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    isPluginAvailable: () => false,
    PluginHeaders: headers,
    nativePromise(name, method) {
      window.nativeCalls.push(name + '.' + method);
      return Promise.resolve({});
    },
  };
`;

describe("Android's back button in the Android shell", () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    // The script goes in as text: the test runner's compiled functions call a naming helper that the page lacks.
    await h.page.addInitScript({ content: ANDROID_SHELL_STAND_IN });
  });

  after(async () => {
    await h?.close();
  });

  it('closes an open popover first, and at the tab root sends the app to the background', async () => {
    const { page } = h;
    await openApp(page, h.baseUrl);
    // The status bar is hidden in the same step that starts listening for the back button.
    await page.waitForFunction(() =>
      (window as unknown as { nativeCalls: string[] }).nativeCalls.includes('StatusBar.hide'),
    );

    const settings = await openTab(page, 'settings');
    const popover = presented(page, 'Popover');
    await settings.locator('ion-header .language-button').click();
    await popover;
    const gone = dismissed(page, 'Popover');
    await pressBack(page);
    await gone;
    assert.ok(!(await nativeCalls(page)).includes('App.minimizeApp'), 'the app left while the popover was open');

    await pressBack(page);
    await page.waitForFunction(() =>
      (window as unknown as { nativeCalls: string[] }).nativeCalls.includes('App.minimizeApp'),
    );
    assert.match(page.url(), /\/tabs\/settings$/);
  });
});
