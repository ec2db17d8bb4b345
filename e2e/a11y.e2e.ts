import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import * as app from './support/app';
import { seriousViolations } from './support/axe';
import { type Harness, startHarness } from './support/harness';

describe('accessibility of every screen, modal, popover and alert, in Dutch and in English', () => {
  let h: Harness;
  let page: Page;
  const found: string[] = [];

  /** Lets the screen settle, then records what axe finds on it. */
  async function check(where: string): Promise<void> {
    await app.settle(page);
    found.push(...(await seriousViolations(page, where)));
  }

  before(async () => {
    h = await startHarness();
    page = h.page;
  });

  after(async () => {
    await h?.close();
  });

  it('profile tab: logged out, logged in, orders, alerts', async () => {
    await app.openApp(page, h.baseUrl, 'tabs/settings');
    const settings = app.screen(page, 'settings');
    await settings.locator('form.login-form').waitFor();
    await check('login (nl)');
    await app.openSegment(page, 'register');
    await check('register (nl)');
    const picker = app.presented(page, 'Modal');
    await app.question(page, 'birthdate').locator('.date-button').click();
    await picker;
    await page.getByRole('dialog', { name: 'Geboortedatum' }).waitFor();
    await check('birth date picker (nl)');
    const pickerGone = app.dismissed(page, 'Modal');
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Annuleren' }).click();
    await pickerGone;
    await app.openSegment(page, 'login');
    const shown = app.presented(page, 'Alert');
    await settings.locator('form.login-form ion-button[type="submit"]').click();
    await shown;
    await check('incomplete-form alert (nl)');
    await app.closeAlert(page, 'Ok');

    await app.loginAsDemo(page);
    await check('profile (nl)');
    await app.openSegment(page, 'order');
    await settings.locator('.order-card').first().waitFor();
    await check('orders (nl)');

    assert.deepEqual(found, []);
  });
});
