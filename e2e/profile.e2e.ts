import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, DEMO_ORDERS } from '../portal/src/seed/facts';
import { type Harness, startHarness } from './support/harness';

const SHOTS = process.env['E2E_SHOTS'] ?? '/tmp/profile';

/** The keys the app keeps in its store (IndexedDB "__vendaro"). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('__vendaro');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) return resolve([]);
          const request = db.transaction(names).objectStore(names[0]).getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

describe('the profile tab against the reference portal', () => {
  let h: Harness;
  let page: Page;
  const question = (name: string) => page.locator(`app-settings [data-question="${name}"]`);
  const field = (name: string) => question(name).locator('input');
  const alertBox = () => page.locator('ion-alert');

  async function closeAlert(buttonText: string): Promise<string> {
    await alertBox().waitFor();
    const message = (await alertBox().locator('.alert-message').innerText()).trim();
    await alertBox().getByRole('button', { name: buttonText }).click();
    await alertBox().waitFor({ state: 'detached' });
    return message;
  }

  async function chooseOption(name: string, optionText: string, confirmText: string): Promise<void> {
    await question(name).locator('ion-select').click();
    await alertBox().waitFor();
    await alertBox().getByRole('radio', { name: optionText }).click();
    await alertBox().getByRole('button', { name: confirmText }).click();
    await alertBox().waitFor({ state: 'detached' });
  }

  async function waitForValue(name: string, value: string): Promise<void> {
    await page.waitForFunction(
      ([selector, wanted]) => document.querySelector<HTMLInputElement>(selector)?.value === wanted,
      [`app-settings [data-question="${name}"] input`, value] as const,
    );
  }

  async function login(email: string, password: string): Promise<void> {
    await field('email').fill(email);
    await field('password').fill(password);
    await page.locator('form.login-form ion-button[type="submit"]').click();
  }

  before(async () => {
    h = await startHarness();
    page = h.page;
  });

  after(async () => {
    await h?.close();
  });

  it('registers a new account, logs in with it, edits the profile and logs out', async () => {
    await page.goto(h.baseUrl + 'tabs/settings');
    const settings = page.locator('app-settings');
    await settings.getByText('Om uw bestellingen te zien, moet u inloggen').waitFor();
    await page.screenshot({ path: `${SHOTS}/login.png` });

    await settings.locator('ion-segment-button[value="register"]').click();
    await settings.getByText('Vul alle velden van het onderstaande formulier').waitFor();
    await field('registerEmail').fill('sanne@vendaro.test');
    await field('registerPassword').fill('zomer-2026');
    await field('registerConfirmPassword').fill('zomer-2025');
    await field('city').focus();
    await question('registerConfirmPassword').getByText('Waardes zijn niet gelijk').waitFor();
    await field('registerConfirmPassword').fill('zomer-2026');
    await field('city').fill('Zwolle');
    await field('firstName').fill('Sanne');
    await field('lastName').fill('Bakker');
    await field('lastName').blur();
    assert.equal(await question('registerConfirmPassword').locator('.error-line').count(), 0);

    // The birth date is picked on wheels: year, month, then day.
    await question('birthdate').locator('.date-button').click();
    const picker = page.locator('ion-modal ion-datetime');
    const wheelOption = (column: string, text: string) =>
      picker.locator(`.${column}-column ion-picker-column-option`).getByText(text, { exact: true });
    await wheelOption('year', '1994').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/register-date.png` });
    for (const [column, text] of [
      ['year', '1994'],
      ['month', 'mei'],
      ['day', '1'],
    ]) {
      await wheelOption(column, text).click();
      await page.waitForTimeout(300);
    }
    await picker.getByRole('button', { name: 'Bevestigen' }).click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    const shown = (await question('birthdate').locator('.date-value').innerText()).trim();
    assert.equal(shown, '01-05-1994');
    await chooseOption('gender', 'Vrouw', 'Bevestigen');
    await page.screenshot({ path: `${SHOTS}/register.png`, fullPage: true });

    const registering = page.waitForRequest((request) => request.url().includes('/api/register'));
    await settings.locator('form.register-form ion-button[type="submit"]').click();
    const sent = (await registering).postDataJSON();
    const [day, month, year] = shown.split('-');
    assert.deepEqual(
      { birthDay: sent.birthDay, birthMonth: sent.birthMonth, birthYear: sent.birthYear, birthdate: sent.birthdate },
      { birthDay: day, birthMonth: month, birthYear: year, birthdate: `${year}-${month}-${day}` },
    );
    assert.equal(sent.gender, 'female');
    assert.match(await closeAlert('OK'), /Your new account has been created|account/i);
    await settings.locator('form.login-form').waitFor();

    await login('sanne@vendaro.test', 'zomer-2026');
    await settings.locator('form.profile-form').waitFor();
    await waitForValue('firstName', 'Sanne');
    assert.equal(await field('city').inputValue(), 'Zwolle');
    assert.equal(await field('email').inputValue(), 'sanne@vendaro.test');
    assert.equal((await question('birthdate').locator('.date-value').innerText()).trim(), shown);
    await page.screenshot({ path: `${SHOTS}/profile.png`, fullPage: true });

    await settings.locator('ion-segment-button[value="order"]').click();
    await settings.getByText('Geen bestellingen gevonden').waitFor();
    assert.equal(await alertBox().count(), 0);

    await settings.locator('ion-segment-button[value="user"]').click();
    await field('city').fill('Deventer');
    await field('city').blur();
    await chooseOption('language', 'English', 'Bevestigen');
    const saving = page.waitForRequest((request) => request.url().includes('/api/profilesave'));
    await settings.locator('form.profile-form ion-button[type="submit"]').click();
    const saved = (await saving).postDataJSON();
    assert.equal(saved.language, 'us');
    assert.equal(saved.city, 'Deventer');
    assert.equal(saved.accesstoken.length > 0, true);
    await settings.getByText('Save', { exact: true }).waitFor();
    await page.locator('ion-tab-bar').getByText('Profile').waitFor();
    assert.equal(await field('city').inputValue(), 'Deventer');

    await settings.locator('.logout-button').click();
    await settings.locator('form.login-form').waitFor();
  });

  it('logs in with the demo account, lists its orders, opens a ticket, and leaves an empty store at logout', async () => {
    const settings = page.locator('app-settings');
    await login(DEMO_ACCOUNT.email, 'not-the-password');
    await page.locator('ion-toast').getByText('Login failed').waitFor();
    await alertBox().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/login-refused.png` });
    assert.equal((await alertBox().locator('.alert-title').innerText()).trim(), 'Login problem');
    assert.notEqual(await closeAlert('OK'), '');
    assert.equal(await settings.locator('form.login-form').count(), 1);

    await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.defaultPassword);
    await settings.locator('form.profile-form').waitFor();
    await settings.locator('ion-segment-button[value="order"]').click();
    const cards = settings.locator('.order-card');
    await cards.nth(DEMO_ORDERS.length - 1).waitFor();
    assert.equal(await cards.count(), DEMO_ORDERS.length);
    const first = (await cards.first().innerText()).replace(/\s+/g, ' ');
    assert.match(first, new RegExp(`${DEMO_ORDERS[0].orderId}`));
    assert.match(first, /\(2x\).*\(1x\)/);
    await page.screenshot({ path: `${SHOTS}/orders.png`, fullPage: true });
    const keys = await storedKeys(page);
    assert.ok(keys.includes('ordersByOrderId') && keys.includes('orders') && keys.includes('accessToken'));

    // A restart shows the stored user and order groups without asking the portal.
    const accountRequests: string[] = [];
    const recordAccountRequest = (request: { url(): string }) => {
      if (/\/api\/(login|profile|orders)/.test(request.url())) accountRequests.push(request.url());
    };
    page.on('request', recordAccountRequest);
    await page.reload();
    await settings.locator('form.profile-form').waitFor();
    await waitForValue('firstName', DEMO_ACCOUNT.firstName);
    await settings.locator('ion-segment-button[value="order"]').click();
    await cards.nth(DEMO_ORDERS.length - 1).waitFor();
    page.off('request', recordAccountRequest);
    assert.deepEqual(accountRequests, []);

    // In a plain browser the ticket address opens in a new window, where the portal's session
    // cookie proves the owner.
    const address = `${h.baseUrl}nl/account/ticket/download/${DEMO_ORDERS[0].orderId}`;
    const served = h.context.waitForEvent('response', (response) => response.url() === address);
    const opening = h.context.waitForEvent('page');
    await cards.first().locator('.show-button').click();
    const ticket = await opening;
    const response = await served;
    assert.equal(response.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^application\/pdf/);
    assert.equal(ticket.url(), address);
    await ticket.close();

    await settings.locator('ion-segment-button[value="user"]').click();
    await page
      .locator('app-settings ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/profile-bottom.png` });
    await settings.locator('.logout-button').click();
    await settings.locator('form.login-form').waitFor();
    await field('password').fill('abc');
    await field('email').focus();
    // The demo account's profile has switched the app back to Dutch.
    await question('password').getByText('Waarde is te kort').waitFor();
    await page.locator('form.login-form ion-button[type="submit"]').click();
    assert.equal(await closeAlert('Ok'), 'Vul a.u.b. alle velden van het formulier correct in.');
    await page.screenshot({ path: `${SHOTS}/login-invalid.png` });
    await page.reload();
    await page.locator('app-settings form.login-form').waitFor();
    assert.deepEqual(await storedKeys(page), []);
    assert.deepEqual(
      h.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
